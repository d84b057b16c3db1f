import { isRecord, textOf, wholeNumber } from '@/platform/record'
import type { UserInfo } from './index'

export { wholeNumber } from '@/platform/record'

/**
 * The user id of a login record, read the same way by everything that reads one (the login
 * restore, the socket): digits only, above 0. "7abc", "1e3", "0x7", 7.5 and 0 are no user.
 */
export function uidOf(record: unknown): number | undefined {
  if (!isRecord(record)) return undefined
  const uid = wholeNumber(record.uid)
  return uid !== undefined && uid > 0 ? uid : undefined
}

/**
 * A record the app can log in with: it names its user (a uid above 0) and carries a token text.
 * Anything else (a `Status` 100 alone, a statistics record without the token) is no login.
 */
export function loginRecordOf(record: unknown): UserInfo | undefined {
  if (!isRecord(record) || uidOf(record) === undefined || textOf(record.token) === undefined) return undefined
  return record as UserInfo
}
