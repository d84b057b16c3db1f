import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { entryRoute, findRoute, type RouteDef } from '@/pages'
import { PageHooks, type BackPressFrom, type PageContext } from './lifecycle'
import { buildUrl, parseUrl, type Query } from './url'
import NotAvailable from './NotAvailable.vue'

/** Loads the component of a route; undefined when the page file does not exist. */
export type PageLoader = (route: RouteDef) => Promise<Component | undefined>

const pageModules = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/spages/**/*.vue'])

export const loadPageFile: PageLoader = async (route) => {
  const load = pageModules[`/src/${route.path}.vue`]
  return load ? (await load()).default : undefined
}

/** One page on the stack, or a tab page kept alive off it. */
export interface PageRecord extends PageContext {
  readonly route: RouteDef
  readonly fullPath: string
  readonly component: Component
  /** The page component's public instance (what it exposes), set when it mounts. */
  vm?: Record<string, unknown>
}

/** What getCurrentPages() hands out. */
export interface PageHandle {
  route: string
  options: Query
  fullPath: string
  $vm: Record<string, unknown> | undefined
}

export interface NavigatorOptions {
  loader?: PageLoader
  /** Shown when the back key is pressed once on a page that quits the app. */
  onQuitHint?: () => void
  onQuit?: () => void
  now?: () => number
}

const QUIT_WINDOW_MS = 2000

export interface NavigateOptions {
  /** Run after a navigation under way instead of being dropped: for the app's own routing. */
  wait?: boolean
  /** navigateTo only: the page shows at once, without its route's opening animation. */
  noAnimation?: boolean
}

/**
 * The page stack. Every page on it stays mounted (hidden below the top) so it keeps its state;
 * tab pages are created on first visit and kept. Operations run one after another.
 */
export class Navigator {
  /** Bottom to top; the bottom may be a tab page. */
  readonly stack: PageRecord[] = shallowReactive([])
  /** Tab pages created so far, by path, whether on the stack or not. */
  readonly tabs: Map<string, PageRecord> = shallowReactive(new Map())
  private queue: Promise<unknown> = Promise.resolve()
  /**
   * A navigation has started and its page is not on top yet. Once the stack has changed, the old
   * page is covered and cannot be tapped again, and what the new page asks for in its own load
   * and show (a redirect, say) must not be dropped.
   */
  private underWay = false
  private nextId = 1
  private lastQuitPress = -Infinity
  private readonly loader: PageLoader
  private readonly listeners = new Set<() => void>()

  constructor(private readonly opts: NavigatorOptions = {}) {
    this.loader = opts.loader ?? loadPageFile
  }

  get top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every mounted page: kept tabs first, then the non-tab pages of the stack. */
  get mounted(): PageRecord[] {
    return [...this.tabs.values(), ...this.stack.filter((p) => p.route.tab === undefined)]
  }

  /** Settles when every navigation asked for so far has finished. */
  idle(): Promise<unknown> {
    return this.queue
  }

  /** Called after every change of the top page. */
  onChange(fn: () => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  navigateTo(url: string, opts?: NavigateOptions): Promise<void> {
    return this.run(opts, async () => {
      const target = this.resolve(url, 'navigateTo')
      if (!target) return
      if (target.route.tab !== undefined) return fail(`navigateTo cannot open the tab page ${target.route.path}; use switchTab`)
      const page = await this.create(target.route, target.query)
      if (opts?.noAnimation) page.view.entering = false
      this.top?.hooks.fire('hide')
      this.stack.push(page)
      await this.open(page)
    })
  }

  redirectTo(url: string, opts?: NavigateOptions): Promise<void> {
    return this.run(opts, async () => {
      const target = this.resolve(url, 'redirectTo')
      if (!target) return
      if (target.route.tab !== undefined) return fail(`redirectTo cannot open the tab page ${target.route.path}; use switchTab`)
      const page = await this.create(target.route, target.query)
      const old = this.stack.pop()
      if (old) this.close(old)
      this.stack.push(page)
      await this.open(page)
    })
  }

  switchTab(url: string, opts?: NavigateOptions): Promise<void> {
    return this.run(opts, async () => {
      const target = this.resolve(url, 'switchTab')
      if (!target) return
      if (target.route.tab === undefined) return fail(`switchTab needs a tab page, not ${target.route.path}`)
      const kept = this.tabs.get(target.route.path)
      const page = kept ?? (await this.create(target.route, {}))
      const closedAbove = this.closeAbove(0)
      const base = this.stack[0]
      if (base === page) {
        if (closedAbove) this.reveal(page)
        return
      }
      if (base) {
        if (base.route.tab === undefined) this.close(this.stack.pop()!)
        else {
          // A tab covered by the pages just closed heard its hide when they opened.
          if (!closedAbove) base.hooks.fire('hide')
          this.stack.pop()
        }
      }
      this.stack.push(page)
      if (kept) this.reveal(page)
      else await this.open(page)
    })
  }

  reLaunch(url: string, opts?: NavigateOptions): Promise<void> {
    return this.run(opts, async () => {
      const target = this.resolve(url, 'reLaunch')
      if (!target) return
      const page = await this.create(target.route, target.route.tab === undefined ? target.query : {})
      this.closeAbove(-1)
      for (const tab of [...this.tabs.values()]) this.close(tab)
      this.stack.push(page)
      await this.open(page)
    })
  }

  navigateBack(delta = 1, opts?: NavigateOptions): Promise<void> {
    return this.run(opts, async () => {
      if (this.stack.length <= 1) {
        // A page reached by a deep link stands alone: going back leads home, not nowhere.
        if (this.top && this.top.route.tab === undefined) await this.relaunchEntry()
        return
      }
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
      this.closeAbove(this.stack.length - 1 - count)
      this.reveal(this.top!)
    })
  }

  /**
   * A back press: the system back key or the browser's back ('backbutton'), or the title bar's
   * back button ('navigateBack'). The top page may keep it (to close a sheet or pop-up it has
   * open), else back; the key on a tab page quits instead.
   */
  async pressBack(from: BackPressFrom = 'backbutton'): Promise<void> {
    const top = this.top
    if (!top) return
    if (top.hooks.fire('backPress', { from }).some((r) => r === true)) return
    if (from === 'navigateBack' || this.stack.length > 1 || !top.route.quit) return this.navigateBack(1)
    const now = (this.opts.now ?? Date.now)()
    if (now - this.lastQuitPress <= QUIT_WINDOW_MS) {
      this.lastQuitPress = -Infinity
      this.opts.onQuit?.()
    } else {
      this.lastQuitPress = now
      this.opts.onQuitHint?.()
    }
  }

  /** The app went to the background or came back: the top page hears of it. */
  appVisibility(active: boolean): void {
    this.top?.hooks.fire(active ? 'show' : 'hide')
  }

  getCurrentPages(): PageHandle[] {
    return this.stack.map((p) => ({ route: p.path, options: { ...p.query }, fullPath: p.fullPath, $vm: p.vm }))
  }

  /** The page object below the top one, through which a page calls what the previous one exposes. */
  prePage(): Record<string, unknown> | undefined {
    return this.stack[this.stack.length - 2]?.vm
  }

  /**
   * One navigation at a time. One asked for while another is under way is dropped (a double tap
   * opens one page and sends its requests once) and answers with the one under way; the app's own
   * routing (start-up, launch arguments) passes `wait` to run after it instead.
   */
  private run(opts: NavigateOptions | undefined, op: () => Promise<void>): Promise<void> {
    if (this.underWay && !opts?.wait) return this.queue as Promise<void>
    this.underWay = true
    const next: Promise<void> = this.queue
      .then(() => {
        this.underWay = true
        return op()
      })
      .catch((err) => console.error('[router] navigation failed', err))
      .finally(() => {
        if (this.queue === next) this.underWay = false
      })
    this.queue = next
    return next
  }

  private resolve(url: string, op: string): { route: RouteDef; query: Query } | undefined {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) {
      console.error(`[router] ${op}: no page at "${url}"`)
      return undefined
    }
    return { route, query }
  }

  private async create(route: RouteDef, query: Query): Promise<PageRecord> {
    let component = await this.loader(route).catch((err) => {
      console.error(`[router] loading ${route.path} failed`, err)
      return undefined
    })
    if (!component) {
      console.error(`[router] page ${route.path} is not available yet`)
      component = NotAvailable
    }
    return markRaw({
      id: this.nextId++,
      route,
      path: route.path,
      query,
      fullPath: buildUrl(route.path, query),
      component: markRaw(component),
      hooks: new PageHooks(),
      view: reactive({ scrollTop: 0, refreshing: false, entering: true }),
    }) as PageRecord
  }

  private async open(page: PageRecord): Promise<void> {
    if (page.route.tab !== undefined) this.tabs.set(page.path, page)
    this.changed()
    // The page renders in the next tick; its setup has registered its hooks by then.
    await nextTick()
    page.hooks.fire('load', { ...page.query })
    page.hooks.fire('show')
    await nextTick()
    page.hooks.fire('ready')
  }

  private reveal(page: PageRecord): void {
    this.changed()
    page.hooks.fire('show')
  }

  /** Unloads the pages above `keep` (an index; -1 closes all of the stack). Returns how many closed. */
  private closeAbove(keep: number): number {
    let closed = 0
    while (this.stack.length - 1 > keep) {
      const page = this.stack.pop()!
      // A tab page only leaves the stack here on reLaunch, which unloads it with the other tabs.
      if (page.route.tab === undefined) this.close(page)
      closed++
    }
    return closed
  }

  private close(page: PageRecord): void {
    page.hooks.fire('unload')
    if (page.route.tab !== undefined) this.tabs.delete(page.path)
  }

  private async relaunchEntry(): Promise<void> {
    const route = findRoute(entryRoute)!
    const kept = this.tabs.get(route.path)
    const page = kept ?? (await this.create(route, {}))
    this.closeAbove(-1)
    this.stack.push(page)
    if (kept) this.reveal(page)
    else await this.open(page)
  }

  private changed(): void {
    this.underWay = false
    for (const fn of this.listeners) fn()
  }
}

function fail(message: string): void {
  console.error(`[router] ${message}`)
}

// The app's one navigator; tests install their own.
let current: Navigator | undefined

export function installNavigator(nav: Navigator): Navigator {
  current = nav
  return nav
}

export function useNavigator(): Navigator {
  if (!current) current = new Navigator()
  return current
}

type Nav = Navigator
export const navigateTo = (...args: Parameters<Nav['navigateTo']>) => useNavigator().navigateTo(...args)
export const redirectTo = (...args: Parameters<Nav['redirectTo']>) => useNavigator().redirectTo(...args)
export const switchTab = (...args: Parameters<Nav['switchTab']>) => useNavigator().switchTab(...args)
export const reLaunch = (...args: Parameters<Nav['reLaunch']>) => useNavigator().reLaunch(...args)
export const navigateBack = (...args: Parameters<Nav['navigateBack']>) => useNavigator().navigateBack(...args)
export const getCurrentPages = () => useNavigator().getCurrentPages()
export const prePage = () => useNavigator().prePage()
