import { domain } from '@/api/site'

/**
 * The address the payment web view loads for its `url`: one of the site's own payment or recharge
 * pages (the origin of `domain`, under "/appshop/"), with the login token appended to its query.
 * Any other address gives undefined and is not loaded, so the token reaches no one but the site.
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
  // The site's paths are case-insensitive; URL has already resolved any "..".
  if (!page.pathname.toLowerCase().startsWith('/appshop/')) return undefined
  const withoutHash = page.href.slice(0, page.href.length - page.hash.length)
  if (!token) return page.href
  return `${withoutHash}${page.search ? '&' : '?'}token=${encodeURIComponent(token)}${page.hash}`
}
