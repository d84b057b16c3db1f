// The start figure's reference screen: the home tab's first screen with the same banner, tiles,
// quick links, tabs and first product cards, and the same pictures. It is described once, as a
// tree, and drawn two ways: as one static HTML page (the limit) and by a bare Vue page that asks
// the site for its data (the floor, bench/floor/), so the two draw exactly the same elements.

interface Slide {
  Src: string
}
interface Tile {
  Title: string
  Src: string
}
interface Tab {
  title: string
}
export interface Card {
  image: string
  title: string
  price: number | string
  oprice?: number | string
}

export interface StaticHome {
  slide: Slide
  tiles: Tile[]
  tabs: Tab[]
  cards: Card[]
}

/** An element: its tag, its attributes, and its children (elements or texts). */
export type Node = [tag: string, attrs: Record<string, string | number>, children: Array<Node | string>]

export const HOME_CSS = `body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#303133}
.head{background:linear-gradient(180deg,#fbe3e3,#fff);height:120px}
.nav{display:flex;justify-content:space-between;align-items:center;height:44px;padding:0 10px;font-size:12px;font-weight:600}
.search{height:34px;margin:3px 12px;border:1px solid #f0d2d2;border-radius:17px;background:#fff;font-size:13px;color:#a8abb2;line-height:34px;padding:0 14px}
.promises{display:flex;justify-content:space-around;height:36px;line-height:36px;font-size:12px;color:#8a6b6b}
.top{padding:4px 12px 0}
.banner{display:block;width:100%;aspect-ratio:750/320;border-radius:10px;object-fit:cover}
.tiles{display:flex;flex-wrap:wrap;margin-top:10px;padding:6px 0;border-radius:10px;background:#fff}
.tile{display:flex;flex-direction:column;align-items:center;width:25%;padding:6px 0;font-size:12px}
.tile img{border-radius:50%;margin-bottom:4px}
.links{display:flex;gap:10px;margin:10px 0}
.link{flex:1;display:flex;gap:8px;align-items:center;padding:10px;border-radius:10px;background:#fff;font-size:14px;font-weight:600}
.tabs{display:flex;height:40px;align-items:center;font-size:15px;color:#606266}
.tab{padding:0 10px}.tab.cur{color:#d57979;font-weight:bold;font-size:16px}
.cards{display:grid;grid-template-columns:1fr 1fr;gap:8px;padding:0 8px}
.card{background:#fff;border-radius:8px;overflow:hidden}
.card-img{display:block;width:100%;aspect-ratio:1;object-fit:cover}
.card-body{padding:5px 7px 7px}.card-title{font-size:14px;font-weight:600;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.price{color:#fa436a;font-weight:600;font-size:15px}.price s{color:#909399;font-size:11px;font-weight:400}
`

const HEAD: Node = [
  'div',
  { class: 'head' },
  [
    ['div', { class: 'nav' }, [['span', {}, ['不限區域 ▾']], ['span', {}, ['購物車']]]],
    ['div', { class: 'search' }, ['請輸入要搜索的服務項目']],
    ['div', { class: 'promises' }, ['用心服務', '售後無憂', '質量保證', '技術保障'].map((t): Node => ['span', {}, [t]])],
  ],
]

const link = (src: string, text: string): Node => ['div', { class: 'link' }, [['img', { src, width: 40, height: 40, alt: '' }, []], text]]

/** The part the home record draws: banner, tiles, quick links and tabs. */
function recordPart(home: Omit<StaticHome, 'cards'>): Node[] {
  return [
    [
      'div',
      { class: 'top' },
      [
        ['img', { class: 'banner', src: home.slide.Src, alt: '' }, []],
        ['div', { class: 'tiles' }, home.tiles.map((t): Node => ['a', { class: 'tile' }, [['img', { src: t.Src, width: 48, height: 48, alt: '' }, []], ['span', {}, [t.Title]]]])],
        ['div', { class: 'links' }, [link('/static/tempdata/indexbtn1.png', '預約上門'), link('/static/tempdata/indexbtn2.png', '我要接案')]],
      ],
    ],
    ['div', { class: 'tabs' }, home.tabs.map((t, i): Node => ['span', { class: i === 0 ? 'tab cur' : 'tab' }, [t.title]])],
  ]
}

/** The first tab's cards. */
function cardsPart(cards: Card[]): Node {
  const price = (c: Card): Array<Node | string> => [`$${c.price}`, ...(c.oprice && c.oprice !== c.price ? [' ', ['s', {}, [`$${c.oprice}`]] as Node] : [])]
  return [
    'div',
    { class: 'cards' },
    cards.map((c): Node => [
      'div',
      { class: 'card' },
      [
        ['img', { class: 'card-img', src: c.image, alt: '' }, []],
        ['div', { class: 'card-body' }, [['div', { class: 'card-title' }, [c.title]], ['div', { class: 'price' }, price(c)]]],
      ],
    ]),
  ]
}

/** The whole screen, top to bottom. */
export function homeScreen(home: Partial<StaticHome>): Node[] {
  return [HEAD, ...(home.slide && home.tiles && home.tabs ? recordPart({ slide: home.slide, tiles: home.tiles, tabs: home.tabs }) : []), cardsPart(home.cards ?? [])]
}

const esc = (s: unknown) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
const VOID = new Set(['img'])

function html([tag, attrs, children]: Node): string {
  const a = Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${esc(v)}"`)
    .join('')
  return VOID.has(tag) ? `<${tag}${a}>` : `<${tag}${a}>${children.map((c) => (typeof c === 'string' ? esc(c) : html(c))).join('')}</${tag}>`
}

export function staticHomeHtml(home: StaticHome): string {
  return `<!doctype html>
<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Lusora</title>
<style>
${HOME_CSS}</style></head><body>
${homeScreen(home).map(html).join('\n')}
</body></html>
`
}
