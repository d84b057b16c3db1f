import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { onTestFinished } from 'vitest'
import { isVNode, type Component, type VNode } from 'vue'
import { findRoute } from '@/pages'
import { appContext } from '@/appContext'
import { createMessageLookup, textFunction } from '@/locale'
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
  /** Returns once the page itself rendered, leaving its on-demand components loading (to test their late arrival). */
  lateChunks?: boolean
  /** What the app does at start, before the page opens (the platform and the store exist by then). */
  beforeOpen?: () => void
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
  const lookup = createMessageLookup()
  Object.assign(getApp().globalData, { lookup, text: textFunction(lookup) })
  // The shell draws into the app's element, as in index.html.
  document.getElementById('app')?.remove()
  const root = document.body.appendChild(Object.assign(document.createElement('div'), { id: 'app' }))
  const wrapper = mount(Shell, { global: { plugins: [appContext(pinia)] }, attachTo: root })
  opts.beforeOpen?.()
  for (const [i, below] of (opts.below ?? []).entries()) await (i === 0 ? nav.reLaunch(below) : nav.navigateTo(below))
  const route = findRoute(target)
  if (!route) throw new Error(`no route ${target}`)
  if (route.tab !== undefined) await nav.switchTab(url)
  else if (opts.below?.length) await nav.navigateTo(url)
  else await nav.reLaunch(url)
  // Unmounting closes the app: every page hears its unload first (so it stops its timers, which
  // would otherwise act on a later test's pages), then the shell goes with its pop-ups on the body.
  const unmountShell = wrapper.unmount.bind(wrapper)
  wrapper.unmount = () => {
    if (wrapper.vm.$.isUnmounted) return
    for (const page of nav.mounted) page.hooks.fire('unload')
    unmountShell()
  }
  onTestFinished(() => wrapper.unmount())
  if (opts.lateChunks) await nav.idle().then(flushPromises)
  return { platform, site, nav, store, wrapper, page: await topPage({ nav, wrapper }, !opts.lateChunks) }
}

/** The top page once the app has settled after opening it; fails when the page did not render. */
export async function topPage(h: Pick<Harness, 'nav' | 'wrapper'>, settled = true): Promise<PageRecord> {
  if (settled) await settle(h)
  const top = h.nav.top
  if (top?.vm === undefined) throw new Error(`the page ${top?.path ?? '(none)'} did not render`)
  return top
}

/** What defineAsyncComponent makes: the loader, and the component once loaded. */
interface AsyncWrapper {
  __asyncLoader?: () => Promise<unknown>
  __asyncResolved?: unknown
}

/** The on-demand components (shared tags, the pull-down control) rendered under `vnode` whose code has not come yet. */
function pendingLoads(vnode: VNode, out: Map<AsyncWrapper, Promise<unknown>>): Map<AsyncWrapper, Promise<unknown>> {
  const c = vnode.component
  if (c) {
    const type = c.type as AsyncWrapper
    if (type.__asyncLoader && !type.__asyncResolved) out.set(type, type.__asyncLoader())
    pendingLoads(c.subTree, out)
  } else if (Array.isArray(vnode.children)) {
    // Elements, fragments and teleports (pop-ups put on the body).
    for (const child of vnode.children) if (isVNode(child)) pendingLoads(child, out)
  }
  return out
}

/**
 * Waits until the app is still: every navigation asked for has finished, every on-demand
 * component on screen has loaded and rendered (and those it brought in), and the promises
 * started by it have run. Use it after an action that opens a page or shows a shared component.
 */
export async function settle(h: Pick<Harness, 'nav' | 'wrapper'>): Promise<void> {
  // A component whose code failed to load is waited for once; it stays a placeholder, as in the app.
  const waited = new Set<AsyncWrapper>()
  for (;;) {
    const queue = h.nav.idle()
    await queue
    await flushPromises()
    const loads = [...pendingLoads(h.wrapper.vm.$.subTree, new Map())].filter(([type]) => !waited.has(type))
    if (!loads.length && h.nav.idle() === queue) return
    for (const [type] of loads) waited.add(type)
    await Promise.allSettled(loads.map(([, load]) => load))
  }
}

/**
 * Waits until the top page is `path`, for a navigation that something else starts later (a
 * timer), then until the app settles. A navigation that never comes ends in the test's time-out.
 */
export async function reachPage(h: Pick<Harness, 'nav' | 'wrapper'>, path: string): Promise<void> {
  await new Promise<void>((resolve) => {
    const check = () => {
      if (h.nav.top?.path !== path) return
      off()
      resolve()
    }
    const off = h.nav.onChange(check)
    check()
  })
  await settle(h)
}
