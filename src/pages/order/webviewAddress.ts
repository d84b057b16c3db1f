import { domain } from '@/api/site'

/** The site's payment pages the web view opens, under "/appshop/" (the site's paths are case-insensitive). */
const PAYMENT_PAGES = new Set(['/appshop/finishordertappay', '/appshop/finishorder', '/appshop/finishrecharge'])

/**
 * The address the payment web view loads for its `url`: one of the site's three payment and
 * recharge pages (the origin of `domain`, "/appshop/FinishOrderTapPay", "FinishOrder" or
 * "FinishRecharge"), with the login token appended to its query. Any other address, a handler or
 * a redirect page of the site's own among them, gives undefined and is not loaded, so the token
 * reaches those three pages and nothing else.
 */
export function paymentPageAddress(url: string, token: string | undefined, site: string = domain): string | undefined {
  let page: URL
  let root: URL
  try {
    page = new URL(url)
    root = new URL(site)
  } catch {
    // Relative or malformed addresses are not the site's pages.
    return undefined
  }
  if (page.origin !== root.origin || page.username !== '' || page.password !== '') return undefined
  // URL has already resolved any ".."; a trailing "/" names another page.
  if (!PAYMENT_PAGES.has(page.pathname.toLowerCase())) return undefined
  const withoutHash = page.href.slice(0, page.href.length - page.hash.length)
  if (!token) return page.href
  return `${withoutHash}${page.search ? '&' : '?'}token=${encodeURIComponent(token)}${page.hash}`
}
