// The home tab's first screen, asked for at app start beside the app's own code: the home record,
// then its first tab's first page, and the pictures the screen opens with. The home page takes
// the answers over (api/home.ts) and finds the pictures in the cache.
import { prefetchIndexData, prefetchIndexProductList } from '@/api/home'
import { domain } from '@/api/site'
import { HOME_CITY, readCurrentCity } from '@/pages/public/city'
import { warmPictures } from '@/platform/screen/pictures'
import { firstPageQuery, isHomeRecord, recordQuery } from './home'

// The cards of the first page that are on the first screen (two columns, two rows).
const FIRST_CARDS = 4

export function startHomeFirstScreen(): void {
  void prefetchIndexData(recordQuery()).then((reply) => {
    if (!reply.answered || !isHomeRecord(reply.data)) return
    const record = reply.data
    const district = (readCurrentCity() ?? HOME_CITY).district ?? ''
    const first = firstPageQuery(record, 0, district)
    if (first)
      void prefetchIndexProductList(first.query).then((page) => {
        const items = page.answered ? (page.data as { Result?: unknown } | null)?.Result : undefined
        if (Array.isArray(items)) warmPictures(items.slice(0, FIRST_CARDS).map((item) => pictureOf(item)))
      })
    const slide = Array.isArray(record.SlideList) ? record.SlideList[0] : undefined
    const tiles = Array.isArray(record.MCateList) ? record.MCateList : []
    warmPictures([slide?.Src, ...tiles.map((t) => t?.Src)].map((src) => (typeof src === 'string' && src ? domain + src : undefined)))
  })
}

function pictureOf(item: unknown): string | undefined {
  const image = (item as { image?: unknown } | null)?.image
  return typeof image === 'string' && image ? image : undefined
}
