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
  /**
   * What a good answer's body is: JSON (the default), so a text body (a proxy's or gateway's page)
   * counts as no answer; or 'text' for the few actions that answer with HTML.
   */
  expect?: 'json' | 'text'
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

/**
 * No answer came (network down, time-out), or what came was not the site's answer: an error page
 * (HTTP 400 and up) or a body that is not what the action answers with. The failure toast has
 * been shown.
 */
export interface NoAnswer {
  answered: false
  reason: HttpError['kind'] | 'errorPage'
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
 * Sends one action to the site. A real answer resolves as it came, whatever its envelope; judging
 * it is the action function's (see envelope.ts). A missing answer, an error page and a body that
 * is not the site's JSON are all no answer, with the failure toast, so no caller can forget them.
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
  const failed = (reason: NoAnswer['reason']): NoAnswer => {
    const toast = opts.failureToast ?? common.com.DataLoadError
    if (toast !== false) msg(toast)
    return { answered: false, reason }
  }
  let res: { statusCode: number; data: unknown }
  try {
    res = await platform().http.request({
      url: opts.handler === 'store' ? storeHandler : shopHandler,
      method: opts.method,
      data,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...identityHeaders(opts.headers ?? 'none') },
      timeout: config.timeouts.request,
    })
  } catch (err) {
    // Anything but a missing answer is a fault of ours and should surface.
    if (!(err instanceof HttpError)) throw err
    return failed(err.kind)
  }
  if (res.statusCode >= 400) return failed('errorPage')
  if ((opts.expect ?? 'json') === 'json' && typeof res.data === 'string') return failed('errorPage')
  return { answered: true, statusCode: res.statusCode, data: res.data }
}
