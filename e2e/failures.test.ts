import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users.ts'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
const loggedIn = (uid: number) => ({ ...returning, userInfo: structuredClone(sampleUsers.find((u) => u.uid === uid)!) })

describe('D: account and my tab', () => {
  it('a profile save answered by an error page says "數據加載失敗" and keeps the form; with the site back it saves', async () => {
    const page = await openApp(await phone(browser(), loggedIn(7)), '/#/pages/set/set')
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    await page.evaluate(() => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo('/pages/userinfo/userform'))
    await expect.poll(() => visibleRoute(page)).toBe('pages/userinfo/userform')
    const nick = screen(page).getByLabel('暱稱')
    await expect.poll(() => nick.inputValue()).toBe('小美')
    await nick.fill('小美美')

    await siteSwitch({ down: ['saveInfo'] })
    await screen(page).getByRole('button', { name: '完成' }).tap()
    await toast(page, '數據加載失敗')
    await checkA11y(page, 'profile form after a failed save')
    expect(await visibleRoute(page)).toBe('pages/userinfo/userform')
    expect(await nick.inputValue()).toBe('小美美')
    expect(await stored(page, 'userInfo')).toMatchObject({ NickName: '小美' })

    await siteSwitch({ down: null })
    await screen(page).getByRole('button', { name: '完成' }).tap()
    await toast(page, '修改成功')
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    expect(await stored(page, 'userInfo')).toMatchObject({ NickName: '小美美' })
    expect(await siteLog('saveInfo')).toHaveLength(2)
  })
})
