// The one search history the device keeps, for the home search and the store search: newest
// first, at most 30 entries, duplicates kept. Reads and writes are synchronous, so the results page sees what was confirmed.
import { platform } from '@/platform/device/index'
import { buildUrl } from '@/platform/screen/url'

export const HISTORY_KEY = 'historyList'
export const HISTORY_MAX = 30

export function readHistory(): string[] {
  const stored = platform().storage.getSync<unknown>(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** Puts a confirmed text first and returns the list as stored. An empty text would be a blank chip: it is not kept. */
export function addToHistory(text: string): string[] {
  const list = readHistory()
  if (text === '') return list
  const next = [text, ...list].slice(0, HISTORY_MAX)
  platform().storage.setSync(HISTORY_KEY, next)
  return next
}

export function clearHistory(): void {
  platform().storage.removeSync(HISTORY_KEY)
}

/** The results page for a word; the word is encoded, so "&", "=" or "#" in it stay part of it. */
export const searchResultUrl = (keyword: string) => buildUrl('pages/public/searchresult', { keyword })
