import { nextTick, reactive } from 'vue'
import { PageHooks, usePageContext, type PageContext } from './lifecycle'
import { useNavigator } from './router'

/** What the shell draws around the pages: tab-bar visibility and badges. */
export const tabBarState = reactive({
  hidden: false,
  /** Badge text by tab index. */
  badges: {} as Record<number, string>,
})

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}

/** Resolves once the bar is gone from the screen. */
export async function hideTabBar(): Promise<void> {
  tabBarState.hidden = true
  await nextTick()
}

export async function showTabBar(): Promise<void> {
  tabBarState.hidden = false
  await nextTick()
}

/** What a page changes of its own chrome. */
export interface PageChrome {
  /** Replaces the page's configured title. */
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
  /** Shows the pull-down spinner and runs the page's pull-down handler, as if the user had pulled. */
  startPullDownRefresh(): void
}

function chromeOf(page: () => PageContext | undefined): PageChrome {
  return {
    setNavigationBarTitle(title) {
      const p = page()
      if (p) p.view.title = title
    },
    stopPullDownRefresh() {
      const p = page()
      if (p) p.view.refreshing = false
    },
    startPullDownRefresh() {
      const p = page()
      if (!p) return
      p.view.refreshing = true
      p.hooks.fire('pullDownRefresh')
    },
  }
}

/**
 * The chrome of the calling page, taken in its setup (or a component's inside it): a title set
 * when data arrive late lands on that page even after the user has moved on.
 */
export function usePageChrome(): PageChrome {
  const own = usePageContext()
  return chromeOf(() => own ?? useNavigator().top)
}

function callingPage(): PageContext | undefined {
  const own = usePageContext()
  if (own) return own
  const nav = useNavigator()
  const hooks = PageHooks.running
  return (hooks && nav.mounted.find((p) => p.hooks === hooks)) || nav.top
}

const callerChrome = chromeOf(callingPage)

/**
 * The calling page while its setup or one of its hooks runs, else the top page. Code that sets
 * chrome once an answer has arrived takes its page first, with `usePageChrome()`.
 */
export const setNavigationBarTitle = (title: string) => callerChrome.setNavigationBarTitle(title)
export const stopPullDownRefresh = () => callerChrome.stopPullDownRefresh()
export const startPullDownRefresh = () => callerChrome.startPullDownRefresh()

/** Resets everything the shell keeps; for tests. */
export function resetChrome(): void {
  tabBarState.hidden = false
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
}
