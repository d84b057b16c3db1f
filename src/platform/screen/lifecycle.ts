import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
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

type HookArg = {
  load: Query
  pageScroll: { scrollTop: number }
  backPress: { from: 'backbutton' | 'navigateBack' }
}
type Hook<N extends PageHookName> = N extends keyof HookArg ? (arg: HookArg[N]) => unknown : () => unknown

/** The hooks one page registered; the router fires them. */
export class PageHooks {
  private readonly hooks = new Map<PageHookName, Array<(arg?: unknown) => unknown>>()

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

  /** Runs every hook of a name; a throwing hook is logged and does not stop the others. */
  fire(name: PageHookName, arg?: unknown): unknown[] {
    const results: unknown[] = []
    for (const fn of [...(this.hooks.get(name) ?? [])]) {
      try {
        results.push(fn(arg))
      } catch (err) {
        console.error(`[page] ${name} hook failed`, err)
      }
    }
    return results
  }
}

export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  readonly hooks: PageHooks
  /** The page's view state: its own scroll offset and pull-down spinner. */
  readonly view?: { scrollTop: number; refreshing: boolean }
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
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)
