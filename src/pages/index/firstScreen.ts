// The home tab's first screen, asked for at app start beside the app's own code: the home record,
// its first tab's first page, and the pictures the screen opens with. The home page takes the
// answers over (api/home.ts) and finds the pictures in the cache.
import { prefetchIndexData, prefetchIndexProductList } from '@/api/home'
import { domain } from '@/api/site'
import { HOME_CITY, readCurrentCity } from '@/pages/public/city'
import { warmPictures } from '@/platform/screen/pictures'
import { firstPageQuery, isHomeRecord, readHomeRecord, recordQuery, type HomeRecord } from './home'

// The cards of the first page that are on the first screen (two columns, two rows).
const FIRST_CARDS = 4

export function startHomeFirstScreen(): void {
  askedPage = undefined
  // A returning customer's last record names the first tab already: its page need not wait for
  // the new record (which takes it over when it names the same tab).
  const stored = readHomeRecord()
  if (stored) askFirstPage(stored)
  void prefetchIndexData(recordQuery()).then((reply) => {
    if (reply.answered && isHomeRecord(reply.data)) askFirstPage(reply.data)
  })
}

// The fields of the first page asked for: the stored record and the new one mostly name the same
// tab, whose page the home page may have taken over by the time the new record lands.
let askedPage: string | undefined

/** The first tab's first page (asked once for the same fields), and the record's own first pictures. */
function askFirstPage(record: HomeRecord) {
  const first = firstPageQuery(record, 0, (readCurrentCity() ?? HOME_CITY).district ?? '')
  const key = first && JSON.stringify(first.query)
  if (first && key !== askedPage) {
    askedPage = key
    void prefetchIndexProductList(first.query).then((page) => {
      const items = page.answered ? (page.data as { Result?: unknown } | null)?.Result : undefined
      if (Array.isArray(items)) warmPictures(items.slice(0, FIRST_CARDS).map((item) => pictureOf(item)))
    })
  }
  const slide = Array.isArray(record.SlideList) ? record.SlideList[0] : undefined
  const tiles = Array.isArray(record.MCateList) ? record.MCateList : []
  warmPictures([slide?.Src, ...tiles.map((t) => t?.Src)].map((src) => (typeof src === 'string' && src ? domain + src : undefined)))
}

function pictureOf(item: unknown): string | undefined {
  const image = (item as { image?: unknown } | null)?.image
  return typeof image === 'string' && image ? image : undefined
}
