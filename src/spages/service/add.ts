// The service form, the first publishing step: the record of a new service (or the site's record
// of one being edited), its checks, the pictures, and the hand-backs of the items and category
// pages. Passing the checks stores the record and opens the details editor.
import { reactive, ref } from 'vue'
import { getAppProductDetail, getCatalogueTree, type AttrTypeInfo, type CategoryStep, type ProductData } from '@/api/merchant'
import type { CategoryNode } from '@/api/store'
import { uploadPictures, type UploadedPicture } from '@/api/upload'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import type { UploadFile } from '@/platform/device/upload'
import { navigateTo } from '@/platform/screen/router'
import { usePageTimers } from '@/platform/screen/timers'

export const PRODUCT_DATA_KEY = 'ProductData'
export const ATTR_LIST_KEY = 'SelAttrTypeInfoList'
export const MAX_PICTURES = 5
export const DETAILS_URL = '/spages/public/editProductDetails'

export const SERVICE_TYPES = [
  { value: '1', name: '上門服務' },
  { value: '2', name: '到店服務' },
]

/** The record of a new service. */
export function newProductData(): ProductData {
  return {
    proid: 0,
    name: '',
    category: [],
    subItems: [],
    serviceDuration: '',
    price: '',
    serviceType: { id: '0', title: '未選擇' },
    serviceArea: [],
    serviceKM: 100,
    images: [],
    phone: '',
    value: 1,
    cityitems: [1],
    address: '',
    desc: '',
    hobby: [1],
  }
}

/** A deep copy of plain data, reactive parts and all. */
export const plainCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const number = (v: unknown) => (filled(v) ? Number(v) : NaN)

/** The first failing check's toast, in the form's order; undefined when the record may go on. */
export function checkProductData(d: ProductData): string | undefined {
  if (!filled(d.name)) return '請填寫服務標題'
  if (!d.category?.length) return '請選擇系統類目'
  if (!d.subItems?.length) return '請設置服務項目'
  if (!(number(d.serviceType?.id) > 0)) return '請選擇服務方式'
  if (!(number(d.serviceDuration) > 0)) return '請填寫服務總時長'
  // "0" is a price; a text that is no number is not.
  if (!(number(d.price) >= 0)) return '請填寫服務單價'
  if (!d.images?.length) return '請選擇服務主圖'
  return undefined
}

/** The pictures after an upload: those the record had, then the new ones, up to five. */
export function mergePictures(had: UploadedPicture[], added: UploadedPicture[]): UploadedPicture[] {
  return [...had, ...added].slice(0, MAX_PICTURES)
}

/** The site's record over a new one: fields it lacks keep the new record's values. */
export function fromSiteRecord(site: Record<string, unknown>, proid: number): ProductData {
  const base = newProductData()
  const record = { ...base, ...site } as ProductData
  for (const key of ['category', 'subItems', 'serviceArea', 'images', 'cityitems', 'hobby'] as const) {
    if (!Array.isArray(record[key])) (record as Record<string, unknown>)[key] = base[key]
  }
  const type = site.serviceType as { id?: unknown; title?: unknown } | undefined
  record.serviceType = type && typeof type === 'object' ? { id: String(type.id ?? '0'), title: String(type.title ?? '未選擇') } : base.serviceType
  for (const key of ['name', 'serviceDuration', 'price'] as const) record[key] = site[key] === undefined || site[key] === null ? '' : String(site[key])
  record.proid = proid
  return record
}

export type FormPhase = 'loading' | 'ready' | 'failed'

export function useServiceForm() {
  const timers = usePageTimers()
  const record = reactive<ProductData>(newProductData())
  const tree = ref<CategoryNode[]>([])
  const phase = ref<FormPhase>('loading')
  const uploading = ref(0)
  /** The checks passed and the editor is on its way: one tap, one editor. */
  const going = ref(false)
  let proid = 0

  /** The category tree, then the edited service's record; the form stays inert until both came. */
  async function load() {
    phase.value = 'loading'
    const categories = await getCatalogueTree()
    if (!timers.alive()) return
    if (!categories.ok) return fail(categories.answered)
    tree.value = categories.value
    if (proid > 0) {
      const detail = await getAppProductDetail(proid)
      if (!timers.alive()) return
      if (!detail.ok) return fail(detail.answered)
      Object.assign(record, fromSiteRecord(detail.value, proid))
    }
    phase.value = 'ready'
  }

  function fail(answered: boolean) {
    // A refusal shows the failure too; no answer was toasted by the request.
    if (answered) msg('數據加載失敗')
    phase.value = 'failed'
  }

  function open(query: { id?: string }) {
    const id = Number(query.id)
    proid = Number.isSafeInteger(id) && id > 0 ? id : 0
    record.proid = proid
    void load()
  }

  function setCategory(path: CategoryStep[]) {
    record.category = path.map((n) => ({ text: n.text, value: n.value }))
  }

  function setServiceType(option: { value?: unknown; name?: unknown }) {
    record.serviceType = { id: String(option.value ?? '0'), title: String(option.name ?? '') }
  }

  /** The items page's hand-back: the groups it stored. */
  function setAttrType() {
    const stored = platform().storage.getSync(ATTR_LIST_KEY)
    if (Array.isArray(stored)) record.subItems = stored as AttrTypeInfo[]
  }

  /** What the items page opens with: a copy, so leaving it by the back key changes nothing here. */
  function getAttrType(): AttrTypeInfo[] {
    return plainCopy(record.subItems)
  }

  async function addPictures(files: UploadFile[]) {
    const room = MAX_PICTURES - record.images.length
    if (files.length === 0 || room <= 0) return
    uploading.value++
    try {
      const stored = await uploadPictures('appuploadimage', files.slice(0, room))
      // A failed upload keeps the pictures the record had, and shows nothing.
      if (stored && timers.alive()) record.images = mergePictures(record.images, stored)
    } finally {
      uploading.value--
    }
  }

  function removePicture(index: number) {
    record.images = record.images.filter((_, i) => i !== index)
  }

  function toSubmit() {
    if (going.value || phase.value !== 'ready') return
    const problem = checkProductData(record)
    if (problem) {
      msg(problem)
      return
    }
    platform().storage.setSync(PRODUCT_DATA_KEY, plainCopy(record))
    going.value = true
    timers.later(500, async () => {
      try {
        await navigateTo(DETAILS_URL)
      } finally {
        going.value = false
      }
    })
  }

  return { record, tree, phase, uploading, going, open, load, setCategory, setServiceType, setAttrType, getAttrType, addPictures, removePicture, toSubmit }
}
