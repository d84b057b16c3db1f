import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import type { Query } from './url'

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

/** 'backbutton': the system back key (or the browser's back); 'navigateBack': the title bar's back. */
export type BackPressFrom = 'backbutton' | 'navigateBack'

type HookArg = {
  load: Query
  pageScroll: { scrollTop: number }
  backPress: { from: BackPressFrom }
}
type Hook<N extends PageHookName> = N extends keyof HookArg ? (arg: HookArg[N]) => unknown : () => unknown

/** What a page has been through so far, for the components that arrive after the fact. */
interface PageMoment {
  /** The query of the load, once it has fired. */
  loaded?: Query
  showing: boolean
  ready: boolean
  /** How often each hook has fired: a listener that heard it directly is not given it again. */
  fired: Partial<Record<PageHookName, number>>
}

/** Hooks a late listener still hears, in the order the page heard them. */
const REPLAYED = ['load', 'show', 'ready'] as const
type ReplayedHook = (typeof REPLAYED)[number]

/** The hooks one page registered; the router fires them. */
export class PageHooks {
  private readonly hooks = new Map<PageHookName, Array<(arg?: unknown) => unknown>>()
  private readonly moment: PageMoment = { showing: false, ready: false, fired: {} }
  /** The hooks of the page whose hook is running right now (synchronously), if any. */
  static running: PageHooks | undefined

  add<N extends PageHookName>(name: N, fn: Hook<N>): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(fn as (arg?: unknown) => unknown)
    this.hooks.set(name, list)
    return () => {
      const i = list.indexOf(fn as (arg?: unknown) => unknown)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(name: PageHookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Runs every hook of a name and notes where the page stands. */
  fire(name: PageHookName, arg?: unknown): unknown[] {
    if (name === 'load') this.moment.loaded = arg as Query
    else if (name === 'show') this.moment.showing = true
    else if (name === 'hide' || name === 'unload') this.moment.showing = false
    else if (name === 'ready') this.moment.ready = true
    this.moment.fired[name] = this.fired(name) + 1
    const listeners = (this.hooks.get(name) ?? []).slice()
    return this.asRunning(() => listeners.map((fn) => call(name, fn, arg)))
  }

  fired(name: PageHookName): number {
    return this.moment.fired[name] ?? 0
  }

  /**
   * Gives listeners that came after the fact what they missed: the load (with the page's query),
   * the show of a page that is showing, the ready of a ready page. `since` is how often the hook
   * had fired when each registered; one that has fired since was heard directly.
   */
  replay(late: LateHook[]): void {
    const { loaded, showing, ready } = this.moment
    const holds = { load: loaded !== undefined, show: showing, ready }
    this.asRunning(() => {
      for (const name of REPLAYED) {
        for (const h of late) {
          if (h.name === name && holds[name] && this.fired(name) === h.since) call(name, h.fn, name === 'load' ? { ...loaded } : undefined)
        }
      }
    })
  }

  /** Runs the page's hooks with this page as the one whose hook is running. */
  private asRunning<T>(run: () => T): T {
    const outer = PageHooks.running
    PageHooks.running = this
    try {
      return run()
    } finally {
      PageHooks.running = outer
    }
  }
}

interface LateHook {
  name: ReplayedHook
  fn: (arg?: unknown) => unknown
  since: number
}

/** Runs one hook; a throwing hook is logged and does not stop the others. */
function call(name: string, fn: (arg?: unknown) => unknown, arg?: unknown): unknown {
  try {
    return fn(arg)
  } catch (err) {
    console.error(`[page] ${name} hook failed`, err)
    return undefined
  }
}

/** Reactive view state of one page, which the shell draws from. */
export interface PageView {
  title?: string
  scrollTop: number
  refreshing: boolean
  entering: boolean
  /**
   * A list of the page is its scroller and draws the page's pull-down itself: the host then
   * draws none around the page, or the two would fight over the same pull.
   */
  ownPullDown?: boolean
}

export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly hooks: PageHooks
  /** The page's view state: its own scroll offset and pull-down spinner. */
  readonly view: PageView
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page the calling component belongs to; undefined outside a page. */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<N extends PageHookName>(name: N, fn: Hook<N>): void {
  const ctx = usePageContext()
  if (!ctx) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  const remove = ctx.hooks.add(name, fn)
  // A component inside a page may come and go while the page stays.
  onBeforeUnmount(remove)
  if ((REPLAYED as readonly string[]).includes(name)) replayOnMount(ctx.hooks, name as ReplayedHook, fn as (arg?: unknown) => unknown)
}

const lateHooks = new WeakMap<object, LateHook[]>()

/**
 * A component that mounts after its page has loaded (its chunk came late, or a v-if put it there)
 * still hears the load, the show and the ready, once it is mounted, in that order.
 */
function replayOnMount(hooks: PageHooks, name: ReplayedHook, fn: (arg?: unknown) => unknown): void {
  const instance = getCurrentInstance()!
  let late = lateHooks.get(instance)
  if (!late) {
    const list: LateHook[] = (late = [])
    lateHooks.set(instance, list)
    onMounted(() => hooks.replay(list))
  }
  late.push({ name, fn, since: hooks.fired(name) })
}

/** The page opened, with its query values (decoded). */
export const onLoad = (fn: (query: Query) => unknown) => register('load', fn)
/** First display, a page above closed, or the app came back to the front. */
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
/** The first render is done. */
export const onReady = (fn: () => unknown) => register('ready', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('pageScroll', fn)
/** Return true to keep the page (the back press is handled). */
export const onBackPress = (fn: (e: { from: BackPressFrom }) => boolean | void) =>
  register('backPress', fn)
