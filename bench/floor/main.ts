// The start figure's floor: the same first screen drawn by a bare Vue page, built on its own with
// no app around it. It asks the site for the home record and, beside it, for the first tab's
// first page (the tab named by the last record in storage, as a returning customer has one),
// as a well-written page that shows live data would, and draws the banner, the tiles and four cards.
import { createApp, h, reactive } from 'vue'

interface Record {
  SlideList: Array<{ Src: string }>
  MCateList: Array<{ Title: string; Src: string }>
  tabListData: Array<{ dataType: string; dataId: number | string }>
}
interface Card {
  image: string
  title: string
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

createApp({
  render: () =>
    h('div', [
      h('div', { style: 'height:120px;background:#fbe3e3' }, '不限區域 購物車 請輸入要搜索的服務項目'),
      state.record && h('img', { src: state.record.SlideList[0].Src, alt: '', style: 'display:block;width:100%;aspect-ratio:750/320' }),
      state.record && h('div', state.record.MCateList.map((t) => h('span', [h('img', { src: t.Src, alt: '', width: 48, height: 48 }), t.Title]))),
      h(
        'div',
        { style: 'display:grid;grid-template-columns:1fr 1fr;gap:8px' },
        state.cards.map((c) => h('div', { class: 'card' }, [h('img', { src: c.image, alt: '', style: 'display:block;width:100%;aspect-ratio:1' }), h('div', c.title)])),
      ),
    ]),
}).mount('#app')
