// The start figure's floor: the static page's screen (bench/start/staticHome.ts) drawn by a bare
// Vue page, built on its own with no app around it. It asks the site for the home record and,
// beside it, for the first tab's first page (the tab named by the last record in storage, as a
// returning customer has one), as a well-written page that shows live data would, and draws the
// same elements with the same styles as the static page: the head, banner, tiles, links, tabs
// and four cards.
import { createApp, h, reactive, type VNode } from 'vue'
import { HOME_CSS, homeScreen, type Card, type Node } from '../start/staticHome.ts'

interface Record {
  SlideList: Array<{ Src: string }>
  MCateList: Array<{ Title: string; Src: string }>
  tabListData: Array<{ title: string; dataType: string; dataId: number | string }>
}

const HANDLER = '/AppShop/AppShopHandler.ashx'
const state = reactive<{ record?: Record; cards: Card[] }>({ cards: [] })

function storedRecord(): Record | undefined {
  try {
    return (JSON.parse(localStorage.getItem('CapacitorStorage.getIndexData') ?? 'null') as Record | null) ?? undefined
  } catch {
    return undefined
  }
}

async function loadCards(tab: Record['tabListData'][number]) {
  const q = new URLSearchParams({ action: 'GetIndexProductList', type: tab.dataType, cateId: String(tab.dataId), pageIndex: '1', pageSize: '10', Lan: '', Lng: '', district: '' })
  state.cards = ((await (await fetch(`${HANDLER}?${q}`)).json()) as { Result: Card[] }).Result.slice(0, 4)
}

async function load() {
  const stored = storedRecord()?.tabListData?.[0]
  const cards = stored ? loadCards(stored) : undefined
  const record = (await (await fetch(`${HANDLER}?action=getIndexData&data=${encodeURIComponent(JSON.stringify({ district: '中正區' }))}`)).json()) as Record
  state.record = record
  await (cards ?? loadCards(record.tabListData[0]))
}
void load()

// The same styles as the static page, in place before the first draw.
document.head.append(Object.assign(document.createElement('style'), { textContent: HOME_CSS }))

const draw = ([tag, attrs, children]: Node): VNode => h(tag, attrs, children.map((c) => (typeof c === 'string' ? c : draw(c))))

createApp({
  render: () => h('div', homeScreen({ slide: state.record?.SlideList[0], tiles: state.record?.MCateList, tabs: state.record?.tabListData, cards: state.cards }).map(draw)),
}).mount('#app')
