import { nextTick, reactive } from 'vue'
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

/** Replaces the configured title of the top page. */
export function setNavigationBarTitle(title: string): void {
  const top = useNavigator().top
  if (top) top.view.title = title
}

export function stopPullDownRefresh(): void {
  const top = useNavigator().top
  if (top) top.view.refreshing = false
}

/** Resets everything the shell keeps; for tests. */
export function resetChrome(): void {
  tabBarState.hidden = false
  for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
}
