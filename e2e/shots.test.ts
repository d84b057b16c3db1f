import { it } from 'vitest'
import { openApp, phone, returning, useBrowser } from './support/browser'
const browser = useBrowser()
it('shots', async () => {
  const { default: users } = await import('../fake-site/data/users.json', { with: { type: 'json' } })
  const context = await phone(browser(), { ...returning, userInfo: users.find((u) => u.uid === 7), 'product-viewList': ['1003', '1002', '1001', '1010', '1020'] })
  const page = await openApp(context, '/#/pages/user/user')
  const go = (u: string) => page.evaluate((x) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(x), u)
  for (const id of ['1003', '1005', '1009']) {
    await page.request.post('/AppShop/AppShopHandler.ashx', { headers: { token: 'fake-token-7', 'content-type': 'application/x-www-form-urlencoded' }, data: `action=AddFavorite&ProductId=${id}` })
  }
  for (const q of ['storeUid=503&storeId=32', 'storeUid=501&storeId=31']) await page.request.get(`/AppShop/AppShopHandler.ashx?action=setFollowStaff&${q}&isFollow=true`, { headers: { token: 'fake-token-7' } })
  await page.request.get('/AppShop/AppShopHandler.ashx?action=setFollowStore&storeId=31&isFollow=true', { headers: { token: 'fake-token-7' } })
  const shots: [string, string, (() => Promise<void>)?][] = [
    ['history', '/pages/user/history'],
    ['collection', '/pages/user/collection'],
    ['concern0', '/pages/user/concern?state=0'],
    ['concern1', '/pages/user/concern?state=1'],
    ['recruit', '/pages/user/recruitform'],
    ['recruit-area', '/pages/user/recruitform', async () => { await page.locator('.zv-page:visible [data-test="area"]').tap() }],
    ['invite', '/pages/user/referralcodenew'],
    ['invite-share', '/pages/user/referralcodenew', async () => { await page.locator('.zv-page:visible').getByRole('button', { name: '邀請好友' }).tap() }],
    ['visitingcard', '/pages/user/visitingcard'],
    ['visitingcard-share', '/pages/user/visitingcard', async () => { await page.locator('.zv-page:visible').getByRole('button', { name: '分享得優惠卷' }).tap() }],
    ['referralcode', '/pages/user/referralcode'],
    ['referrals', '/pages/money/referrals'],
    ['referraldetail', '/pages/money/referraldetail'],
    ['subusers', '/pages/user/subusers'],
    ['faq', '/pages/user/faq', async () => { await page.locator('.zv-page:visible .van-collapse-item__title').first().tap() }],
  ]
  for (const [name, url, act] of shots) {
    await go(url)
    await page.waitForTimeout(1200)
    if (act) { await act(); await page.waitForTimeout(800) }
    await page.screenshot({ path: `/tmp/x/shot-${name}.png` })
  }
}, 120000)
