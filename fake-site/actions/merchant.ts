// The merchant's own services: the list (answered inside `getProducts`), sale status, deleting,
// the service record for the form, the item groups on offer, the category tree of the shop
// handler and publishing. Every command acts only for the logged-in merchant named in it.
import data from '../data/merchant.json' with { type: 'json' }
import discovery from '../data/discovery.json' with { type: 'json' }
import { areaState } from '../kit.ts'
import type { ActionArea, ActionContext, SiteState } from '../types.ts'
import type { UserRecord } from '../users.ts'
import { catalog, positiveId } from './catalog.ts'
import { serviceDays } from './servicetime.ts'

interface PathNode {
  text: string
  value: number | string
}

interface AttrGroup {
  value: string
  name: string
  Items: Array<{ AttributeId: number; AttributeName: string; AttributeValue: string; ValuesString?: string }>
}

/** A service as the site keeps it: the form's record plus what the list shows. */
export interface MerchantService {
  proid: number
  ManagerId: number
  name: string
  category: PathNode[]
  subItems: unknown[]
  serviceDuration: string
  price: string
  serviceType: { id: string; title: string }
  serviceArea: unknown[]
  serviceKM: number
  images: Array<{ url: string; [field: string]: unknown }>
  phone: string
  value: number
  cityitems: unknown[]
  address: string
  desc: string
  hobby: unknown[]
  Details: string
  sales: number
  /** 9: held by the platform; the merchant can do nothing to it. */
  state: number
  /** 1 on sale, 2 off sale. */
  saleStatus: number
  createTime: string
}

const attrGroups: AttrGroup[] = data.attrGroups
const MAX_PAGE_SIZE = 50
const MAX_PICTURES = 5

interface MerchantState {
  services: MerchantService[]
}

function merchantState(state: SiteState): MerchantState {
  return areaState(state, 'merchant', () => ({ services: structuredClone(data.services) as MerchantService[] }))
}

const two = (n: number) => String(n).padStart(2, '0')

/** The site's clock text, in Taiwan time. */
function siteTime(now = new Date()): string {
  const t = new Date(now.getTime() + 8 * 3600_000)
  return `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
}

function parseRecord(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** The merchant id of a user; customers have none. */
function merchantOf(user: UserRecord | undefined): number | undefined {
  const id = Number(user?.id)
  return Number.isInteger(id) && id > 0 ? id : undefined
}

type Who = { ok: true; merchant: number } | { ok: false; reply: { Status: string; Message: string } }

const notAllowed = (Message: string): Who => ({ ok: false, reply: { Status: 'NoPermission', Message } })

/**
 * The merchant a command acts for: the token's user, who must be a merchant and the one the
 * `userInfo` record names. The record alone proves nothing: anyone could write it.
 */
function commandMerchant(ctx: ActionContext): Who {
  const merchant = merchantOf(ctx.user)
  if (merchant === undefined) return notAllowed('請先登入商家帳號')
  const named = parseRecord(ctx.fields.userInfo)
  if (!named || Number(named.id) !== merchant) return notAllowed('登入資料不符，請重新登入')
  return { ok: true, merchant }
}

function ownService(ctx: ActionContext, merchant: number): MerchantService | undefined {
  const proid = positiveId(ctx.fields.ProductID)
  return proid === undefined ? undefined : merchantState(ctx.state).services.find((s) => s.proid === proid && s.ManagerId === merchant)
}

function listItem(s: MerchantService) {
  const leaf = s.category.at(-1)?.text ?? ''
  return {
    proid: s.proid,
    image: s.images[0]?.url ?? '',
    title: s.name,
    attr_val: [leaf, s.serviceType.title, s.serviceDuration ? `${s.serviceDuration} 分鐘` : ''].filter(Boolean).join('｜'),
    price: s.price,
    sales: s.sales,
    createTime: s.createTime,
    state: s.state,
    saleStatus: s.saleStatus,
  }
}

/** The merchant form of `getProducts`: that merchant's services, newest first, by search text. */
export function merchantProducts(ctx: ActionContext) {
  const manager = positiveId(ctx.fields.ManagerId)
  const merchant = merchantOf(ctx.user)
  if (merchant === undefined || manager !== merchant) return { ErrorResponse: { ErrorMsg: '請先登入商家帳號' } }
  const keyword = (ctx.fields.keyword ?? '').trim()
  const index = positiveId(ctx.fields.pageIndex) ?? 1
  const size = Math.min(MAX_PAGE_SIZE, positiveId(ctx.fields.pageSize) ?? 10)
  const own = merchantState(ctx.state)
    .services.filter((s) => s.ManagerId === merchant && (!keyword || s.name.includes(keyword)))
    .sort((a, b) => b.proid - a.proid)
  return { Result: { List: own.slice((index - 1) * size, index * size).map(listItem) } }
}

function setProductSaleStatus(ctx: ActionContext) {
  const who = commandMerchant(ctx)
  if (!who.ok) return who.reply
  const s = ownService(ctx, who.merchant)
  if (!s) return { Status: 'NotFound', Message: '服務不存在' }
  if (s.state === 9) return { Status: 'Locked', Message: '此服務審核中，無法變更' }
  const word = ctx.fields.SaleStatus
  if (word !== 'OnSale' && word !== 'UnSale') return { Status: 'Error', Message: '狀態不正確' }
  s.saleStatus = word === 'OnSale' ? 1 : 2
  return { Status: 'OK', Message: word === 'OnSale' ? '上架成功' : '下架成功' }
}

function deleteProduct(ctx: ActionContext) {
  const who = commandMerchant(ctx)
  if (!who.ok) return who.reply
  const s = ownService(ctx, who.merchant)
  if (!s) return { Status: 'NotFound', Message: '服務不存在' }
  const all = merchantState(ctx.state).services
  all.splice(all.indexOf(s), 1)
  return { Status: 'OK', Message: '刪除成功' }
}

function getAppProductDetail(ctx: ActionContext) {
  const merchant = merchantOf(ctx.user)
  const proid = positiveId(ctx.fields.ProductID)
  // Without a token the site still answers the record of an existing service, as the app sends none.
  const s = proid === undefined ? undefined : merchantState(ctx.state).services.find((x) => x.proid === proid && (merchant === undefined || x.ManagerId === merchant))
  if (!s) return { ErrorResponse: { ErrorMsg: '服務不存在' } }
  const { ManagerId: _m, sales: _s, state: _st, saleStatus: _ss, createTime: _c, ...record } = s
  return { Result: structuredClone(record) }
}

/** The catalogue's categories, each with its sub-categories: the tree of the service form. */
function categoryTree() {
  const children = catalog.categories.map((c) => {
    const subs = discovery.subCategories.filter((s) => s.parent === c.Cid).map((s) => ({ text: s.title, value: s.dataId }))
    return subs.length ? { text: c.Title, value: c.Cid, children: subs } : { text: c.Title, value: c.Cid }
  })
  return { text: '全部', value: 0, children }
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = (v: unknown) => (Array.isArray(v) ? v : [])

function pictures(v: unknown): MerchantService['images'] {
  return list(v)
    .filter((p): p is { url: string } => typeof p === 'object' && p !== null && typeof (p as { url?: unknown }).url === 'string' && (p as { url: string }).url !== '')
    .slice(0, MAX_PICTURES)
}

function publishProduct(ctx: ActionContext) {
  const who = commandMerchant(ctx)
  if (!who.ok) return who.reply
  const record = parseRecord(ctx.fields.ProductData)
  if (!record) return { Status: 'Error', Message: '服務資料不正確' }
  const name = text(record.name).trim()
  if (!name) return { Status: 'Error', Message: '請填寫服務標題' }
  const images = pictures(record.images)
  if (!images.length) return { Status: 'Error', Message: '請選擇服務主圖' }
  const services = merchantState(ctx.state).services
  const proid = Number(record.proid) || 0
  let s: MerchantService | undefined
  if (proid > 0) {
    s = services.find((x) => x.proid === proid)
    if (!s || s.ManagerId !== who.merchant) return { Status: 'NoPermission', Message: '無權修改此服務' }
  }
  const serviceType = (typeof record.serviceType === 'object' && record.serviceType) as { id?: unknown; title?: unknown } | false
  const fields = {
    name,
    category: list(record.category) as PathNode[],
    subItems: list(record.subItems),
    serviceDuration: text(record.serviceDuration),
    price: text(record.price),
    serviceType: { id: text(serviceType && serviceType.id), title: text(serviceType && serviceType.title) },
    serviceArea: list(record.serviceArea),
    serviceKM: Number(record.serviceKM) || 0,
    images,
    phone: text(record.phone),
    value: Number(record.value) || 0,
    cityitems: list(record.cityitems),
    address: text(record.address),
    desc: text(record.desc),
    hobby: list(record.hobby),
    Details: text(record.Details),
  }
  if (s) Object.assign(s, fields)
  else {
    const next = Math.max(5000, ...services.map((x) => x.proid)) + 1
    services.push({ proid: next, ManagerId: who.merchant, ...fields, sales: 0, state: 1, saleStatus: 1, createTime: siteTime() })
  }
  // A switch for the site version that answered its success in capitals.
  return ctx.state.switches.publishAnswersUpperOK ? { Status: 'OK', Message: '服務已送出，等待審核' } : { Status: 'ok', Message: '發佈成功' }
}

/** A published service on sale, as the product page's `getProductDetail` answers it; undefined for any other id. */
export function merchantProductRecord(state: SiteState, proid: number) {
  const s = merchantState(state).services.find((x) => x.proid === proid && x.saleStatus === 1 && x.state !== 9)
  if (!s) return undefined
  const price = Number(s.price) || 0
  return {
    ProductId: s.proid,
    name: s.name,
    ProductName: s.name,
    SubTitle: listItem(s).attr_val,
    price,
    MinSalePrice: price.toFixed(2),
    MarketPrice: price.toFixed(2),
    ActivityTitle: '',
    IsBalancePayCut: false,
    BalancePayDiccountCut: 0,
    BalancePayPrice: price.toFixed(2),
    protag: [],
    SaleCounts: s.sales,
    VistiCounts: s.sales * 3 + 12,
    images: s.images.map((p) => ({ url: p.url })),
    serviceTimeList: serviceDays(`merchant|${s.ManagerId}`),
    ReviewCount: 0,
    Details: s.Details,
    isFavorite: false,
    CartRecordCount: 0,
    subItems: s.subItems,
  }
}

export const merchantArea: ActionArea = {
  shop: {
    SetProductSaleStatus: setProductSaleStatus,
    DeleteProduct: deleteProduct,
    getAppProductDetail,
    getAttrData: () => ({ Result: attrGroups }),
    getCategoryData: () => ({ Result: categoryTree() }),
    publishProduct,
  },
}
