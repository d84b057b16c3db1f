// The world of the sign-in logic tests: fake device, the fake site in-process, a store and a
// page stack of blank pages (no DOM needed).
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { installFakePlatform } from '@/platform/device/fake'
import { resetApp } from '@/platform/screen/app'
import { Navigator, installNavigator } from '@/platform/screen/router'
import { siteHandler } from '@/test/harness'
import { useStore } from '@/store'
import type { AccountState } from '../../../fake-site/actions/account.ts'
import { createFakeSite } from '../../../fake-site/site.ts'

const Blank = defineComponent({ render: () => null })

/** A fresh world whose stack holds `stack` (bottom first). */
export async function signInWorld(stack: string[] = ['/pages/index/index']) {
  resetApp()
  const platform = installFakePlatform()
  const site = createFakeSite()
  platform.http.handler = siteHandler(site)
  setActivePinia(createPinia())
  const nav = installNavigator(new Navigator({ loader: async () => Blank }))
  for (const [i, url] of stack.entries()) await (i === 0 ? nav.reLaunch(url) : nav.navigateTo(url))
  return {
    platform,
    site,
    nav,
    store: useStore(),
    /** The code the site sent to a phone. */
    codeOf: (phone: string) => (site.state.areas.get('account') as AccountState | undefined)?.codes[phone]?.code,
    /** The fields the site received for an action, in order. */
    sent: (action: string) => site.state.log.filter((r) => r.action === action).map((r) => r.fields),
    route: () => nav.top?.path,
  }
}

export const settle = () => new Promise((r) => setTimeout(r, 0))
