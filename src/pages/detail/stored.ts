// What the article page keeps on the device: the like counts it learned, which the feed copies
// onto its cards and then drops, and the authors the member blocked, whose comments stay hidden.
import { platform } from '@/platform/device/index'
import { recordsOf } from '@/platform/record'

export const LIKES_KEY = 'myarticleslikes'
export const BLOCKED_KEY = 'RejectUserData'

/** One article's count: `articleId` as the article page had it in its address. */
export interface StoredLike {
  articleId: string
  likes: number
}

type Id = number | string

export function storedLikes(): StoredLike[] {
  return recordsOf<StoredLike>(platform().storage.getSync(LIKES_KEY))
}

/** The count for the article, in place of any it had. */
export function storeLike(articleId: string, likes: number): void {
  const others = storedLikes().filter((e) => String(e.articleId) !== articleId)
  platform().storage.setSync(LIKES_KEY, [...others, { articleId, likes }])
}

export function dropStoredLikes(): void {
  platform().storage.removeSync(LIKES_KEY)
}

/** The stored counts on the rows they match, by value: the article "7" is the article 7. */
export function mergeLikes<T extends { ArticleId?: Id; Likes?: unknown }>(rows: T[], stored: StoredLike[] = storedLikes()): void {
  if (!stored.length) return
  for (const row of rows) {
    const entry = stored.find((e) => String(e.articleId) === String(row.ArticleId))
    if (entry) row.Likes = entry.likes
  }
}

/** The blocked authors; an older single id reads as a list of one. */
export function blockedAuthors(): string[] {
  const stored = platform().storage.getSync(BLOCKED_KEY)
  const list = Array.isArray(stored) ? stored : [stored]
  return list.filter((id) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')).map(String)
}

export function blockAuthor(userId: Id): void {
  const list = blockedAuthors()
  if (!list.includes(String(userId))) platform().storage.setSync(BLOCKED_KEY, [...list, String(userId)])
}

/** The comments whose authors are not blocked. */
export function withoutBlocked<T extends { UserId: Id }>(comments: T[], blocked: string[] = blockedAuthors()): T[] {
  return comments.filter((c) => !blocked.includes(String(c.UserId)))
}
