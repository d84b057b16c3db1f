// Login and trade passwords by uid, kept as salted scrypt hashes, never as typed.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { areaState } from '../kit.ts'
import type { SiteState } from '../site.ts'

const SCRYPT_COST = 4096
/** Every sample user logs in with this password; those with a trade password have `SAMPLE_TRADE_PASSWORD`. */
export const SAMPLE_PASSWORD = 'lusora2026'
export const SAMPLE_TRADE_PASSWORD = '246810'

export interface Credentials {
  /** `scrypt:<N>:<salt>:<hash>` by uid. */
  passwords: Record<string, string>
  tradePasswords: Record<string, string>
}

export function hashPassword(password: string, salt = randomBytes(16).toString('hex')): string {
  return `scrypt:${SCRYPT_COST}:${salt}:${scryptSync(password, salt, 32, { N: SCRYPT_COST }).toString('hex')}`
}

export function passwordMatches(password: string, stored: string | undefined): boolean {
  const [kind, cost, salt, hash] = (stored ?? '').split(':')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  return timingSafeEqual(scryptSync(password, salt, expected.length, { N: Number(cost) }), expected)
}

export function credentials(state: SiteState): Credentials {
  return areaState(state, 'credentials', () => {
    const creds: Credentials = { passwords: {}, tradePasswords: {} }
    for (const user of state.users.values()) {
      creds.passwords[user.uid] = hashPassword(SAMPLE_PASSWORD)
      if (user.IsSetTradePassword) creds.tradePasswords[user.uid] = hashPassword(SAMPLE_TRADE_PASSWORD)
    }
    return creds
  })
}
