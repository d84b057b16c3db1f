// The product page's actions: the detail record, its reviews, the view counter, the cart count
// and the platform guarantee. Products, stores and staff come from the catalogue; what only the
// product page shows (descriptions, reviews, staff badges) is in data/product.json.
import data from '../data/product.json' with { type: 'json' }
import { areaState, refusal } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import { cartOf, catalog, favouritesOf, findPerson, findProduct, findStore, positiveId, type CatalogProduct } from './catalog.ts'
import { merchantProductRecord } from './merchant.ts'
import { serviceDays } from './servicetime.ts'

interface ProductPageData {
  guarantee: { Title: string; Content: string }
  /** A paragraph for the description of each category, by `cid`. */
  details: Record<string, string>
  /** Descriptions carrying markup a page must never run, by product id. */
  hostile: Record<string, string>
  /** Products whose staff member takes no orders now. */
  notOrderable: number[]
  withoutStaff: number[]
  /** Stored-value discount in percent, by product id. */
  balanceCut: Record<string, number>
  vaccinated: number[]
  goodCitizen: number[]
  attributes: unknown[]
  reviewers: Array<{ UserName: string; Picture: string }>
  reviewTexts: string[]
}

export const productPage: ProductPageData = data

interface ProductState {
  /** Views counted by `addProductsViews`, by product id. */
  views: Record<number, number>
}

function productState(state: SiteState): ProductState {
  return areaState(state, 'product', () => ({ views: {} }))
}

/** The other pictures of the product's kind ("nails-1.jpg" → nails-2 … nails-6), its own first. */
function picturesOf(p: CatalogProduct): string[] {
  const m = /^(.*\/[a-z]+-)(\d+)\.jpg$/.exec(p.image)
  if (!m) return [p.image]
  const own = Number(m[2])
  return [own, ...[1, 2, 3, 4, 5, 6].filter((n) => n !== own)].slice(0, 4).map((n) => `${m[1]}${n}.jpg`)
}

function detailsOf(p: CatalogProduct, pictures: string[]): string {
  const hostile = productPage.hostile[String(p.proid)]
  if (hostile) return hostile
  return [
    `<h3>${p.title}</h3>`,
    productPage.details[String(p.cid)] ?? '',
    `<p><img src="${pictures[1] ?? p.image}" alt="${p.title}"></p>`,
    '<h4>服務流程</h4><ol><li>線上預約時段</li><li>服務人員確認需求</li><li>到店或到府服務</li><li>服務完成後評價</li></ol>',
    `<p><img src="${pictures[2] ?? p.image}" alt="服務成果"></p>`,
    '<p style="color:#999">※ 實際效果依個人狀況而異；如需改期，請於服務前 24 小時告知。</p>',
  ].join('')
}

function reviewCount(p: CatalogProduct): number {
  // Some products have none; the first one has enough to page through.
  if (p.proid === 1001) return 24
  return p.proid % 5 === 0 ? 0 : 2 + ((p.proid * 7) % 11)
}

const two = (n: number) => String(n).padStart(2, '0')

function reviewsOf(p: CatalogProduct) {
  const pictures = picturesOf(p)
  const { reviewers, reviewTexts } = productPage
  const today = new Date()
  return Array.from({ length: reviewCount(p) }, (_, i) => {
    const who = reviewers[(p.proid + i) % reviewers.length]
    const date = new Date(today.getTime() - (i * 3 + 1) * 86400_000)
    // Every third review carries pictures.
    const withPictures = i % 3 === 0
    return {
      Picture: who.Picture,
      UserName: who.UserName,
      Score: [5, 5, 4, 5, 3, 5, 4][(p.proid + i) % 7],
      SKUContent: p.subtitle,
      ReviewDate: `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
      ReviewText: reviewTexts[(p.proid * 3 + i) % reviewTexts.length],
      ImageUrl1: withPictures ? pictures[i % pictures.length] : '',
      ReviewImgList: withPictures ? [pictures[i % pictures.length], pictures[(i + 1) % pictures.length]] : [],
    }
  })
}

function staffOf(p: CatalogProduct) {
  if (productPage.withoutStaff.includes(p.proid)) return undefined
  const m = findPerson(p.StoreUid)
  if (!m) return undefined
  return {
    ManagerId: m.StoreUid,
    HeadImage: m.Logo,
    Nickname: m.NickName,
    yimiao: productPage.vaccinated.includes(m.StoreUid) ? 1 : 0,
    liangminzheng: productPage.goodCitizen.includes(m.StoreUid) ? 1 : 0,
    OccupationStrAll: `${m.RankStr}${m.OccupationStr}`,
    score: m.Score,
    SalesCount: catalog.products.filter((x) => x.StoreUid === m.StoreUid).reduce((n, x) => n + x.salecount, 0),
    Status: productPage.notOrderable.includes(p.proid) ? 2 : 1,
  }
}

/** The staff member's days, later ones labelled with their date too ("12/30週三"): the grid shows a month. */
function labelledDays(storeUid: number) {
  return serviceDays(`staff|${storeUid}`).map((day, i) => (i < 2 ? day : { ...day, dateStr: `${day.date}${day.dateStr}` }))
}

function productRecord(p: CatalogProduct, ctx: ActionContext) {
  const pictures = picturesOf(p)
  const cut = productPage.balanceCut[String(p.proid)]
  const store = findStore(p.StoreId)
  const uid = ctx.user?.uid
  return {
    ProductId: p.proid,
    name: p.title,
    ProductName: p.title,
    SubTitle: p.subtitle,
    price: p.price,
    MinSalePrice: p.price.toFixed(2),
    MarketPrice: p.oprice.toFixed(2),
    ActivityTitle: p.acttxt,
    IsBalancePayCut: cut !== undefined,
    BalancePayDiccountCut: cut ?? 0,
    BalancePayPrice: cut === undefined ? p.price.toFixed(2) : (Math.round(p.price * (100 - cut)) / 100).toFixed(2),
    protag: p.tags,
    SaleCounts: p.salecount,
    VistiCounts: p.salecount * 3 + 57 + (productState(ctx.state).views[p.proid] ?? 0),
    images: pictures.map((url) => ({ url })),
    serviceTimeList: labelledDays(p.StoreUid),
    SubAccount: staffOf(p),
    ReviewCount: reviewCount(p),
    Details: detailsOf(p, pictures),
    StoreInfo: store ? { StoreId: store.StoreId, StoreName: store.StoreName } : undefined,
    isFavorite: uid !== undefined && favouritesOf(ctx.state, uid).includes(p.proid),
    CartRecordCount: uid === undefined ? 0 : cartOf(ctx.state, uid).length,
    subItems: productPage.attributes,
  }
}

function productOf(value: string | undefined): CatalogProduct | undefined {
  const id = positiveId(value)
  return id === undefined ? undefined : findProduct(id)
}

function getProductDetail(ctx: ActionContext) {
  const p = productOf(ctx.fields.ProductID)
  if (p) return { Result: productRecord(p, ctx) }
  // The services merchants published through the app.
  const id = positiveId(ctx.fields.ProductID)
  const published = id === undefined ? undefined : merchantProductRecord(ctx.state, id)
  return published ? { Result: published } : refusal('商品不存在或已下架')
}

function getProductReviews(ctx: ActionContext) {
  // A plain reply: the page of reviews in `data`; a refusal has no `data`.
  const p = productOf(ctx.fields.productId)
  if (!p) return refusal('商品不存在')
  const pageIndex = positiveId(ctx.fields.pageIndex) ?? 1
  const pageSize = Math.min(positiveId(ctx.fields.pageSize) ?? 10, 50)
  const all = reviewsOf(p)
  return { data: all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), total: all.length }
}

function addProductsViews(ctx: ActionContext) {
  const p = productOf(ctx.fields.productId)
  if (!p) return refusal('商品不存在')
  const views = productState(ctx.state).views
  views[p.proid] = (views[p.proid] ?? 0) + 1
  return { Result: { Status: 'OK' } }
}

export const productArea: ActionArea = {
  shop: {
    getProductDetail,
    GetProductReviews: getProductReviews,
    addProductsViews,
    getTopGuarantee: () => ({ Result: { List: productPage.guarantee } }),
  },
}
