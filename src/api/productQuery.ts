// `getProducts`, the one paged product query of the app. Each list that sends it fixes its own
// method, identity header and fields; they are the variants below, never separate copies.
import type { ListFilter } from './listFilter'
import { judgePage, type ListPage } from './envelope'
import type { Outcome } from './outcome'
import { request, type IdentityHeader, type Reply } from './request'

interface Sender {
  method: 'GET' | 'POST'
  headers: IdentityHeader
}

const SENDERS = {
  subcategory: { method: 'GET', headers: 'token' },
  today: { method: 'POST', headers: 'none' },
  category: { method: 'GET', headers: 'none' },
  search: { method: 'POST', headers: 'none' },
  tag: { method: 'GET', headers: 'token' },
  // The site acts only for the merchant whose login the token is.
  merchant: { method: 'GET', headers: 'token' },
} as const satisfies Record<string, Sender>

export type ProductQuery =
  /** A category's products with the list's filter (a `ListFilter`, or the today page's own record). */
  | { sender: 'subcategory' | 'today' | 'category' | 'search'; cId: string | number; data: ListFilter | object }
  /** The products that carry a tag. */
  | { sender: 'tag'; tagName: string }
  /** A merchant's own services, by search text. */
  | { sender: 'merchant'; ManagerId: string | number; keyword: string }

/** One page of products; an answer without a list is refused. */
export async function getProducts<T = Record<string, unknown>>(query: ProductQuery, page: { pageIndex: number; pageSize: number }): Promise<Outcome<ListPage<T>>> {
  return judgePage<T>(await sendProducts(query, page))
}

function sendProducts(query: ProductQuery, page: { pageIndex: number; pageSize: number }): Promise<Reply> {
  const { method, headers } = SENDERS[query.sender]
  const paging = { pageIndex: page.pageIndex, pageSize: page.pageSize }
  if (query.sender === 'tag') {
    return request({ action: 'getProducts', method, headers, fields: { tagName: query.tagName, data: '', ...paging } })
  }
  if (query.sender === 'merchant') {
    return request({
      action: 'getProducts',
      method,
      headers,
      fields: { ManagerId: query.ManagerId, keyword: query.keyword, sortBy: 'ProductId', ...paging },
    })
  }
  return request({ action: 'getProducts', method, headers, fields: { cId: query.cId, ...paging }, records: { data: query.data } })
}
