// The home tab: its record (banners, category tiles, tabs), the tabs' lists of services, stores
// and posts, the cart count of the header and the app's version check.
import data from '../data/home.json' with { type: 'json' }
import { refusal } from '../kit.ts'
import type { ActionArea, ActionContext } from '../types.ts'
import { catalog, findStore, positiveId, productItem, storeItem, type CatalogProduct } from './catalog.ts'

export const homeRecord = data.record
const PAGE_SIZE = 10

/** Services of stores in the district first (nearest to the customer), then the rest; best sellers first within each. */
function byDistrict<T>(items: T[], district: string, districtOf: (item: T) => string | undefined, sales: (item: T) => number): T[] {
  const near = (item: T) => (district !== '' && districtOf(item) === district ? 0 : 1)
  return [...items].sort((a, b) => near(a) - near(b) || sales(b) - sales(a))
}

function page<T>(items: T[], pageIndex: number, pageSize: number): T[] {
  return items.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

/** `Result`: ten cards of the tab's kind (`type`), of its category (`cateId`, 0 or none for all). */
function getIndexProductList(ctx: ActionContext) {
  const { type, cateId, district = '' } = ctx.fields
  const pageIndex = positiveId(ctx.fields.pageIndex) ?? 1
  const pageSize = Math.min(positiveId(ctx.fields.pageSize) ?? PAGE_SIZE, 50)
  const cid = positiveId(cateId)
  const uid = ctx.user?.uid
  if (type === 'goodslist') {
    const products = catalog.products.filter((p) => cid === undefined || p.cid === cid)
    const sorted = byDistrict<CatalogProduct>(products, district, (p) => findStore(p.StoreId)?.district, (p) => p.salecount)
    return { Result: page(sorted, pageIndex, pageSize).map((p) => productItem(p, ctx.state, uid)) }
  }
  if (type === 'storelist') {
    const stores = catalog.stores.filter((s) => cid === undefined || s.categories.includes(cid))
    const sorted = byDistrict(stores, district, (s) => s.district, (s) => s.salecount)
    return { Result: page(sorted, pageIndex, pageSize).map((s) => storeItem(s, ctx.state, uid)) }
  }
  if (type === 'articlelist') {
    const posts = catalog.articles.filter((a) => cid === undefined || a.cid === cid).sort((a, b) => b.Likes - a.Likes)
    return { Result: page(posts, pageIndex, pageSize) }
  }
  return refusal('未知的列表')
}

/**
 * `data` is the app's version code. A version older than the oldest still served, or any version
 * while the test switch `outdatedApp` is on, must update: the answer names the package.
 * `outdatedApp` may be an address of its own instead of true.
 */
function checkappversion(ctx: ActionContext) {
  const code = Number(ctx.fields.data)
  const forced = ctx.state.switches.outdatedApp
  if (!forced && Number.isFinite(code) && code >= data.oldestVersionCode) return { Result: { Status: 'SUCCESS' } }
  const packageUrl = typeof forced === 'string' ? forced : `https://${ctx.headers.host ?? 'localhost'}${data.packagePath}`
  return { Result: { Status: 'FAIL', downloadurl: packageUrl } }
}

export const homeArea: ActionArea = {
  shop: {
    // The same record for every district and position: the tabs' lists are what follow them.
    getIndexData: () => structuredClone(homeRecord),
    GetIndexProductList: getIndexProductList,
    checkappversion,
  },
}
