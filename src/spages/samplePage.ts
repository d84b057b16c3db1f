// The workbench lists page through sample records held on the phone, by the same paging rules as
// the site's lists: a page shorter than the page size ends the list.
import type { ListPage } from '@/api/envelope'
import { accepted, type Outcome } from '@/api/outcome'

export function samplePage<T>(records: readonly T[], page: { pageIndex: number; pageSize: number }): Outcome<ListPage<T>> {
  const from = (page.pageIndex - 1) * page.pageSize
  const items = records.slice(from, from + page.pageSize)
  return accepted({ items, sent: items.length })
}
