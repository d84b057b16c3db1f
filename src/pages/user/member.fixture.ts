// Opens the member's pages for tests: logged in as a sample user (the stored record restored as
// start-up does) or as a visitor, over a blank home tab.
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { findRoute } from '@/pages'
import { mountPage, type Harness } from '@/test/harness'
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
  await flushPromises()
  return { ...t, page: t.nav.top! }
}

/** The visible page's element. */
export const shown = (t: Harness) => t.wrapper.find(`.zv-page[data-route="${t.nav.top!.path}"]`)

/** The fields the site received for an action, oldest first. */
export const sent = (t: Harness, action: string) => t.site.state.log.filter((r) => r.action === action)
