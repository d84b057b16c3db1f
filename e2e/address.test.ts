import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { sampleUsers } from '../fake-site/users'
import { checkA11y } from './support/a11y'
import { openApp, phone, returning, siteLog, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
const navigateTo = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
const toast = (page: Page) => page.locator('.van-toast:visible').last().textContent()

const listPage = (page: Page) => page.locator('.zv-page[data-route="pages/address/address"]')
const formPage = (page: Page) => page.locator('.zv-page[data-route="pages/address/addressManage"]')
const row = (page: Page, text: string) => listPage(page).locator('.zv-address-list__row', { hasText: text })
const field = (page: Page, label: string) => formPage(page).locator('.van-field', { hasText: label }).locator('input')

async function confirmDelete(page: Page, text: string) {
  await row(page, text).getByRole('button', { name: '刪除' }).tap()
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('確認刪除該地址？')
  await dialog.getByRole('button', { name: '确定' }).tap()
}

describe('addresses', () => {
  it('adds an address with the region picker, makes it the default, and deletes only another one', async () => {
    // Logged in as the start-up restores it; the settings row that leads here lands with the settings page.
    const user = sampleUsers.find((u) => u.uid === 7)
    const page = await openApp(await phone(browser(), { ...returning, userInfo: user }), '/#/pages/address/address')
    await expect.poll(() => row(page, '').count()).toBe(3)
    expect(await page.locator('.zv-page:visible .zv-titlebar__title').textContent()).toBe('常見地址')
    await checkA11y(page, 'address list')

    await listPage(page).getByRole('button', { name: '新增地址' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/address/addressManage')
    expect(await page.locator('.zv-page:visible .zv-titlebar__title').textContent()).toBe('新增地址')
    await checkA11y(page, 'new address form')
    await field(page, '預約人').fill('張雅琪')
    await field(page, '手機號').fill('0933222111')
    await field(page, '詳細地址').fill('光復南路 240 巷 3 號 2 樓')
    await formPage(page).locator('.address-form__region').tap()
    const picker = page.locator('.van-cascader:visible')
    await picker.getByText('臺北市', { exact: true }).tap()
    await picker.getByText('信義區', { exact: true }).tap()
    await expect.poll(() => formPage(page).locator('.address-form__region .van-cell__value').textContent()).toBe('臺北市>>信義區')
    await formPage(page).getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => toast(page)).toBe('更新成功')
    await expect.poll(() => visibleRoute(page)).toBe('pages/address/address')
    await expect.poll(() => row(page, '張雅琪').textContent()).toContain('臺北市信義區光復南路 240 巷 3 號 2 樓')

    // Make the new address the default.
    await row(page, '張雅琪').getByRole('button', { name: '編輯' }).tap()
    await expect.poll(() => field(page, '預約人').inputValue()).toBe('張雅琪')
    await formPage(page).getByRole('switch', { name: '設為默認' }).tap()
    await formPage(page).getByRole('button', { name: '完成' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/address/address')
    await expect.poll(() => row(page, '張雅琪').locator('.zv-address-list__tag').textContent()).toBe('默認')
    expect(await listPage(page).locator('.zv-address-list__tag').count()).toBe(1)

    await confirmDelete(page, '張雅琪')
    await expect.poll(() => toast(page)).toBe('不能刪除默認地址，請先默認其它地址！')
    expect(await siteLog('DelShippingAddress')).toEqual([])

    await confirmDelete(page, '板橋區')
    await expect.poll(() => toast(page)).toBe('刪除成功')
    await expect.poll(() => row(page, '').count()).toBe(3)
    expect(await row(page, '板橋區').count()).toBe(0)
    const [sent] = await siteLog('DelShippingAddress')
    expect(sent).toMatchObject({ method: 'POST', fields: { shippingid: '102' }, headers: { token: 'fake-token-7' } })
  })
})

describe('service city', () => {
  it('stores the district chosen in the chooser for the page below, apart from its namesake', async () => {
    // The home page's city header opens the chooser once the home page lands; here a page stands below it.
    const page = await openApp(await phone(browser(), returning), '/#/pages/set/set')
    await navigateTo(page, '/pages/public/selectcity')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/selectcity')
    const chooser = page.locator('.zv-page[data-route="pages/public/selectcity"]')
    await chooser.getByRole('button', { name: '基隆市' }).waitFor()
    await checkA11y(page, 'city chooser')
    await chooser.getByRole('button', { name: '基隆市' }).tap()
    await chooser.getByRole('button', { name: '中正區' }).last().tap()
    await expect.poll(() => chooser.locator('.select-city__chip.is-chosen').allTextContents()).toEqual(['中正區 ×'])
    await chooser.getByRole('button', { name: '送出' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    expect(await stored(page, 'currentCity')).toEqual({ latitude: 25.1427, longitude: 121.774, city: '基隆市', district: '中正區' })

    // Opened again, the chooser starts from the stored city: Keelung's 中正區, not Taipei's.
    await navigateTo(page, '/pages/public/selectcity')
    await chooser.getByRole('button', { name: '臺北市' }).tap()
    await expect.poll(() => chooser.locator('.is-chosen:visible').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    expect(await stored(page, 'currentCity')).toMatchObject({ city: '基隆市' })
  })

  it('takes a district from the sub-city page only on the trip the home page marked', async () => {
    const page = await openApp(await phone(browser(), { ...returning, backUrl: '/pages/index/index' }), '/#/pages/set/set')
    await navigateTo(page, '/pages/public/selectcity')
    await navigateTo(page, '/pages/public/selectsubcity?RegionId=3716&RegionName=新北市')
    const sub = page.locator('.zv-page[data-route="pages/public/selectsubcity"]')
    expect(await page.locator('.zv-page:visible .zv-titlebar__title').textContent()).toBe('選擇區縣')
    await sub.getByRole('button', { name: '淡水區' }).waitFor()
    await checkA11y(page, 'district chooser')
    await sub.getByRole('button', { name: '淡水區' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/set/set')
    expect(await stored(page, 'currentCity')).toEqual({ latitude: 25.1697, longitude: 121.441, city: '新北市', district: '淡水區' })
    expect(await stored(page, 'backUrl')).toBe('')
  })
})
