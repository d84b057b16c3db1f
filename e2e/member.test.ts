import { describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { baseURL, openApp, phone, returning, siteLog, useBrowser } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
const back = (page: Page) => screen(page).getByRole('button', { name: '返回' }).tap()
const toastText = (page: Page) => page.locator('.van-toast:visible').last().textContent()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

async function sampleUser(uid: number): Promise<Record<string, unknown>> {
  const { default: users } = await import('../fake-site/data/users.json', { with: { type: 'json' } })
  return { ...users.find((u) => u.uid === uid)! }
}

async function contextAs(uid?: number): Promise<BrowserContext> {
  return phone(browser(), uid ? { ...returning, userInfo: await sampleUser(uid) } : returning)
}

/** The app open at `path`, logged in as a stored sample user (or a visitor). */
async function openAs(uid: number | undefined, path: string, context?: BrowserContext): Promise<Page> {
  const page = await openApp(context ?? (await contextAs(uid)), `/#${path}`)
  await expect.poll(() => visibleRoute(page)).toBe(path.slice(1).split('?')[0])
  return page
}

async function arrive(page: Page, url: string) {
  await go(page, url)
  await expect.poll(() => visibleRoute(page)).toBe(url.slice(1).split('?')[0])
}

describe('member lists', () => {
  it('history lists the products opened, newest first; a product liked on its card is under 按讚好物; follows list the staff followed', async () => {
    const page = await openAs(7, '/pages/user/user')
    for (const id of [1001, 1002, 1003]) {
      await arrive(page, `/pages/product/product?id=${id}`)
      await back(page)
    }
    await arrive(page, '/pages/user/history')
    const history = screen(page)
    await expect.poll(() => history.locator('.product-card').count()).toBe(3)
    expect((await siteLog('GetProductListByIds')).map((r) => r.fields.Ids)).toEqual(['1003,1002,1001'])
    await expect.poll(() => history.locator('.zv-loadmore').textContent()).toBe('沒有更多數據了')
    await checkA11y(page, 'browsing history')

    const heart = history.locator('.product-card').first().getByRole('button', { name: /收藏/ })
    await heart.tap()
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true')
    await back(page)
    await arrive(page, '/pages/user/collection')
    await expect.poll(() => screen(page).locator('.product-card').count()).toBe(1)
    await checkA11y(page, 'liked products')
    await back(page)

    await arrive(page, '/pages/store/people?peopleid=503')
    const follow = screen(page).locator('.head-card__follow')
    await expect.poll(() => follow.textContent()).toContain('關注')
    const name = (await screen(page).locator('.head-card__name').textContent())?.trim()
    await follow.tap()
    await expect.poll(() => follow.textContent()).toContain('已關注')
    await back(page)
    await arrive(page, '/pages/user/concern?state=1')
    const concern = screen(page)
    await expect.poll(() => concern.getByRole('tab', { selected: true }).textContent()).toBe('服務人員')
    await expect.poll(() => concern.locator('[data-tab="1"] .people-card').count()).toBe(1)
    expect(await concern.locator('[data-tab="1"] .people-card').textContent()).toContain(name)
    const [asked] = await siteLog('getFollowStoreAndPeopleList')
    expect(asked).toMatchObject({ method: 'GET', fields: { catId: 'people', data: '{"district":"中正區"}', pageIndex: '1', pageSize: '10' }, headers: { token: 'fake-token-7' } })
    await checkA11y(page, 'follows')
  })
})

describe('recruitment form', () => {
  it('"我要接案" opens the form; the checks come in order; two taps send one application, then back 3 s later', async () => {
    const page = await openAs(undefined, '/pages/index/index')
    await screen(page).locator('.home__link', { hasText: '我要接案' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/recruitform')
    const form = screen(page)
    await checkA11y(page, 'recruitment form')
    const submit = form.locator('[data-test="submit"]')
    const expectToast = async (text: string) => {
      await submit.tap()
      await expect.poll(() => toastText(page)).toBe(text)
    }
    await expectToast('請填寫您的姓名')
    await form.getByPlaceholder('請輸入您的姓名').fill('林怡君')
    await expectToast('請選擇性別')
    await form.getByRole('radio', { name: '女' }).tap()
    await expectToast('請輸入正確的手機號碼')
    await form.getByPlaceholder('請填寫行動電話').fill('091234567899')
    expect(await form.getByPlaceholder('請填寫行動電話').inputValue()).toBe('0912345678')
    await expectToast('請選擇所在區域')
    await form.locator('[data-test="area"]').tap()
    const sheet = page.locator('.van-cascader:visible')
    await sheet.getByText('臺北市', { exact: true }).tap()
    await sheet.getByText('中正區', { exact: true }).tap()
    await expect.poll(() => form.locator('[data-test="area"]').textContent()).toContain('臺北市>>中正區')
    await expectToast('請選擇信息管道')
    await form.getByRole('radio', { name: '熟人推薦' }).tap()
    await expectToast('請選擇報名類型')
    await form.getByRole('checkbox', { name: '美甲師' }).tap()
    await form.getByRole('checkbox', { name: '美睫師' }).tap()
    await expectToast('請填寫LineID')
    await form.getByPlaceholder('請輸入您的LineID').fill('yijun.nail')
    await expectToast('請填寫Email')
    await form.getByPlaceholder('請輸入您的Email').fill('yijun@example.com')
    expect(await siteLog('StoreApply')).toEqual([])

    await submit.tap()
    await submit.tap({ force: true }).catch(() => {})
    await toast(page, '成功提交申請，客服人員稍後會與您聯繫')
    const sent = await siteLog('StoreApply')
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.token).toBeUndefined()
    const record = JSON.parse(sent[0].fields.data) as Record<string, unknown>
    expect(Object.keys(record)).toEqual(['Nickname', 'Mobile', 'Gender', 'WorkingYears', 'Income', 'Area', 'Occupation', 'qudao', 'Type', 'LineID', 'Email'])
    expect(record).toMatchObject({ Nickname: '林怡君', Mobile: '0912345678', Gender: 2, WorkingYears: 1, Income: 0, Occupation: '', qudao: '1', Type: ['1', '4'] })
    const at = Date.now()
    await expect.poll(() => visibleRoute(page), { timeout: 6000 }).toBe('pages/index/index')
    expect(Date.now() - at).toBeGreaterThan(2000)
  })
})

describe('invitation and posters', () => {
  it('the merchant reads M15; 複製 copies the five lines; Line opens LINE’s share with the text', async () => {
    const context = await contextAs(21)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await context.route('https://lineit.line.me/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>LINE</title>' }))
    const page = await openAs(21, '/pages/user/referralcodenew', context)
    const invite = screen(page)
    await expect.poll(() => invite.locator('[data-test="code"]').textContent()).toBe('M15')
    await checkA11y(page, 'invitation')
    await invite.getByRole('button', { name: '複製', exact: true }).tap()
    await toast(page, '複製成功')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied.split('\n')).toHaveLength(5)
    expect(copied.split('\n')[1]).toBe('註冊時別忘了輸入我的好友邀請碼：M15')

    await invite.getByRole('button', { name: '邀請好友' }).tap()
    const opened = context.waitForEvent('page')
    await page.getByRole('dialog', { name: '分享好友' }).getByRole('button', { name: 'Line' }).tap()
    const line = new URL((await opened).url())
    expect(line.origin + line.pathname).toBe('https://lineit.line.me/share/ui')
    expect(line.searchParams.get('url')).toBe(copied)
    // The page sends nothing (the app's own version check may have gone out meanwhile).
    expect((await siteLog()).map((r) => r.action).filter((a) => a !== 'checkappversion')).toEqual([])
  })

  it('"我的名片" draws the QR over the background and saves the card at five times its size', async () => {
    const page = await openAs(7, '/pages/money/referrals')
    await checkA11y(page, 'referrals')
    await screen(page).getByRole('button', { name: '我的佣金' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/money/referraldetail')
    await checkA11y(page, 'commission')
    await back(page)
    await screen(page).getByRole('button', { name: '我的下級' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/subusers')
    await checkA11y(page, 'sub-users')
    await back(page)

    await screen(page).getByRole('button', { name: '我的名片' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/user/visitingcard')
    const save = screen(page).getByRole('button', { name: '儲存照片' })
    await expect.poll(() => save.isEnabled()).toBe(true)
    const [asked] = await siteLog('getUserQRCode')
    expect(asked).toMatchObject({ method: 'POST', headers: { token: 'fake-token-7' } })
    // In the QR square (120, 170)–(255, 305) the QR picture's dark modules show; below it, the background.
    const probe = await page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.zv-page:not([hidden]) #myCanvas, #myCanvas')!
      const ctx = canvas.getContext('2d')!
      const r = canvas.width / 375
      const qr = ctx.getImageData(120 * r, 170 * r, 135 * r, 135 * r).data
      let dark = 0
      for (let i = 0; i < qr.length; i += 4) if (qr[i] < 80 && qr[i + 1] < 80 && qr[i + 2] < 80) dark++
      const bg = ctx.getImageData(60 * r, 450 * r, 1, 1).data
      return { dark, bg: [...bg] }
    })
    expect(probe.dark).toBeGreaterThan(100)
    expect(probe.bg[3]).toBe(255)
    expect(probe.bg[0]).toBeGreaterThan(200)
    await checkA11y(page, 'QR poster')

    const download = page.waitForEvent('download')
    await save.tap()
    await toast(page, '圖片保存成功，可以去分享啦~')
    const file = await (await download).createReadStream()
    const chunks: Buffer[] = []
    for await (const chunk of file) chunks.push(chunk as Buffer)
    const png = Buffer.concat(chunks)
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1575, 2535])
  })

  it('logged out, "我的名片" opens the login page', async () => {
    const page = await openAs(undefined, '/pages/money/referrals')
    await screen(page).getByRole('button', { name: '我的名片' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')
    expect(await siteLog('getUserQRCode')).toEqual([])
  })

  it('the code poster writes the code on the card and copies it alone', async () => {
    const context = await contextAs(21)
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const page = await openAs(21, '/pages/user/referralcode', context)
    await expect.poll(() => screen(page).getByRole('button', { name: '儲存照片' }).isEnabled()).toBe(true)
    await checkA11y(page, 'code poster')
    await screen(page).getByRole('button', { name: '複製我的推薦碼' }).tap()
    await toast(page, '複製成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('M15')
  })
})

describe('FAQ', () => {
  it('one answer open at a time; site pictures load from the site; a script in an answer runs nothing', async () => {
    const page = await openAs(7, '/pages/user/faq')
    const faq = screen(page)
    const heads = faq.locator('.van-collapse-item__title')
    await expect.poll(() => heads.count()).toBe(6)
    await checkA11y(page, 'FAQ')
    await heads.nth(0).tap()
    const picture = faq.locator('.faq__answer img').first()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture.getAttribute('src')).toBe(`${baseURL()}/Storage/master/editor/guarantee.jpg`)
    await heads.nth(1).tap()
    await expect.poll(() => heads.evaluateAll((els) => els.map((e) => e.getAttribute('aria-expanded')))).toEqual(['false', 'true', 'false', 'false', 'false', 'false'])
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __faqScriptRan?: boolean }).__faqScriptRan)).toBeUndefined()
    expect(await faq.locator('.faq__answer script, .faq__answer [onerror]').count()).toBe(0)
  })
})
