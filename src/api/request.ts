import { config } from '@/config'
import { msg } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { HttpError, type Fields } from '@/platform/device/http'
import { USER_INFO_KEY } from '@/platform/device/storage'
import { useStore } from '@/store'
import { shopHandler, storeHandler } from './site'

export type HandlerName = 'shop' | 'store'

/** Which identity header goes with a call: the login `token`, the `userId`, or neither. */
export type IdentityHeader = 'token' | 'userId' | 'none'

/** Records and lists the site takes as JSON text, each in a form field of its name. */
export interface RequestRecords {
  data?: unknown
  couponList?: unknown
  ProductData?: unknown
}

interface CommonRequestOptions {
  /** The action's name, exactly as the site spells it. */
  action: string
  /** The action's own fields; `action` goes before them. */
  fields?: Fields
  /** Default "none". A header whose value the store lacks is left out. */
  headers?: IdentityHeader
  /** Default "shop" (AppShopHandler.ashx); "store" is AppStoreHandler.ashx. */
  handler?: HandlerName
  records?: RequestRecords
  /**
   * The toast shown when no answer comes: "數據加載失敗" by default, another text for the few
   * actions that name one, or false for none.
   */
  failureToast?: string | false
}

export type RequestOptions = CommonRequestOptions &
  (
    | {
        method: 'POST'
        /**
         * Merchant product calls: the stored login record, whole, as JSON text in the field
         * `userInfo`. It holds the token, so it goes in a POST body only, never in an address.
         */
        storedUserInfo?: true
      }
    | { method: 'GET'; storedUserInfo?: undefined }
  )

/** The site answered; `data` is the parsed JSON body, or the text of any other body. */
export interface Answer {
  answered: true
  statusCode: number
  data: unknown
}

/** No answer came (network down, time-out); the failure toast has been shown. */
export interface NoAnswer {
  answered: false
  reason: HttpError['kind']
  statusCode?: undefined
  data?: undefined
}

export type Reply = Answer | NoAnswer

function identityHeaders(kind: IdentityHeader): Record<string, string> {
  if (kind === 'none') return {}
  // Read at the moment of the call, so a login or logout in between is honoured.
  const value = useStore().userInfo[kind]
  if (value === undefined || value === null || value === '') return {}
  return { [kind]: String(value) }
}

function recordFields(records: RequestRecords | undefined): Fields {
  const out: Fields = {}
  for (const [name, value] of Object.entries(records ?? {})) {
    if (value !== undefined) out[name] = JSON.stringify(value)
  }
  return out
}

/**
 * Sends one action to the site. Every answer resolves as it came, whatever its status or
 * envelope; judging it is the caller's (see envelope.ts). Only a missing answer is handled here,
 * with the failure toast, so no caller can forget it.
 */
export async function request(opts: RequestOptions): Promise<Reply> {
  const data: Fields = { action: opts.action, ...opts.fields, ...recordFields(opts.records) }
  if (opts.storedUserInfo) {
    // Types keep it to POST; a caller past them still cannot put the token into an address.
    const method: string = opts.method
    if (method !== 'POST') throw new Error(`${opts.action}: the stored login record is sent in a POST body only`)
    const stored = platform().storage.getSync(USER_INFO_KEY)
    if (stored !== undefined) data.userInfo = JSON.stringify(stored)
  }
  try {
    const res = await platform().http.request({
      url: opts.handler === 'store' ? storeHandler : shopHandler,
      method: opts.method,
      data,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...identityHeaders(opts.headers ?? 'none') },
      timeout: config.timeouts.request,
    })
    return { answered: true, statusCode: res.statusCode, data: res.data }
  } catch (err) {
    // Anything but a missing answer is a fault of ours and should surface.
    if (!(err instanceof HttpError)) throw err
    const toast = opts.failureToast ?? common.com.DataLoadError
    if (toast !== false) msg(toast)
    return { answered: false, reason: err.kind }
  }
}

/**
 * `request()` for the actions that treat a server error page (HTTP 400 and up, a gateway's page)
 * as no answer, with the same failure toast, rather than as a refusal that carries no text.
 */
export async function requestAnswered(opts: RequestOptions): Promise<Reply> {
  const reply = await request(opts)
  if (!reply.answered || reply.statusCode < 400) return reply
  const toast = opts.failureToast ?? common.com.DataLoadError
  if (toast !== false) msg(toast)
  return { answered: false, reason: 'network' }
}
