import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { baseURL, openApp, phone, returning, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)

async function push(uid: number, frame: object) {
  const res = await fetch(`${baseURL()}/__fake/push?user=${uid}`, { method: 'POST', body: JSON.stringify(frame) })
  expect(res.ok).toBe(true)
}

async function socketCount(uid: number): Promise<number> {
  const res = await fetch(`${baseURL()}/__fake/sockets?user=${uid}`)
  return ((await res.json()) as { count: number }).count
}

describe('shell', () => {
  it('shows the splash once, on the first launch, until it is skipped', async () => {
    const context = await phone(browser())
    const page = await openApp(context)
    const splash = page.frameLocator('iframe[data-overlay="advertise"]')
    const skip = splash.getByText('跳過')
    await skip.waitFor()
    // The button answers once the app has told the page it is listening.
    const frame = () => page.frames().find((f) => f.url().includes('/hybrid/html/advertise/'))
    await expect
      .poll(() => frame()?.evaluate(() => (window as unknown as { LusoraBridge: { isReady(): boolean } }).LusoraBridge.isReady()))
      .toBe(true)
    const box = await page.locator('iframe[data-overlay="advertise"]').boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    await checkA11y(page, 'first-launch splash')
    await skip.tap()
    await expect.poll(() => page.locator('iframe[data-overlay="advertise"]').count()).toBe(0)
    expect(await stored(page, 'show-advertise')).toBe(true)

    await page.reload()
    await page.locator('.zv-page').first().waitFor()
    await page.waitForTimeout(500)
    expect(await page.locator('iframe[data-overlay="advertise"]').count()).toBe(0)
  })

  it('keeps a socket for the stored user and shows the unread count on the messages tab', async () => {
    const user = { uid: 7, token: 'fake-token-7', NickName: '小美', Status: 100 }
    const context = await phone(browser(), { ...returning, userInfo: user })
    const page = await context.newPage()
    await page.clock.install()
    await page.goto('/')
    await page.locator('.zv-page').first().waitFor()
    expect(await socketCount(7)).toBe(0)
    await page.clock.runFor(10_000)
    await expect.poll(() => socketCount(7)).toBe(1)

    const badge = page.locator('.zv-tabbar__item').nth(2).locator('.zv-tabbar__badge')
    await push(7, { type: 'unreadmsgcount', content: 12 })
    await expect.poll(() => badge.textContent()).toBe('12')
    await push(7, { type: 'unreadmsgcount', content: 0 })
    await expect.poll(() => badge.count()).toBe(0)
  })

  it('stores a referral from a launch argument and leaves the page in place', async () => {
    const context = await phone(browser(), returning)
    const page = await openApp(context, `/?launch=${encodeURIComponent('zizezovoro://referral-42')}`)
    await expect.poll(() => stored(page, 'ReferralUserId')).toBe('42')
    expect(await visibleRoute(page)).toBe('pages/index/index')
  })
})
