/*
 * Loads sample accounts from JSON and finds one by login token or uid, giving undefined when none
 * matches.
 */
import sample from './data/users.json' with { type: 'json' }

/** A user as the password-login reply's `Result` carries it. */
export interface UserRecord {
  uid: number
  userId: number | string
  /** The merchant id (`ManagerId`); 0 for customers. */
  id: number | string
  token: string
  NickName: string
  nickname: string
  picture: string
  portrait: string
  realName: string
  /** 1 male, 2 female. */
  Gender: number | string
  Cellphone: string
  gradeName: string
  nextgradeName: string
  points: number
  IsSetTradePassword: boolean
  Status: number
}

export const sampleUsers: readonly UserRecord[] = sample

export function findUserByToken(token: string | undefined, users: readonly UserRecord[] = sampleUsers): UserRecord | undefined {
  // Without this check an empty token would match a record whose own token is empty.
  if (!token) return undefined
  return users.find((u) => u.token === token)
}

/**
 * Compared strictly, so a uid passed as text, such as "5", never matches the number 5.
 */
export function findUserByUid(uid: number, users: readonly UserRecord[] = sampleUsers): UserRecord | undefined {
  return users.find((u) => u.uid === uid)
}
