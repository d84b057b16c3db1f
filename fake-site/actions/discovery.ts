// Browsing the catalogue: main categories with their sub-categories and filters, recommendations,
// hot keywords, and the product, store and staff lists, filtered and sorted by what the app sends
// (category, keyword, tag, sort, price range, rating, gender and free service time).
import data from '../data/discovery.json' with { type: 'json' }
import { refusal } from '../kit.ts'
import type { ActionArea, ActionContext } from '../types.ts'
import {
  catalog,
  findProduct,
  peopleItem,
  productItem,
  storeItem,
  type CatalogPerson,
  type CatalogProduct,
  type CatalogStore,
} from './catalog.ts'
import { merchantProducts } from './merchant.ts'
import { serviceDays, type ServiceDay } from './servicetime.ts'

/**
 * A sub-category lists its products by id. The first id has a special role: `mainCategory` takes
 * the tile's picture from it.
 */
interface SubCategory {
  dataId: number
  parent: number
  title: string
  products: number[]
}

const subCategories: SubCategory[] = data.subCategories
const MAX_PAGE_SIZE = 50

// ---- the filter the app sends in `data` -------------------------------------------------------

interface Option {
  /**
   * `Val` arrives as a number or as text, so it is read through `num`.
   */
  Title?: string
  Val?: unknown
  isSelected?: boolean
}
interface Group {
  TypeId?: unknown
  Type?: string
  List?: Option[]
}

/** What a list asks for, read from the JSON text of `data`; anything unreadable counts as no filter. */
interface Query {
  /**
   * Bounds left undefined mean that the test is skipped. This differs from 0, which would be a
   * real bound.
   */
  keyword: string
  sort: number
  /** 1 today, 2 tomorrow, 3 within 3 days, 4 within 7 days. */
  serviceWithin: number
  minStars?: number
  minScore?: number
  gender?: number
  minPrice?: number
  maxPrice?: number
  /** The today page: bookable today at all. */
  today: boolean
  /** The today page: free for the whole range, "YYYY-MM-DD HH:mm:00" each. */
  range?: { start: string; end: string }
}

/**
 * Turns anything that is not a plain object into an empty one, so nested fields can be read
 * without checking each level first.
 */
function record(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function parseData(text: string | undefined): Record<string, unknown> {
  if (!text) return {}
  try {
    return record(JSON.parse(text))
  } catch {
    return {}
  }
}

const num = (v: unknown): number | undefined => {
  // Blank text must be caught before `Number`, which would make it 0; an untouched highest price
  // would then hide everything that costs something. Text such as `12abc` and infinite values also
  // end as undefined.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : undefined
}

function picked(group: Group): number | undefined {
  // One choice per group counts: if several options are selected, the first wins. With none
  // selected the filter is off.
  const option = (group.List ?? []).find((o) => o.isSelected)
  return option ? num(option.Val) : undefined
}

/**
 * Translates the app's nested filter into the flat `Query` that the product, store and staff lists
 * share. Sort defaults to 1, which has no comparator and so keeps the catalogue's order.
 */
function readQuery(fields: Record<string, string>): Query {
  const d = parseData(fields.data)
  const q: Query = {
    keyword: typeof d.Keyword === 'string' ? d.Keyword : '',
    sort: num(record(d.SortBy).Val) ?? 1,
    serviceWithin: num(record(d.ServiceTime).Val) ?? 0,
    today: d.isSelected24H === true,
  }
  // The app may send an empty text when no range is chosen; `record` turns it into an empty
  // object, and the range stays unset.
  const range = record(d.sServiceTime)
  if (typeof range.start === 'string' && typeof range.end === 'string' && range.start && range.end) {
    q.range = { start: range.start, end: range.end }
  }
  for (const g of Array.isArray(d.SearchItem) ? (d.SearchItem as Group[]) : []) {
    const type = num(g.TypeId)
    if (g.Type === 'pricerange' || type === 3) {
      // Bounds are taken by position, lowest first, and without looking at titles or `isSelected`.
      // An empty box leaves that side open.
      const [low, high] = g.List ?? []
      q.minPrice = num(low?.Val)
      q.maxPrice = num(high?.Val)
    } else if (type === 1) q.minStars = picked(g)
    else if (type === 2) q.minScore = picked(g)
    else if (type === 4) q.gender = picked(g)
  }
  return q
}

/** A word matches when every part of it does; "&", "+" and blanks separate the parts. */
function matches(keyword: string, texts: string[]): boolean {
  // For `美甲&保養` both parts must occur, though they may come from different texts, such as the
  // title and a tag. A keyword made of separators alone leaves no parts and matches everything.
  const parts = keyword
    .toLowerCase()
    .split(/[\s&＆+＋]+/)
    .filter(Boolean)
  // The joining blank keeps a part from matching across the end of one text and the start of the
  // next, since parts themselves contain no blanks.
  const hay = texts.join(' ').toLowerCase()
  return parts.every((p) => hay.includes(p))
}

// ---- free service times ----------------------------------------------------------------------

const daysOf = new Map<number, { at: number; days: ServiceDay[] }>()

/** The product's bookable days, worked out at most once a minute. */
function productDays(proid: number): ServiceDay[] {
  // The cache belongs to the module and is keyed by product id alone, so sites in the same process
  // share it. An answer can be up to a minute old.
  const now = Date.now()
  const cached = daysOf.get(proid)
  if (cached && now - cached.at < 60_000) return cached.days
  const days = serviceDays(`product|${proid}`, new Date(now))
  daysOf.set(proid, { at: now, days })
  return days
}

function freeWithin(proid: number, days: number): boolean {
  const list = productDays(proid)
  // "明日可約" is tomorrow alone; the others count from today.
  const from = days === 2 ? 1 : 0
  // The end is exclusive, with index 0 as today: 1 reads today, 2 the second day alone, 3 the
  // first three days, and any other value the first seven.
  const to = days === 2 ? 2 : days === 1 ? 1 : days === 3 ? 3 : 7
  // One open slot on one of these days is enough; a product without days is not free.
  return list.slice(from, to).some((d) => d.list.some((s) => s.isOnOff))
}

/** Free for every half hour from the start slot through the end slot. */
function freeForRange(proid: number, range: { start: string; end: string }): boolean {
  const [day, startTime] = range.start.split(' ')
  const [endDay, endTime] = range.end.split(' ')
  // A range has to start and end on the same day; one that crosses midnight or lacks a time
  // matches no product.
  if (!day || day !== endDay || !startTime || !endTime) return false
  const slots = productDays(proid).flatMap((d) => d.list).filter((s) => s.day === day)
  // Cut to hours and minutes so the times compare as text, which gives the right order for
  // zero-padded values. From 10:00:00 to 12:00:00 both the 10:00 and the 12:00 slot are included.
  const from = startTime.slice(0, 5)
  const to = endTime.slice(0, 5)
  const wanted = slots.filter((s) => s.time >= from && s.time <= to)
  // The length check is needed because `every` is true for an empty list: a day without slots
  // would otherwise count as free.
  return wanted.length > 0 && wanted.every((s) => s.isOnOff)
}

/**
 * The conditions combine in a fixed order: `serviceWithin` must hold if set, then a range takes
 * the place of the plain today test.
 */
function fitsTime(proid: number, q: Query): boolean {
  if (q.serviceWithin && !freeWithin(proid, q.serviceWithin)) return false
  if (q.range) return freeForRange(proid, q.range)
  if (q.today) return freeWithin(proid, 1)
  return true
}

// ---- lists ------------------------------------------------------------------------------------

function page<T>(items: T[], fields: Record<string, string>): T[] {
  // Without the floor of 1, page 0 or a negative page would give `slice` negative positions, which
  // count from the end of the list. Fractions are rounded down, so 2.7 reads page 2.
  const index = Math.max(1, Math.floor(num(fields.pageIndex) ?? 1))
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(num(fields.pageSize) ?? 10)))
  return items.slice((index - 1) * size, index * size)
}

const categoryTitle = (cid: number) => catalog.categories.find((c) => c.Cid === cid)?.Title ?? ''

/** A main category (1…8) or one of its sub-categories; 0 or nothing names every category. */
function inCategory(p: CatalogProduct, cid: number | undefined): boolean {
  if (!cid) return true
  // Sub-categories are looked up first; any other number is compared with the product's main
  // category. An unknown number therefore gives an empty list and not an error.
  const sub = subCategories.find((s) => s.dataId === cid)
  return sub ? sub.products.includes(p.proid) : p.cid === cid
}

/**
 * A string result is the text of a refusal, which `getProducts` tells apart by its type.
 */
function productsFor(fields: Record<string, string>): CatalogProduct[] | string {
  const q = readQuery(fields)
  const cid = num(fields.cId)
  // An absent or empty `cId` passes as no category, while text that is not a number, such as `x`,
  // is refused.
  if (fields.cId && cid === undefined) return '分類不正確'
  const tag = fields.tagName
  const list = catalog.products.filter((p) => {
    if (tag !== undefined && tag !== '' && !p.tags.includes(tag)) return false
    // The category applies when `tagName` is absent; sending the field, even empty, switches this
    // test off.
    if (tag === undefined && !inCategory(p, cid)) return false
    if (q.keyword && !matches(q.keyword, [p.title, p.subtitle, categoryTitle(p.cid), ...p.tags])) return false
    if (q.minStars !== undefined && p.reviewRate < q.minStars) return false
    // Both bounds are inclusive: a filter from 1000 to 1600 keeps products that cost exactly 1000
    // or 1600.
    if (q.minPrice !== undefined && p.price < q.minPrice) return false
    if (q.maxPrice !== undefined && p.price > q.maxPrice) return false
    // Comes last, so service days are worked out just for products that passed the cheaper tests.
    return fitsTime(p.proid, q)
  })
  // The keys are the `Val` numbers offered by `sorts`. For 5, equal ratings subtract to 0 and the
  // sales decide.
  const by: Record<number, (a: CatalogProduct, b: CatalogProduct) => number> = {
    2: (a, b) => b.salecount - a.salecount,
    3: (a, b) => a.price - b.price,
    4: (a, b) => b.price - a.price,
    5: (a, b) => b.reviewRate - a.reviewRate || b.salecount - a.salecount,
  }
  // Sorting in place is fine here because `filter` has made a new array; the catalogue keeps its
  // order.
  return by[q.sort] ? list.sort(by[q.sort]) : list
}

function getProducts(ctx: ActionContext) {
  // The merchant's own services come with `ManagerId` and are theirs to answer.
  if (ctx.fields.ManagerId !== undefined) return merchantProducts(ctx)
  const found = productsFor(ctx.fields)
  if (typeof found === 'string') return refusal(found)
  // The list is lengthened before paging, and `productItem` then runs for the requested page
  // alone.
  const list = longCatalog(found, ctx.state.switches.longCatalog)
  return { Result: { List: page(list, ctx.fields).map((p) => productItem(p, ctx.state, ctx.user?.uid)) } }
}

/**
 * The switch `longCatalog: n` (the long-list bench) makes a list of n services out of the found
 * ones, the copies under ids of their own, so a category page can be scrolled through hundreds.
 */
function longCatalog(found: CatalogProduct[], length: unknown): CatalogProduct[] {
  const n = typeof length === 'number' ? Math.floor(length) : 0
  // An empty list must return here, since the remainder by 0 below would find no product to copy.
  if (!found.length || n <= found.length) return found
  return Array.from({ length: n }, (_, i) => {
    const p = found[i % found.length]
    // With 48 found and n = 120, index 50 copies product 2 with 100,000 added to its id, and index
    // 96 copies product 0 with 200,000 added. Ids stay distinct as long as the real ones are below
    // 100,000.
    return i < found.length ? p : { ...p, proid: p.proid + 100_000 * Math.floor(i / found.length) }
  })
}

const productsOfStore = (s: CatalogStore) => catalog.products.filter((p) => p.StoreId === s.StoreId)
/**
 * Staff are linked to products through `StoreUid`, whereas stores use `StoreId`.
 */
const productsOfPerson = (m: CatalogPerson) => catalog.products.filter((p) => p.StoreUid === m.StoreUid)
const sales = (list: CatalogProduct[]) => list.reduce((sum, p) => sum + p.salecount, 0)

function storesFor(fields: Record<string, string>, cid?: number): CatalogStore[] {
  const q = readQuery(fields)
  const list = catalog.stores.filter((s) => {
    if (cid && !s.categories.includes(cid)) return false
    if (q.keyword && !matches(q.keyword, [s.StoreName, s.major, s.district, s.city])) return false
    if (q.minScore !== undefined && s.Score < q.minScore) return false
    // A store fits when at least one of its products has time. Products are looked at here when
    // `serviceWithin` is set.
    return !q.serviceWithin || productsOfStore(s).some((p) => fitsTime(p.proid, q))
  })
  // Stores know two sorts, sales and score; any other number leaves the catalogue's order.
  if (q.sort === 2) list.sort((a, b) => b.salecount - a.salecount)
  if (q.sort === 5) list.sort((a, b) => b.Score - a.Score)
  return list
}

function peopleFor(fields: Record<string, string>, cid?: number): CatalogPerson[] {
  const q = readQuery(fields)
  const list = catalog.people.filter((m) => {
    if (cid && !m.categories.includes(cid)) return false
    // Looked up so that a keyword can also find staff by their store's name; a person without a
    // store adds an empty text.
    const store = catalog.stores.find((s) => s.StoreId === m.StoreId)
    if (q.keyword && !matches(q.keyword, [m.NickName, m.OccupationStr, m.RankStr, store?.StoreName ?? ''])) return false
    if (q.minStars !== undefined && m.Score < q.minStars) return false
    if (q.gender !== undefined && m.Gender !== q.gender) return false
    return !q.serviceWithin || productsOfPerson(m).some((p) => fitsTime(p.proid, q))
  })
  // Staff records are ranked by the summed sales of their products, which gives 0 for someone
  // without any.
  if (q.sort === 2) list.sort((a, b) => sales(productsOfPerson(b)) - sales(productsOfPerson(a)))
  if (q.sort === 5) list.sort((a, b) => b.Score - a.Score)
  return list
}

// ---- categories and recommendations -----------------------------------------------------------

const PRODUCT_SORTS = ['綜合排序', '銷量最高', '價格最低', '價格最高', '評價最高']
/**
 * The `TypeId` values in these groups must agree with the cases in `readQuery`, because the app
 * sends the chosen group back. A function gives each category its own objects.
 */
const starGroup = () => ({
  Title: '星級',
  TypeId: 1,
  List: [1, 2, 3, 4, 5].map((v) => ({ Title: `${v}星`, Val: v, isSelected: false })),
})
/**
 * The lowest price has to stay first, as `readQuery` tells the two apart by position.
 */
const priceGroup = () => ({
  Title: '價格區間',
  TypeId: 3,
  Type: 'pricerange',
  List: [
    { Title: '最低價', Val: '', isSelected: false },
    { Title: '最高價', Val: '', isSelected: false },
  ],
})
/**
 * Sort numbers start at 1 and the titles at index 0, hence `v - 1`: 1, 2 and 5 give 綜合排序, 銷量最高 and
 * 評價最高.
 */
const sorts = (vals: number[]) => vals.map((v) => ({ Title: PRODUCT_SORTS[v - 1], Val: v, isSelected: false }))

/**
 * Describes one category page with three sets of filters: fields without a suffix serve products,
 * those ending in 1 stores, those ending in 2 staff. Stores and staff are offered no price sorts,
 * matching what `storesFor` and `peopleFor` can sort by.
 */
function mainCategory(cid: number, title: string) {
  const subs = subCategories.filter((s) => s.parent === cid)
  const categoryList = subs.map((s) => ({ CategoryName: s.title, CategoryId: s.dataId }))
  return {
    title,
    dataId: cid,
    // The tile shows the picture of the sub-category's best seller.
    subCateList: subs.map((s) => ({ dataId: s.dataId, title: s.title, icon: findProduct(s.products[0])?.image ?? '' })),
    categoryList,
    SearchList: [starGroup(), priceGroup()],
    SortorderbyList: sorts([1, 2, 3, 4, 5]),
    categoryList1: categoryList,
    SearchList1: [{ Title: '門店評分', TypeId: 2, List: [1, 2, 3, 4, 5].map((v) => ({ Title: `${v}分`, Val: v, isSelected: false })) }],
    SortorderbyList1: sorts([1, 2, 5]),
    categoryList2: categoryList,
    SearchList2: [starGroup(), { Title: '性別', TypeId: 4, List: [{ Title: '男', Val: 1, isSelected: false }, { Title: '女', Val: 2, isSelected: false }] }],
    SortorderbyList2: sorts([1, 2, 5]),
  }
}

function getMainCategoryList() {
  return { Result: catalog.categories.map((c) => mainCategory(c.Cid, c.Title)) }
}

function getCatRecomData(ctx: ActionContext) {
  const cid = num(ctx.fields.catId)
  // The position serves twice: below 0 it means an unknown category, and otherwise it picks the
  // colours of the featured block.
  const at = catalog.categories.findIndex((c) => c.Cid === cid)
  if (at < 0) return refusal('分類不存在')
  const own = catalog.products.filter((p) => p.cid === cid)
  const item = (p: CatalogProduct) => productItem(p, ctx.state, ctx.user?.uid)
  // Copied before sorting because `own` is used again for the other strips.
  const best = [...own].sort((a, b) => b.salecount - a.salecount)
  const { title, subtitle, acttip, colors } = data.featured
  // Joins the fixed heading of strip `i` with at most eight products. The strips hold the newest
  // by `createdAt`, the largest savings and those free today; a price cut from 1200 to 900 saves
  // 300 and so precedes one from 800 to 600.
  const strip = (i: number, list: CatalogProduct[]) => ({ ...data.strips[i], itemlist: list.slice(0, 8).map(item) })
  return {
    Result: {
      dataList99: {
        title,
        subtitle,
        acttip,
        ...colors[at % colors.length],
        itemlist: best.slice(0, 3).map((p) => ({ proid: p.proid, title: p.title, subtitle: p.subtitle, acttxt: p.acttxt || '立即預約', image: p.image })),
      },
      dataList1: strip(0, [...own].sort((a, b) => b.createdAt.localeCompare(a.createdAt))),
      dataList2: strip(1, own.filter((p) => p.oprice > p.price).sort((a, b) => b.oprice - b.price - (a.oprice - a.price))),
      dataList3: strip(2, own.filter((p) => freeWithin(p.proid, 1))),
    },
  }
}

export const discoveryArea: ActionArea = {
  shop: {
    getMainCategoryList,
    getCatRecomData,
    getProducts,
    // The subcategory page's lists answer with a bare list; the search results with the envelope.
    getStoreDataList: (ctx) => page(storesFor(ctx.fields, num(ctx.fields.catId)), ctx.fields).map((s) => storeItem(s, ctx.state, ctx.user?.uid)),
    getPeopleDataList: (ctx) => page(peopleFor(ctx.fields, num(ctx.fields.catId)), ctx.fields).map(peopleItem),
    // No category is passed on here, so a `catId` sent with a search has no effect on the stores
    // found.
    getStores: (ctx) => ({ Result: { List: page(storesFor(ctx.fields), ctx.fields).map((s) => storeItem(s, ctx.state, ctx.user?.uid)) } }),
    getPeoples: (ctx) => ({ Result: { List: page(peopleFor(ctx.fields), ctx.fields).map(peopleItem) } }),
    getHotKeyWords: () => ({ Result: data.hotKeyWords }),
  },
}
