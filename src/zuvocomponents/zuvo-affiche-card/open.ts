// Where an announcement's card leads: its own route when the app has that page (a tab by
// switching to it), else the announcement's detail page. An unknown path or an outside address
// would open nothing, so those fall back to the detail page too.
import type { AfficheItem } from '@/api/notice'
import { findRoute } from '@/pages'
import { navigateTo, switchTab } from '@/platform/screen/router'
import { buildUrl, parseUrl } from '@/platform/screen/url'

export type AfficheTarget = { how: 'navigateTo' | 'switchTab'; url: string }

export function afficheTarget(item: Pick<AfficheItem, 'AfficheId' | 'url'>): AfficheTarget {
  const own = typeof item.url === 'string' ? item.url.trim() : ''
  const route = own ? findRoute(parseUrl(own).path) : undefined
  if (route) return route.tab !== undefined ? { how: 'switchTab', url: buildUrl(route.path) } : { how: 'navigateTo', url: own.startsWith('/') ? own : `/${own}` }
  return { how: 'navigateTo', url: buildUrl('pages/notice/afficheDetails', { id: item.AfficheId }) }
}

export function openAffiche(item: Pick<AfficheItem, 'AfficheId' | 'url'>): Promise<void> {
  const target = afficheTarget(item)
  return target.how === 'switchTab' ? switchTab(target.url) : navigateTo(target.url)
}
