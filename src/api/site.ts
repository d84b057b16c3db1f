import { config } from '@/config'

/** The three server settings, all from the one site origin. */
export interface SiteSettings {
  /** The action handlers' folder, with the closing slash. */
  apiUrl: string
  /** The site root, without a closing slash. */
  domain: string
  /** The WebSocket root of the same host. */
  socketServer: string
}

export function siteSettings(origin: string = config.siteOrigin): SiteSettings {
  const domain = origin.replace(/\/+$/, '')
  return {
    apiUrl: `${domain}/AppShop/`,
    domain,
    socketServer: domain.replace(/^http(s?):/i, (_m, s: string) => `ws${s.toLowerCase()}:`),
  }
}

export const { apiUrl, domain, socketServer } = siteSettings()

export const shopHandler = `${apiUrl}AppShopHandler.ashx`
export const storeHandler = `${apiUrl}AppStoreHandler.ashx`

export type UploadAction = 'appuploadimage' | 'appuploadavatarimage'

const q = encodeURIComponent

/** Addresses on the site that the app builds for web views, links and QR codes. */
export const siteAddress = {
  upload: (action: UploadAction) => `${domain}/API/UploadHandler.ashx?action=${action}`,
  /** The card payment page (pay type 3). */
  cardPayment: (orderId: string | number) => `${domain}/appshop/FinishOrderTapPay?orderId=${q(String(orderId))}&action=topay`,
  /** The payment page of the other pay types that go through the site. */
  payment: (orderId: string | number) => `${domain}/appshop/FinishOrder?orderId=${q(String(orderId))}&action=topay`,
  recharge: (orderId: string | number, payType: string | number) =>
    `${domain}/appshop/FinishRecharge?orderId=${q(String(orderId))}&payType=${q(String(payType))}`,
  productLink: (productId: string | number) => `${domain}/Qrcode/${q(String(productId))}`,
  referral: (uid: number) => `${domain}/RefRegister/referral-${uid}`,
  referralHex: (uid: number) => `${domain}/RefRegister/referral-M${uid.toString(16)}`,
  userQrPicture: (file: string) => `${domain}/Storage/master/QRCode/${q(file)}`,
}

/** A picture field as an address: root-relative paths are on the site, anything else is kept; none is "". */
export function sitePicture(path: unknown): string {
  if (typeof path !== 'string' || !path) return ''
  // "//host/…" is protocol-relative: it names its own host and stays as it is.
  if (!path.startsWith('/') || path.startsWith('//')) return path
  try {
    return new URL(path, `${domain}/`).href
  } catch {
    return domain + path
  }
}
