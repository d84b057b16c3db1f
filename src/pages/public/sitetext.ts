import DOMPurify from 'dompurify'
import { ref } from 'vue'
import { getSiteText, type SiteText } from '@/api/user'
import { domain } from '@/api/site'
import { richTextPolicy } from '@/api/richText'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'
import { usePageTimers } from '@/platform/screen/timers'

/** An address of the site's text as the app must load it: resolved against the site, not the app. */
function onSite(address: string): string {
  try {
    return new URL(address, `${domain}/`).href
  } catch {
    return ''
  }
}

/**
 * The site's agreement or privacy HTML ready to show: cleaned to the rich-text allow-list, then
 * every picture and link address resolved against the site with a URL parser, whatever its
 * quotes or form ("/x", "x", "//host/x").
 */
export function siteTextHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, { ...richTextPolicy, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  for (const el of fragment.querySelectorAll('[src]')) el.setAttribute('src', onSite(el.getAttribute('src') ?? ''))
  for (const el of fragment.querySelectorAll('a[href]')) el.setAttribute('href', onSite(el.getAttribute('href') ?? ''))
  const box = document.createElement('div')
  box.append(fragment)
  return box.innerHTML
}

const OUTSIDE = /^(https?|mailto|tel):/i

/**
 * A tap on a link of the text opens it outside the app (browser, mail, phone), so the app's own
 * page is never replaced by it.
 */
export function openTextLink(event: MouseEvent): void {
  const link = (event.target as Element | null)?.closest?.('a[href]')
  if (!link) return
  event.preventDefault()
  const href = link.getAttribute('href') ?? ''
  if (OUTSIDE.test(href)) void platform().runtime.openUrl(href).catch(() => {})
}

/**
 * Loads the text once, when the page opens. When none comes, `failed` says so: the page shows
 * the failure with a way to ask again rather than a blank sheet.
 */
export function useSiteText(action: SiteText) {
  const contents = ref('')
  const failed = ref(false)
  const timers = usePageTimers()
  let loading = false
  async function load(): Promise<void> {
    if (loading) return
    loading = true
    const feedback = platform().feedback
    feedback.showLoading({})
    const reply = await getSiteText(action)
    feedback.hideLoading()
    loading = false
    if (!timers.alive()) return
    failed.value = !reply.ok
    if (reply.ok) contents.value = siteTextHtml(reply.value)
    else if (reply.answered) msg(reply.text)
  }
  return { contents, failed, load }
}
