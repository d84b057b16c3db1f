import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { sampleUsers } from '../../fake-site/users.ts'
import type { FakeSite } from '../../fake-site/site.ts'
import { mountPage, type Harness, type MountOptions } from './harness'

/** A sample user of the fake site (uid 7 has addresses). */
export const sampleUser = (uid = 7) => structuredClone(sampleUsers.find((u) => u.uid === uid)!)

const Below = defineComponent({ setup: () => () => h('p', 'below') })

/**
 * Opens `url` over a plain page, logged in as a sample user: the stored `userInfo` is seeded and
 * committed as the app's start-up does, before the page under test loads; `site` fills the fake
 * site first.
 */
export async function mountLoggedIn(url: string, opts: Omit<MountOptions, 'component' | 'below'> & { uid?: number; site?: (site: FakeSite) => void } = {}): Promise<Harness> {
  const user = sampleUser(opts.uid)
  const h0 = await mountPage('/pages/set/set', { storage: { ...opts.storage, userInfo: user }, component: Below })
  h0.store.login(h0.platform.storage.getSync('userInfo')!)
  // What the site holds for the user before the page asks (cart lines, orders …).
  opts.site?.(h0.site)
  await h0.nav.navigateTo(url)
  await flushPromises()
  return { ...h0, page: h0.nav.top! }
}
