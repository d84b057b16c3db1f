/*
 * Drives the page stack with pages that log their hooks, and checks the hook order, the paths left
 * on the stack and the handling of back presses. `setup` joins a navigator, whose loader makes the
 * logging pages, to a host that renders a PageHost for each mounted page; without the host no page
 * setup would run and no hook would be registered. `step` runs one operation and returns just the
 * hooks it caused. Time is a variable moved by `advance`, so the quit window is tested without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { findRoute, type RouteDef } from '@/pages'
import { Navigator } from './router'
import PageHost from './PageHost.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from './lifecycle'

/** A page that writes every hook it hears into the shared log, named by its route's last part. */
function loggingPage(route: RouteDef, log: string[]) {
  // Drops the first path segment: `pages/set/languageset` logs as `set/languageset`.
  const name = route.path.split('/').slice(1).join('/')
  return defineComponent({
    setup(_, { expose }) {
      const count = ref(0)
      // The query is added only when it has keys, so `?id=5` logs `load {"id":"5"}` and a plain
      // url logs just `load`.
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onHide(() => log.push(`${name}.hide`))
      onReady(() => log.push(`${name}.ready`))
      onUnload(() => log.push(`${name}.unload`))
      expose({ bump: () => ++count.value, count })
      return () => h('div', { class: 'page-body' }, `${name}:${count.value}`)
    },
  })
}

/**
 * Pages for which `keep` answers true are wrapped in a component that holds on to every back
 * press.
 */
function setup(opts: { keep?: (path: string) => boolean } = {}) {
  const log: string[] = []
  const quit = vi.fn()
  const hint = vi.fn()
  let now = 0
  const nav = new Navigator({
    loader: async (route) => {
      const page = loggingPage(route, log)
      if (opts.keep?.(route.path)) {
        return defineComponent({
          setup() {
            onBackPress(() => true)
            return () => h(page)
          },
        })
      }
      return page
    },
    onQuit: quit,
    onQuitHint: hint,
    now: () => now,
  })
  // The render reads the navigator's reactive stack and tabs, so it runs again when they change.
  // The key is the page's id, which lets a page keep its instance, and so its state, when others
  // come and go around it.
  const Host = defineComponent({
    setup: () => () =>
      nav.mounted.map((p) =>
        h(PageHost, { key: p.id, page: p, active: p === nav.top, leading: 'back', statusBarHeight: 0, bottomInset: 0 }),
      ),
  })
  const wrapper = mount(Host)
  const step = async (op: () => Promise<void>) => {
    // Empties the array in place, since the pages' hooks hold this very array; the copy returned
    // below survives the next emptying.
    log.length = 0
    await op()
    return [...log]
  }
  const paths = () => nav.stack.map((p) => p.path)
  return { nav, wrapper, log, step, paths, quit, hint, advance: (ms: number) => (now += ms) }
}

describe('page stack', () => {
  it('fires hooks in order across push, back, redirect, tab switch and relaunch', async () => {
    const { nav, step, paths } = setup()
    expect(await step(() => nav.reLaunch('/pages/index/index'))).toEqual(['index/index.load', 'index/index.show', 'index/index.ready'])
    expect(await step(() => nav.navigateTo('/pages/product/product?id=5'))).toEqual([
      'index/index.hide',
      'product/product.load {"id":"5"}',
      'product/product.show',
      'product/product.ready',
    ])
    // The index page hears nothing here: it was already hidden under the product page, and stays
    // covered by the cart.
    expect(await step(() => nav.redirectTo('/pages/cart/cart'))).toEqual([
      'product/product.unload',
      'cart/cart.load',
      'cart/cart.show',
      'cart/cart.ready',
    ])
    expect(paths()).toEqual(['pages/index/index', 'pages/cart/cart'])
    // Index is shown without a load, because it stayed mounted while covered.
    expect(await step(() => nav.navigateBack())).toEqual(['cart/cart.unload', 'index/index.show'])

    // Stack is now index, set, languageset. Switching tabs closes down to index 0 from the top,
    // hence languageset unloads before set.
    await nav.navigateTo('/pages/set/set')
    await nav.navigateTo('/pages/set/languageset')
    // The home tab heard its hide when set/set covered it, and hears none now.
    expect(await step(() => nav.switchTab('/pages/user/user'))).toEqual([
      'set/languageset.unload',
      'set/set.unload',
      'user/user.load',
      'user/user.show',
      'user/user.ready',
    ])
    // A kept tab page is shown again, not loaded again.
    expect(await step(() => nav.switchTab('/pages/index/index'))).toEqual(['user/user.hide', 'index/index.show'])
    expect(paths()).toEqual(['pages/index/index'])

    // The user tab is off the stack but still kept, so a relaunch unloads it too. Tabs unload in
    // the order they were first opened: index, then user.
    expect(await step(() => nav.reLaunch('/pages/bbs/index'))).toEqual([
      'index/index.unload',
      'user/user.unload',
      'bbs/index.load',
      'bbs/index.show',
      'bbs/index.ready',
    ])
    expect([...nav.tabs.keys()]).toEqual(['pages/bbs/index'])
  })

  it('opens a page without its slide-in when asked, and with it otherwise', async () => {
    const { nav, wrapper } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/notice/search', { noAnimation: true })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-route="pages/notice/search"]').classes()).not.toContain('zv-page--entering')
    await nav.navigateBack()
    await nav.navigateTo('/pages/notice/search')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-route="pages/notice/search"]').classes()).toEqual(expect.arrayContaining(['zv-page--slide', 'zv-page--entering']))
  })

  it('goes back several pages at once and never below the bottom page', async () => {
    const { nav, step, paths } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/set/set')
    await nav.navigateTo('/pages/set/languageset')
    await nav.navigateTo('/pages/cart/cart')
    // Four pages, two back: everything above index 4 - 1 - 2 = 1 closes, top first, and set/set at
    // index 1 is shown.
    expect(await step(() => nav.navigateBack(2))).toEqual(['cart/cart.unload', 'set/languageset.unload', 'set/set.show'])
    // Two pages are left, so 10 is cut down to 1.
    await nav.navigateBack(10)
    expect(paths()).toEqual(['pages/index/index'])
    // A lone tab page has nowhere to go back to, so no hook fires.
    expect(await step(() => nav.navigateBack())).toEqual([])
  })

  it('app hide and show reach the top page only', async () => {
    const { nav, step } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/set/set')
    // `appVisibility` is synchronous; the async wrapper only fits it to `step`.
    expect(await step(async () => nav.appVisibility(false))).toEqual(['set/set.hide'])
    expect(await step(async () => nav.appVisibility(true))).toEqual(['set/set.show'])
  })

  it('keeps pages below the top mounted, with their state, and lets the top call the one below', async () => {
    const { nav, wrapper } = setup()
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/set/set')
    // With languageset on top, the page below is set/set, whose exposed `bump` raises its count to
    // 1.
    await nav.navigateTo('/pages/set/languageset')
    ;(nav.prePage()!.bump as () => number)()
    await nav.navigateBack()
    // A page created afresh would read `set/set:0`.
    expect(wrapper.text()).toContain('set/set:1')
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/set/set'])
  })

  it('refuses routes that are not in the table, and the wrong operation for tab pages', async () => {
    const { nav, paths } = setup()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await nav.reLaunch('/pages/index/index')
    // Three refusals, one logged error each: an unknown path, a tab page opened with `navigateTo`,
    // and an ordinary page given to `switchTab`.
    await nav.navigateTo('/pages/nowhere/page')
    await nav.navigateTo('/pages/user/user')
    await nav.switchTab('/pages/set/set')
    expect(paths()).toEqual(['pages/index/index'])
    expect(error).toHaveBeenCalledTimes(3)
  })

  it('opens a page that has no file yet as a plain "not available" screen', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A loader that finds no file does not stop the navigation: a substitute component takes the
    // page's place under the same path. No host is mounted, so just the record and the message are
    // checked.
    const nav = new Navigator({ loader: async () => undefined })
    await nav.reLaunch('/pages/set/set')
    expect(nav.top?.path).toBe('pages/set/set')
    expect(error).toHaveBeenCalledWith(expect.stringContaining('pages/set/set is not available'))
  })

  it('sends back from a page that stands alone (deep link) to the entry page', async () => {
    const { nav, paths } = setup()
    // The product page is alone on the stack and is not a tab, so back replaces it with the entry
    // page instead of doing nothing.
    await nav.reLaunch('/pages/product/product?id=3')
    await nav.navigateBack()
    expect(paths()).toEqual(['pages/index/index'])
  })

  it.each([
    ['the same page twice (a double tap)', '/pages/set/set', ['pages/index/index', 'pages/set/set']],
    ['another page while the first is on its way', '/pages/cart/cart', ['pages/index/index', 'pages/set/set']],
  ])('drops a navigation asked for while one is under way: %s', async (_case, second, expected) => {
    const { nav, paths, log } = setup()
    await nav.reLaunch('/pages/index/index')
    log.length = 0
    // Deliberately not awaited: the navigation is marked as under way as soon as it is asked for,
    // so the two calls below are dropped. Had the back been queued instead, it would have removed
    // set/set again.
    const first = nav.navigateTo('/pages/set/set')
    const dropped = nav.navigateTo(second)
    void nav.navigateBack()
    await dropped
    await first
    expect(paths()).toEqual(expected)
    // Counts loads as well as paths, since a repeated load would send a page's requests twice.
    expect(log.filter((l) => l.includes('.load'))).toHaveLength(1)
  })

  it('runs the app\'s own routing after a navigation under way, and what a page asks for in its load', async () => {
    const { nav, paths } = setup()
    await nav.reLaunch('/pages/index/index')
    // Still under way when the cart is asked for; without `wait` the cart would be dropped and the
    // stack would end at set/set.
    void nav.navigateTo('/pages/set/set')
    await nav.navigateTo('/pages/cart/cart', { wait: true })
    expect(paths()).toEqual(['pages/index/index', 'pages/set/set', 'pages/cart/cart'])
    // Once a page is on top, the next tap is a new navigation.
    await nav.navigateBack()
    await nav.navigateTo('/pages/cart/cart')
    expect(paths()).toEqual(['pages/index/index', 'pages/set/set', 'pages/cart/cart'])
  })
})

describe('back key', () => {
  it('quits a tab page only on a second press within 2 s, after a hint', async () => {
    const { nav, quit, hint, advance } = setup()
    await nav.reLaunch('/pages/index/index')
    // The presses fall at 0, 2500 and 4000 ms. The second comes 2500 ms after the first, too late,
    // so it hints again and starts a new window; the third comes 1500 ms after that and quits.
    await nav.pressBack()
    expect(hint).toHaveBeenCalledTimes(1)
    advance(2500)
    await nav.pressBack()
    expect(hint).toHaveBeenCalledTimes(2)
    expect(quit).not.toHaveBeenCalled()
    advance(1500)
    await nav.pressBack()
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('goes back from a pushed page, and lets a page keep the press', async () => {
    // The order page lets the press through and is closed; the cart's hook answers true, so it
    // stays on top.
    const { nav, paths, quit, hint } = setup({ keep: (p) => p === 'pages/cart/cart' })
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/order/order')
    await nav.pressBack()
    expect(paths()).toEqual(['pages/index/index'])
    await nav.navigateTo('/pages/cart/cart')
    await nav.pressBack()
    expect(paths()).toEqual(['pages/index/index', 'pages/cart/cart'])
    expect(quit).not.toHaveBeenCalled()
    expect(hint).not.toHaveBeenCalled()
  })
})

describe('title-bar back', () => {
  it('asks the page with its own reason, and goes back unless the page keeps it', async () => {
    const froms: string[] = []
    // Read at each press, so the same mounted page can change its answer later in the test.
    let keep = true
    const Kept = defineComponent({
      setup() {
        onBackPress((e) => {
          froms.push(e.from)
          return keep
        })
        return () => h('div')
      },
    })
    const nav = new Navigator({ loader: async (r) => (r.path === 'pages/cart/cart' ? Kept : defineComponent({ render: () => h('div') })) })
    const host = defineComponent({
      setup: () => () =>
        nav.mounted.map((p) => h(PageHost, { key: p.id, page: p, active: p === nav.top, leading: 'back', statusBarHeight: 0, bottomInset: 0 })),
    })
    mount(host)
    await nav.reLaunch('/pages/index/index')
    await nav.navigateTo('/pages/cart/cart')
    // Both kinds of press reach the hook, each with its own `from`; the page keeps both, so the
    // stack still holds two pages.
    await nav.pressBack('navigateBack')
    await nav.pressBack()
    expect(froms).toEqual(['navigateBack', 'backbutton'])
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/index/index', 'pages/cart/cart'])
    keep = false
    await nav.pressBack('navigateBack')
    expect(nav.stack.map((p) => p.path)).toEqual(['pages/index/index'])
  })
})

describe('route lookup', () => {
  it('finds routes with or without the leading slash', () => {
    expect(findRoute('/pages/user/user')?.tab).toBe(4)
    // `quit` is what a back key press checks on a lone page before it hints or quits.
    expect(findRoute('pages/user/user')?.quit).toBe(true)
    // Part of a path is not enough to match a route.
    expect(findRoute('/pages/user')).toBeUndefined()
  })
})
