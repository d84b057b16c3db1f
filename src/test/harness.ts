import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { findRoute } from '@/pages'
import { appContext } from '@/appContext'
import { createMessageLookup, messageLookup, textFunction } from '@/locale'
import { getApp, resetApp } from '@/platform/screen/app'
import { resetBus } from '@/platform/screen/bus'
import { resetChrome } from '@/platform/screen/chrome'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import type { FakeHttpHandler } from '@/platform/device/http'
import { Navigator, installNavigator, loadPageFile, type PageRecord } from '@/platform/screen/router'
import { parseUrl } from '@/platform/screen/url'
import Shell from '@/platform/screen/Shell.vue'
import { createFakeSite, type FakeSite } from '../../fake-site/site.ts'
import { useStore } from '@/store'

/** Routes the fake HTTP client to the in-process fake site, as if over the wire. */
export function siteHandler(site: FakeSite): FakeHttpHandler {
  return async (req) => {
    const u = new URL(req.wire.url, 'http://app.test')
    const res = await site.handle({ method: req.wire.method, url: u.pathname + u.search, headers: req.wire.headers, body: req.wire.body })
    const body = typeof res.body === 'string' ? res.body : new TextDecoder().decode(res.body)
    return { statusCode: res.status, data: body }
  }
}

export interface Harness {
  platform: FakePlatform
  site: FakeSite
  nav: Navigator
  store: ReturnType<typeof useStore>
  wrapper: VueWrapper
  /** The page under test. */
  page: PageRecord
}

export interface MountOptions {
  /** What storage holds before the page opens. */
  storage?: Record<string, unknown>
  /** The page's component, in place of its file (for pages built elsewhere or test pages). */
  component?: Component
  /** Pages opened before the one under test, bottom first. */
  below?: string[]
}

/**
 * Opens one page on a fresh stack, with fake device adapters and the fake site in-process, and
 * with what the app gives every page: the store, the message lookup (also in the global data, as
 * start-up publishes it) and the title language, the shared component tags and `$api`.
 * `url` is "/pages/area/page?query".
 */
export async function mountPage(url: string, opts: MountOptions = {}): Promise<Harness> {
  resetApp()
  resetBus()
  resetChrome()
  const platform = installFakePlatform()
  for (const [k, v] of Object.entries(opts.storage ?? {})) platform.storage.setSync(k, v)
  const site = createFakeSite()
  platform.http.handler = siteHandler(site)
  const target = parseUrl(url).path
  const nav = installNavigator(
    new Navigator({ loader: async (r) => (r.path === target && opts.component ? opts.component : loadPageFile(r)) }),
  )
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  // The lookup reads the stored language code, so it is built after storage is filled.
  const i18n = createMessageLookup()
  Object.assign(getApp().globalData, { lookup: messageLookup(), text: textFunction(messageLookup()) })
  const wrapper = mount(Shell, { global: { plugins: [appContext(pinia, i18n)] }, attachTo: document.body })
  for (const [i, below] of (opts.below ?? []).entries()) await (i === 0 ? nav.reLaunch(below) : nav.navigateTo(below))
  const route = findRoute(target)
  if (!route) throw new Error(`no route ${target}`)
  if (route.tab !== undefined) await nav.switchTab(url)
  else if (opts.below?.length) await nav.navigateTo(url)
  else await nav.reLaunch(url)
  // A page inside a control whose code loads on demand (the pull-down refresh) mounts a little later.
  await vi.waitUntil(() => nav.top?.vm !== undefined, { timeout: 2000 })
  await flushPromises()
  return { platform, site, nav, store, wrapper, page: nav.top! }
}
