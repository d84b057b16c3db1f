import DOMPurify, { type Config } from 'dompurify'
import { domain, sitePicture } from './site'

// What the site's rich text (agreements, notices, articles, FAQ) may keep: formatting, pictures,
// links and tables. Scripts, frames, forms and <style> blocks go; inline styles stay, the
// editors on the site write their formatting that way.
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height', 'href', 'rowspan',
  'size', 'src', 'style', 'title', 'valign', 'width',
]

export const richTextPolicy: Config = { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false }

/** Points root-relative pictures (`src="/…"`) at the site. */
export function rewriteSitePictures(html: string): string {
  // "//host/…" is protocol-relative, not root-relative: it already names its host.
  return html.replace(/src="\/(?!\/)/g, `src="${domain}/`)
}

/**
 * Server rich text ready to show: pictures pointed at the site, then cleaned to the allow-list.
 * It takes whatever a reply held: anything but a text gives no HTML.
 */
export function siteRichText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  // Cleaned first, then every remaining `src` pointed at the site as a parsed attribute, so the
  // way the site quotes it (or does not) makes no difference.
  const fragment = DOMPurify.sanitize(html, { ...richTextPolicy, RETURN_DOM_FRAGMENT: true })
  if (!fragment) return ''
  for (const el of fragment.querySelectorAll('[src]')) el.setAttribute('src', sitePicture(el.getAttribute('src')))
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

export { sitePicture }
