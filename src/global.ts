// The helper set every page and component imports: server settings, toasts, the device position,
// the chosen district, the picture cache and the language switch. It keeps no state of its own
// beyond the storage keys it reads and writes.
import { isRecord } from '@/platform/record'
import { apiUrl, domain, socketServer } from '@/api/site'
import { config } from '@/config'
import type { DemoData, DemoSetName } from '@/demoData'
import { setLan } from '@/locale'
import { platform } from '@/platform/device/index'
import type { ToastOptions } from '@/platform/device/feedback'
import type { Position } from '@/platform/device/location'
import { whenIdle } from '@/platform/device/idle'
import { prePage } from '@/platform/screen/router'

export { apiUrl, domain, socketServer, setLan }

/** Shows a toast for a true title; "", 0, false, null and undefined show nothing. */
export function msg(
  title: string | number | false | null | undefined,
  duration = 1500,
  mask = false,
  icon: NonNullable<ToastOptions['icon']> = 'none',
): void {
  if (!title) return
  platform().feedback.toast({ title: String(title), duration, mask, icon })
}

const MY_LOCATION_KEY = 'myLocation'

/**
 * The stored position. Without one it asks the device for a fix, stores it when it comes and
 * gives nothing now, so the first queries go without a position. The first fix is kept for good.
 */
export function getMyLocation(): Position | undefined {
  const stored = platform().storage.getSync(MY_LOCATION_KEY)
  // A stored value that is not a position (corrupt, or written by hand) counts as none.
  if (isPosition(stored)) return stored
  platform()
    .location.getLocation({ geocode: true })
    .then((fix) => platform().storage.setSync(MY_LOCATION_KEY, fix))
    // Refused or unavailable: nothing is stored, and the next call asks again.
    .catch(() => {})
  return undefined
}

/** The chosen service location; "any region" has an empty district. */
export interface CurrentCity {
  latitude?: number
  longitude?: number
  city?: string
  district?: string
  [field: string]: unknown
}

export const DEFAULT_DISTRICT = '中正區'


const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function isPosition(v: unknown): v is Position {
  return isRecord(v) && isCoordinate(v.latitude) && isCoordinate(v.longitude)
}

/** Fields the record may lack, but that must be of their kind when present. */
function isCity(v: unknown): v is CurrentCity {
  if (!isRecord(v)) return false
  const { latitude, longitude, city, district } = v
  return (
    (latitude === undefined || isCoordinate(latitude)) &&
    (longitude === undefined || isCoordinate(longitude)) &&
    (city === undefined || typeof city === 'string') &&
    (district === undefined || typeof district === 'string')
  )
}

export const CURRENT_CITY_KEY = 'currentCity'

/** The one reader of the stored service location; a value that is not such a record counts as none stored. */
export function getCurrentCity(): CurrentCity | undefined {
  const city = platform().storage.getSync(CURRENT_CITY_KEY)
  return isCity(city) ? city : undefined
}

/** The district of the stored city, as stored (empty for any region); "中正區" while none is stored. */
export function getDistrict(): string | undefined {
  const city = getCurrentCity()
  return city ? city.district : DEFAULT_DISTRICT
}

export const IMAGE_CACHE_PREFIX = 'IMAGE_CACHE_INFO_'

// Saved paths whose file has been looked for this session, per downloader: one look per path is
// enough, and a long list must not touch the file system on every card.
const looked = new WeakMap<object, Set<string>>()

function lookedPaths(): Set<string> {
  const download = platform().download
  let paths = looked.get(download)
  if (!paths) looked.set(download, (paths = new Set()))
  return paths
}

function savedPathOf(key: string): string | undefined {
  const path = platform().storage.getSync<string>(IMAGE_CACHE_PREFIX + key)
  return typeof path === 'string' && path !== '' ? path : undefined
}

/** Forgets a saved copy (only while the key still names that copy) and removes its file. */
function forget(key: string, path: string): void {
  if (savedPathOf(key) !== path) return
  platform().storage.removeSync(IMAGE_CACHE_PREFIX + key)
  lookedPaths().delete(path)
  void platform().download.removeSaved(path).catch(() => {})
}

async function downloadAndKeep(url: string, key: string): Promise<void> {
  const download = platform().download
  try {
    const { statusCode, tempFilePath } = await download.download(url, { timeout: config.timeouts.download })
    if (statusCode !== 200) return
    platform().storage.setSync(IMAGE_CACHE_PREFIX + key, await download.saveFile(tempFilePath))
  } catch {
    // A failed download or save keeps nothing; the next call tries again.
  }
}

// Pictures to keep, by cache key. The copies wait until the screen is idle (the pictures it shows
// come first), a screenful of cards in one wait rather than one each.
const toKeep = new Map<string, string>()

function keepWhenIdle(url: string, key: string): void {
  const first = toKeep.size === 0
  toKeep.set(key, url)
  if (!first) return
  whenIdle(() => {
    const batch = [...toKeep]
    toKeep.clear()
    for (const [k, u] of batch) void downloadAndKeep(u, k)
  })
}

/**
 * A loadable address of the locally saved copy of a picture, by cache key (a product's
 * `fileMd5`). Without a saved copy it starts the download, keeps the file once it has come and
 * resolves to nothing, so the caller shows the remote picture meanwhile. Without a key nothing
 * is cached: pictures would share one entry.
 */
export async function getImageCache(url: string, key: string | undefined): Promise<string | undefined> {
  if (!key || !url) return undefined
  const path = savedPathOf(key)
  if (!path) {
    keepWhenIdle(url, key)
    return undefined
  }
  const download = platform().download
  const paths = lookedPaths()
  if (!paths.has(path)) {
    paths.add(path)
    void download.exists(path).then(
      (present) => {
        if (!present) forget(key, path)
      },
      () => {},
    )
  }
  try {
    return await download.toSrc(path)
  } catch {
    forget(key, path)
    return undefined
  }
}

/**
 * For a card whose saved copy failed to load (its <img> error event): the key is dropped, so the
 * card shows the remote picture and the next call downloads it again.
 */
export function dropImageCache(key: string | undefined): void {
  if (!key) return
  const path = savedPathOf(key)
  if (path) forget(key, path)
}

/** The component helper, `$api` on every component. */
export interface Api {
  msg(text: string | number | false | null | undefined): void
  /** A named sample-data set; nothing for a name that has none. */
  json<K extends DemoSetName>(name: K): Promise<DemoData[K]>
  json(name: string): Promise<unknown>
  /** The page object below the current one, to call what it exposes before going back. */
  prePage(): Record<string, unknown> | undefined
}

function json<K extends DemoSetName>(name: K): Promise<DemoData[K]>
function json(name: string): Promise<unknown>
function json(name: string): Promise<unknown> {
  // The sample sets load with the first page that asks for one.
  return import('@/demoData').then((m) => m.getDemoSet(name))
}

export function createApi(): Api {
  return { msg: (text) => msg(text), json, prePage: () => prePage() }
}

const api = createApi()

/** `$api` for `<script setup>` code. */
export function useApi(): Api {
  return api
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $api: Api
  }
}

const global = { apiUrl, domain, socketServer, msg, getMyLocation, getDistrict, getImageCache, dropImageCache, setLan }

export default global
