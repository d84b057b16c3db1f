// The search history shared with the home search page: newest first, at most 30 words, equal
// words kept apart. An empty word is never stored.
import { platform } from '@/platform/device/index'

export const HISTORY_KEY = 'historyList'
const MAX_WORDS = 30

export function readHistory(): string[] {
  const stored = platform().storage.getSync(HISTORY_KEY)
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
}

/** Puts a searched word in front and stores the list; the list as stored now. */
export function rememberWord(word: string): string[] {
  const list = readHistory()
  if (word === '') return list
  const next = [word, ...list].slice(0, MAX_WORDS)
  platform().storage.setSync(HISTORY_KEY, next)
  return next
}

export function clearHistory(): void {
  platform().storage.removeSync(HISTORY_KEY)
}
