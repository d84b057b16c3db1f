import { buildUrl } from '@/platform/screen/url'

const SCHEME = 'zizezovoro://'

export interface LaunchRoutingDeps {
  read: () => string | undefined
  clear: () => void
  redirectTo: (url: string) => unknown
  switchTab: (url: string) => unknown
  navigateTo: (url: string) => unknown
  storeReferral: (id: string) => void
  /** ms after a show before the arguments are read; 200. */
  delay?: number
}

/** A product id counts only as whole digits above 0. */
const isProductId = (s: string) => /^\d+$/.test(s) && Number(s) > 0

/** Routes one argument (the text after the scheme). */
export function routeArgument(arg: string, deps: LaunchRoutingDeps): void {
  const pieces = arg.split('-')
  const value = pieces[1] ?? ''
  if (arg.includes('rechargepayresult-')) {
    if (pieces.length === 2) deps.redirectTo(buildUrl('pages/money/RechargeSuccess', { orderid: value }))
  } else if (arg.includes('payresult-')) {
    if (pieces.length === 2) deps.redirectTo(buildUrl('pages/money/paySuccess', { orderid: value }))
  } else if (arg.includes('referral-')) {
    if (pieces.length === 2) deps.storeReferral(value)
  } else if (arg.includes('sendAppPushNotice-')) {
    deps.switchTab('/pages/notice/notice')
  } else if (arg.includes('sendAppPushNoticeAll-')) {
    deps.navigateTo(buildUrl('pages/notice/afficheDetails', { id: value }))
  } else if (arg.includes('AppPushSendOrder-')) {
    if (value) deps.navigateTo(buildUrl('pages/notice/afficheDetails', { id: value }))
  } else if (arg.includes('couponId-')) {
    if (value) deps.navigateTo(buildUrl('pages/user/couponsapply', { id: value }))
  } else if (isProductId(arg)) {
    deps.navigateTo(buildUrl('pages/product/product', { id: arg }))
  }
}

/**
 * `argumentsTo`: shortly after a show (or new arguments), reads the runtime's launch arguments,
 * routes one of this app's scheme and clears them, so each is handled once. Arguments without
 * the scheme stay where they are.
 */
export function createArgumentsTo(deps: LaunchRoutingDeps) {
  return function argumentsTo(): void {
    setTimeout(() => {
      const args = deps.read()
      if (!args || !args.includes(SCHEME)) return
      try {
        routeArgument(args.slice(SCHEME.length), deps)
      } finally {
        deps.clear()
      }
    }, deps.delay ?? 200)
  }
}
