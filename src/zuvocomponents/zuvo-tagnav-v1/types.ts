import { buildUrl } from '@/platform/screen/url'

/** A tag or sub-tag of the tag navigation: its caption and the tag name it lists. */
export interface TagLink {
  title: string
  url: string
}

/** One line of the tag navigation: a main tag and its sub-tags. */
export interface TagRow extends TagLink {
  /** A short label under the title. */
  titletip?: string
  list?: TagLink[]
}

/** The tag list of a tag or sub-tag, or nothing when it names no tag or has no title. */
export function tagListUrl(tag: TagLink): string | undefined {
  // Only the first line break goes: the site wraps long titles with one.
  const title = String(tag.title ?? '').replace('\r\n', '')
  const url = String(tag.url ?? '')
  if (!url || !title) return undefined
  return buildUrl('pages/product/taglist', { tagname: url, title })
}
