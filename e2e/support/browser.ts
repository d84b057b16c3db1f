import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { launch } from './chromium'

export { launch }

export const baseURL = () => inject('baseURL')

/** Values the app finds in its storage at start, keyed as the app names them. */
export type Seed = Record<string, unknown>

/** A phone-sized touch context whose storage starts with `seed`. */
export async function phone(browser: Browser, seed: Seed = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-TW',
    baseURL: baseURL(),
  })
  await context.addInitScript((values: Seed) => {
    // Seed only once per context, so a reload keeps what the app wrote meanwhile.
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
  }, seed)
  return context
}

/** Seeds that skip the first-launch steps (splash, one-time login removal). */
export const returning: Seed = { hasRemovedFlag1: true, 'show-advertise': true, CURRENT_LANG: 'ZH-HANT-TW' }

export async function resetSite(): Promise<void> {
  const res = await fetch(`${baseURL()}/__fake/reset`, { method: 'POST' })
  if (!res.ok) throw new Error(`fake site reset failed: ${res.status}`)
}

export async function openApp(context: BrowserContext, path = '/'): Promise<Page> {
  const page = await context.newPage()
  await page.goto(path)
  await page.locator('.zv-page').first().waitFor()
  return page
}

/** One browser for the journeys of a file, with the fake site reset before each journey. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(resetSite)
  return () => {
    if (!browser) throw new Error('the browser starts in beforeAll')
    return browser
  }
}

/** What the fake site received, oldest first: every request, or those of the named actions. */
export async function siteLog(...actions: string[]): Promise<{ action: string; method: string; fields: Record<string, string>; headers: Record<string, string> }[]> {
  const q = actions.length ? `?action=${encodeURIComponent(actions.join(','))}` : ''
  const res = await fetch(`${baseURL()}/__fake/log${q}`)
  return res.json()
}

/** Sets fake-site switches (`{ refuse: { action: msg } }`, `{ down: ['*'] }`, `{ delay: { action: ms } }`; null removes one). */
export async function siteSwitch(switches: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${baseURL()}/__fake/switch`, { method: 'POST', body: JSON.stringify(switches) })
  if (!res.ok) throw new Error(`fake site switch failed: ${res.status}`)
}

/** A finger pulling the top of the screen down by about 200 px and letting go. */
export async function pullDown(page: Page, from = 200): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: from }] })
  for (let y = from + 10; y <= from + 220; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 187, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger drag across the screen from one point to another, as a swipe. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The cards among `cards` that are wider than their waterfall column (px over, by card), which
 * the column cuts square at its edge. None is the rule.
 */
export function widerThanColumn(cards: Locator): Promise<number[]> {
  return cards.evaluateAll((els) =>
    els
      .map((el) => el.getBoundingClientRect().width - (el.closest('.zv-waterfall__cell')?.getBoundingClientRect().width ?? Infinity))
      .filter((over) => over > 0.5),
  )
}

/** A sample user's login record, as the fake site keeps it. */
export async function sampleUser(uid: number): Promise<Record<string, unknown>> {
  const { default: users } = await import('../../fake-site/data/users.json', { with: { type: 'json' } })
  return { ...users.find((u) => u.uid === uid)! }
}

/** How many sockets the fake site holds open for a user. */
export async function socketCount(uid: number): Promise<number> {
  const res = await fetch(`${baseURL()}/__fake/sockets?user=${uid}`)
  return ((await res.json()) as { count: number }).count
}
