// Opens the member's pages for tests: logged in as a sample user (the stored record restored as
// start-up does) or as a visitor, over a blank home tab.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { findRoute } from '@/pages'
import { mountPage, topPage, type Harness } from '@/test/harness'
import { sampleUser } from '@/test/loggedIn'

const Home = defineComponent({ setup: () => () => h('p', 'home') })

export interface OpenOptions {
  /** A sample user's uid; none opens as a visitor. */
  uid?: number
  storage?: Record<string, unknown>
}

export async function openMemberPage(url: string, opts: OpenOptions = {}): Promise<Harness> {
  const storage = { ...opts.storage, ...(opts.uid ? { userInfo: sampleUser(opts.uid) } : {}) }
  const t = await mountPage('/pages/index/index', { storage, component: Home })
  if (opts.uid) t.store.login(t.platform.storage.getSync('userInfo')!)
  if (findRoute(url)?.tab !== undefined) await t.nav.switchTab(url)
  else await t.nav.navigateTo(url)
  return { ...t, page: await topPage(t) }
}

/** The visible page's element. */
export const shown = (t: Harness) => t.wrapper.find(`.zv-page[data-route="${t.nav.top!.path}"]`)

/** The fields the site received for an action, oldest first. */
export const sent = (t: Harness, action: string) => t.site.state.log.filter((r) => r.action === action)

/** happy-dom lays nothing out: an 800 px viewport over 1,000 px of the shown list, scrolled near its end. */
export async function scrollNearEnd(t: Harness): Promise<void> {
  const el = shown(t).find('.zv-list').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 1000 })
  el.scrollTop = 10
  el.dispatchEvent(new Event('scroll'))
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}
