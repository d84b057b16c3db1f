// The browsing actions of the category, today and search pages. `getProducts` is productQuery.ts.
import { judgePage, type ListPage } from './envelope'
import type { ListFilter } from './listFilter'
import type { Outcome } from './outcome'
import { request } from './request'

type Paging = { pageIndex: number; pageSize: number }

/** The main categories with their sub-categories and filter choices, for the subcategory or today page. */
export const getMainCategoryList = (from: 'subcategory' | 'todayservice') =>
  request({ action: 'getMainCategoryList', method: 'GET', fields: { from } })

/** A category's featured block and product strips. */
export const getCatRecomData = (catId: string | number, data: ListFilter) =>
  request({ action: 'getCatRecomData', method: 'GET', fields: { catId }, records: { data } })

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

/** The site's hot search words. */
export const getHotKeyWords = () => request({ action: 'getHotKeyWords', method: 'GET' })

/** The platform's bookable days, for the today page's picker (no product: the field is left out). */
export const getServiceTimeO = () => request({ action: 'getServiceTimeO', method: 'POST' })
