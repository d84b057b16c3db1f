// The home tab's first screen, asked for at app start beside the app's own code: the home record,
// its first tab's first page, and the pictures the screen opens with. The home page takes the
// answers over (api/home.ts) and finds the pictures in the cache.
import { prefetchIndexData, prefetchIndexProductList } from '@/api/home'
import { domain } from '@/api/site'
import { HOME_CITY, readCurrentCity } from '@/pages/public/city'
import { textOf } from '@/platform/record'
import { warmPictures } from '@/platform/screen/pictures'
import { firstPageQuery, readHomeRecord, recordQuery, type HomeRecord } from './home'

// The cards of the first page that are on the first screen (two columns, two rows).
const FIRST_CARDS = 4

export function startHomeFirstScreen(): void {
  askedPage = undefined
  // A returning customer's last record names the first tab already: its page need not wait for
  // the new record (which takes it over when it names the same tab).
  const stored = readHomeRecord()
  if (stored) askFirstPage(stored)
  void prefetchIndexData(recordQuery()).then((record) => {
    if (record.ok) askFirstPage(record.value)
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
      if (page.ok) warmPictures(page.value.items.slice(0, FIRST_CARDS).map(pictureOf))
    })
  }
  const slide = record.SlideList?.[0]
  const tiles = record.MCateList ?? []
  warmPictures([slide?.Src, ...tiles.map((t) => t.Src)].map((src) => (typeof src === 'string' && src ? domain + src : undefined)))
}

function pictureOf(item: Record<string, unknown>): string | undefined {
  return textOf(item.image)
}
