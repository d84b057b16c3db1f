// The browsing actions of the category, today and search pages. `getProducts` is productQuery.ts.
import { textOf } from '@/platform/record'
import { judge, judgeList, judgePage, judgeRecord, resultOf, type ListPage } from './envelope'
import type { ListFilter } from './listFilter'
import type { Outcome } from './outcome'
import { request } from './request'
import { serviceDaysOf, type ServiceDay } from './serviceTime'

type Paging = { pageIndex: number; pageSize: number }

/** The main categories with their sub-categories and filter choices, for the subcategory or today page. */
export async function getMainCategoryList<T = Record<string, unknown>>(from: 'subcategory' | 'todayservice'): Promise<Outcome<T[]>> {
  return judgeList<T>(await request({ action: 'getMainCategoryList', method: 'GET', fields: { from } }))
}

/** A category's featured block and product strips (`Result`, a record). */
export async function getCatRecomData(catId: string | number, data: ListFilter): Promise<Outcome<Record<string, unknown>>> {
  return judgeRecord(await request({ action: 'getCatRecomData', method: 'GET', fields: { catId }, records: { data } }))
}

/** A category's stores or staff (a bare list each). */
export async function getCategoryMembers<T = Record<string, unknown>>(which: 'stores' | 'people', catId: string | number, data: ListFilter, page: Paging): Promise<Outcome<ListPage<T>>> {
  const reply = await request({
    action: which === 'stores' ? 'getStoreDataList' : 'getPeopleDataList',
    method: 'GET',
    fields: { catId, ...page },
    records: { data },
  })
  return judgePage<T>(reply)
}

/** The stores or staff that match a search (`Result.List`). */
export async function searchMembers<T = Record<string, unknown>>(which: 'stores' | 'people', data: ListFilter, page: Paging): Promise<Outcome<ListPage<T>>> {
  return judgePage<T>(await request({ action: which === 'stores' ? 'getStores' : 'getPeoples', method: 'POST', fields: { ...page }, records: { data } }))
}

/** The site's hot search words (`Result`, a list): its non-empty texts only. */
export async function getHotKeyWords(): Promise<Outcome<string[]>> {
  return judge(await request({ action: 'getHotKeyWords', method: 'GET' }), (body) => {
    const words = resultOf(body)
    return Array.isArray(words) ? words.map(textOf).filter((w): w is string => w !== undefined) : undefined
  })
}

/** The platform's bookable days, for the today page's picker (no product: the field is left out). */
export async function getServiceTimeO(): Promise<Outcome<ServiceDay[]>> {
  return judge(await request({ action: 'getServiceTimeO', method: 'POST' }), (body) => {
    const days = resultOf(body)
    return Array.isArray(days) ? serviceDaysOf(days) : undefined
  })
}
