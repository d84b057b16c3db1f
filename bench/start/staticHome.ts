// The start figure's limit: the home tab's first screen as one static HTML page, with the same
// banner, tiles, quick links, tabs and first product cards, and the same pictures.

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
interface Card {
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

const esc = (s: unknown) => String(s).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

export function staticHomeHtml(home: StaticHome): string {
  const tiles = home.tiles.map((t) => `<a class="tile"><img src="${esc(t.Src)}" width="48" height="48" alt=""><span>${esc(t.Title)}</span></a>`).join('')
  const tabs = home.tabs.map((t, i) => `<span class="tab${i === 0 ? ' cur' : ''}">${esc(t.title)}</span>`).join('')
  const cards = home.cards
    .map(
      (c) =>
        `<div class="card"><img class="card-img" src="${esc(c.image)}" alt=""><div class="card-body"><div class="card-title">${esc(c.title)}</div><div class="price">$${esc(c.price)}${c.oprice && c.oprice !== c.price ? ` <s>$${esc(c.oprice)}</s>` : ''}</div></div></div>`,
    )
    .join('')
  return `<!doctype html>
<html lang="zh-Hant"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Lusora</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#f5f5f5;color:#303133}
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
</style></head><body>
<div class="head"><div class="nav"><span>不限區域 ▾</span><span>購物車</span></div><div class="search">請輸入要搜索的服務項目</div>
<div class="promises"><span>用心服務</span><span>售後無憂</span><span>質量保證</span><span>技術保障</span></div></div>
<div class="top"><img class="banner" src="${esc(home.slide.Src)}" alt="">
<div class="tiles">${tiles}</div>
<div class="links"><div class="link"><img src="/static/tempdata/indexbtn1.png" width="40" height="40" alt="">預約上門</div><div class="link"><img src="/static/tempdata/indexbtn2.png" width="40" height="40" alt="">我要接案</div></div></div>
<div class="tabs">${tabs}</div>
<div class="cards">${cards}</div>
</body></html>
`
}
