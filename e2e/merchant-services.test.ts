/*
 * Drives the merchant's service pages in a phone browser and checks each journey by what the
 * screen shows and by the requests that siteLog returns. The logged-in tests start from
 * merchantList, which leaves the first ten services on screen. Steps build on each other: the
 * expected form message, the upload count and the index into the log all depend on what was done
 * before in the same test. The expected counts hold only if the request log is empty when a test
 * starts.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { baseURL, openApp, phone, returning, siteLog, siteSwitch, useBrowser } from './support/browser'
import { sampleUsers } from '../fake-site/users.ts'

const browser = useBrowser()
/**
 * If no sample user had uid 21, this would be undefined despite the `!`, and the failure would
 * surface in merchantList when it reads the phone number.
 */
const amy = sampleUsers.find((u) => u.uid === 21)!

/**
 * Playwright locators are strict, so this rejects while two pages are visible, as during a
 * transition. Callers that use expect.poll just try again.
 */
const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
/**
 * A locator is resolved anew at each use, so a saved `screen(page)` means whichever page is
 * visible then, not the page that was open when it was saved.
 */
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
/**
 * Toasts may overlap, so the newest in the DOM is read.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last().textContent()
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const rows = (page: Page) => screen(page).locator('[data-test="service"]')
/**
 * allTextContents does not wait and gives [] while no row exists, so callers poll it unless the
 * list is known to be there.
 */
const titles = (page: Page) => rows(page).locator('.services__title').allTextContents()
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name, exact: true })
/**
 * The function runs inside the browser and cannot see variables of the test, so the url is handed
 * over as an argument.
 */
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)

/** Logs the merchant in on the login page, then opens the service list by its route. */
async function merchantList(): Promise<Page> {
  const page = await openApp(await phone(browser(), returning))
  await go(page, '/pages/public/login')
  await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')
  await screen(page).getByPlaceholder('請輸入手機號碼', { exact: true }).fill(amy.Cellphone)
  await screen(page).getByPlaceholder('請輸入密碼', { exact: true }).fill('lusora2026')
  await button(page, '登入').tap()
  await expect.poll(() => visibleRoute(page)).toBe('pages/user/user')
  await go(page, '/spages/service/index')
  await expect.poll(() => visibleRoute(page)).toBe('spages/service/index')
  // Ten rows are one full page (pageSize 10). Waiting for them also means the first getProducts
  // request is in the log before a test reads it.
  await expect.poll(() => rows(page).count()).toBe(10)
  return page
}

/** The check the form shows when "下一步設置【服務詳情】" is tapped now. */
async function nextCheck(page: Page): Promise<string | null> {
  await button(page, '下一步設置【服務詳情】').tap()
  const text = await page.locator('.van-toast:visible').last().textContent()
  // Without this wait the next call could read the old toast, since it is still visible and
  // matches the same locator.
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  return text
}

async function pickEditorPicture(page: Page): Promise<void> {
  // The wait has to begin before the tap, or the event could be missed. It must not be awaited
  // here either, because the chooser opens only after the tap.
  const chooser = page.waitForEvent('filechooser')
  await button(page, '插入圖片').tap()
  await (await chooser).setFiles('fake-site/pictures/product/nails-5.jpg')
}

describe('merchant services', () => {
  it('lists the merchant\'s own services, pages on, changes sale status once and deletes in place', async () => {
    const page = await merchantList()
    const [first] = await siteLog('getProducts')
    // The list is asked for with the merchant's id (301), not the uid (21); the userInfo sent with
    // the sale command below holds both. The log keeps form fields as strings, so the numbers are
    // quoted.
    expect(first.fields).toMatchObject({ ManagerId: '301', pageIndex: '1', pageSize: '10', keyword: '', sortBy: 'ProductId' })
    expect(first.headers.token).toBe(amy.token)
    await checkA11y(page, 'service list')

    // Bringing the last row into view is what makes the list load page 2. Its two services make 10
    // + 2 = 12, and the end text must follow.
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect.poll(async () => (await siteLog('getProducts')).map((r) => r.fields.pageIndex)).toEqual(['1', '2'])
    await expect.poll(() => rows(page).count()).toBe(12)
    await screen(page).getByText('沒有更多數據了').waitFor()

    await rows(page).first().scrollIntoViewIfNeeded()
    await rows(page).first().getByRole('button', { name: '下架' }).tap()
    await page.locator('.van-dialog').getByText('確定要下架嗎！').waitFor()
    await dialogButton(page, '下架').tap()
    // A second tap right after the first must not send a second command. The dialog may already be
    // gone, so the tap gets only 300 ms and its failure is ignored; the log length below is the
    // real check.
    await dialogButton(page, '下架').tap({ timeout: 300 }).catch(() => undefined)
    // The button turns from 下架 to 上架 once the row has taken the new status.
    await rows(page).first().getByRole('button', { name: '上架' }).waitFor()
    await expect.poll(() => toast(page)).toBe('下架成功')
    const commands = await siteLog('SetProductSaleStatus')
    expect(commands).toHaveLength(1)
    expect(commands[0].fields).toMatchObject({ ProductID: '5012', SaleStatus: 'UnSale' })
    expect(commands[0].headers.token).toBe(amy.token)
    // userInfo travels as a JSON string inside a form field, hence the parse.
    expect(JSON.parse(commands[0].fields.userInfo)).toMatchObject({ uid: 21, id: 301 })

    // Taken after both pages are loaded, so it holds twelve titles. Deleting index 2 must leave
    // the other eleven in the same order.
    const before = await titles(page)
    await rows(page).nth(2).getByRole('button', { name: '刪除' }).tap()
    await page.locator('.van-dialog').getByText('確定要刪除嗎？刪除後不可恢復！').waitFor()
    await dialogButton(page, '刪除').tap()
    await expect.poll(() => titles(page)).toEqual(before.filter((_, i) => i !== 2))
    // Still the two requests from the paging above: the row was removed without fetching the list
    // again.
    expect(await siteLog('getProducts')).toHaveLength(2)
  })

  it('adds a service step by step, publishes it and shows it on its product page', async () => {
    const page = await merchantList()
    await button(page, '新增').tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/service/add')
    await checkA11y(page, 'service form')
    const form = screen(page)

    // The form names one missing field at a time, in a fixed order: title, category, items,
    // service type, duration, price, main picture. Each check is therefore followed by filling
    // just that field; filling one early would make its message never appear.
    expect(await nextCheck(page)).toBe('請填寫服務標題')
    await form.getByPlaceholder('請填寫服務標題').fill('冬日貓眼凝膠')
    expect(await nextCheck(page)).toBe('請選擇系統類目')
    await form.locator('[data-test="category"]').tap()
    await page.locator('.van-cascader').getByText('美甲', { exact: true }).tap()
    await page.locator('.van-cascader').getByText('單色凝膠', { exact: true }).tap()
    // The chosen path is shown as parent and child joined by `>>`.
    await expect.poll(() => form.locator('[data-test="category"]').textContent()).toContain('美甲>>單色凝膠')
    expect(await nextCheck(page)).toBe('請設置服務項目')

    await form.locator('[data-test="items"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/public/selectattrs')
    // Confirming without any item has to be refused, so this tap comes before one is added.
    await button(page, '確 定').tap()
    await expect.poll(() => toast(page)).toBe('請填寫項目內容')
    await button(page, '新增一個項目').tap()
    await page.locator('.zv-radiolist').getByText('服務內容', { exact: true }).tap()
    await screen(page).getByPlaceholder('例如：單色凝膠＋基礎保養').fill('貓眼凝膠＋手部保養')
    await checkA11y(page, 'service items')
    await button(page, '確 定').tap()
    await expect.poll(() => toast(page)).toBe('保存成功')
    await expect.poll(() => visibleRoute(page)).toBe('spages/service/add')
    // While the items page was open, `form` pointed at that page. It matches the form again only
    // because the route was awaited first.
    await expect.poll(() => form.locator('[data-test="items"]').textContent()).toContain('已設置')

    expect(await nextCheck(page)).toBe('請選擇服務方式')
    await form.locator('[data-test="service-type"]').tap()
    await page.locator('.zv-radiolist').getByText('到店服務', { exact: true }).tap()
    await expect.poll(() => form.locator('[data-test="service-type"]').textContent()).toContain('到店服務')
    expect(await nextCheck(page)).toBe('請填寫服務總時長')
    await form.getByPlaceholder('請填寫服務總時長(分鐘)').fill('75')
    expect(await nextCheck(page)).toBe('請填寫服務單價')
    await form.getByPlaceholder('請輸入單價').fill('1080')
    expect(await nextCheck(page)).toBe('請選擇服務主圖')

    const picker = form.locator('.van-uploader input[type="file"]')
    // Three files in one pick, then one more in a second pick: the title going from 3/5 to 4/5
    // shows that a later pick adds to the earlier pictures instead of replacing them.
    await picker.setInputFiles(['fake-site/pictures/product/nails-1.jpg', 'fake-site/pictures/product/nails-2.jpg', 'fake-site/pictures/product/nails-3.jpg'])
    await expect.poll(() => form.locator('[data-test="pictures-title"]').textContent()).toBe('服務主圖(3/5)')
    await picker.setInputFiles('fake-site/pictures/product/nails-4.jpg')
    await expect.poll(() => form.locator('[data-test="pictures-title"]').textContent()).toBe('服務主圖(4/5)')

    // nextCheck would wait for a toast here, but the form is complete now and the tap opens the
    // editor instead.
    await button(page, '下一步設置【服務詳情】').tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/public/editProductDetails')
    const doc = screen(page).locator('.reditor__doc')
    await doc.waitFor()
    await checkA11y(page, 'details editor')
    await doc.tap()
    // Three characters, under the minimum of six, so publishing must be refused.
    await page.keyboard.type('abc')
    await button(page, '確 定').tap()
    await expect.poll(() => toast(page)).toBe('服務詳情過短，最少6個字符')

    await doc.tap()
    await page.keyboard.press('Control+A')
    await page.keyboard.press('Backspace')
    // The short text has to be gone before bold is switched on, or it would end up in the
    // published details.
    await expect.poll(() => doc.textContent()).toBe('')
    // With nothing selected, the button sets the style of the text inserted next. The second tap
    // below ends bold, so only the first phrase lands inside `strong`.
    await button(page, '粗體').tap()
    await page.keyboard.insertText('加厚貓眼')
    await expect.poll(() => button(page, '粗體').getAttribute('aria-pressed')).toBe('true')
    await button(page, '粗體').tap()
    await button(page, '文字顏色').tap()
    await page.keyboard.insertText('，持色四週。')
    await pickEditorPicture(page)
    // The picture must be in the document before confirming, otherwise the details could be sent
    // without it.
    await doc.locator('img[alt="圖像"]').waitFor()
    await button(page, '確 定').tap()
    await expect.poll(() => toast(page)).toBe('發佈成功')
    await expect.poll(() => visibleRoute(page), { timeout: 4000 }).toBe('spages/service/index')
    await expect.poll(() => titles(page).then((t) => t[0])).toBe('冬日貓眼凝膠')

    const [published] = await siteLog('publishProduct')
    const record = JSON.parse(published.fields.ProductData)
    // A new service is sent with proid 0, while the edit test expects the existing id. Price and
    // duration stay the strings typed into the form.
    expect(record).toMatchObject({ proid: 0, name: '冬日貓眼凝膠', price: '1080', serviceDuration: '75', serviceType: { id: '2', title: '到店服務' } })
    expect(record.images).toHaveLength(4)
    expect(record.Details).toMatch(/<strong>加厚貓眼<\/strong>/)
    // The same blue may be written as hex or as rgb(), so both spellings are accepted.
    expect(record.Details).toMatch(/color: ?(#0000ff|rgb\(0, 0, 255\))/)
    const uploads = (await siteLog('appuploadimage')).length
    // Five pictures came in three picks (three files, one file, the editor's one), which matches
    // one upload request per pick, not per picture.
    expect(uploads).toBe(3)

    // The record went out with proid 0 and is opened here as 5013, so the id comes from the site.
    await go(page, '/pages/product/product?id=5013')
    await expect.poll(() => visibleRoute(page)).toBe('pages/product/product')
    const details = screen(page).locator('[data-test="details"]')
    await details.locator('strong', { hasText: '加厚貓眼' }).waitFor()
    // `attached` asks only that the image is in the DOM; the default would also require it to be
    // visible.
    await details.locator('img[alt="圖像"]').waitFor({ state: 'attached' })
    // The product page keeps the items for its items sheet: they come in its record.
    const res = await fetch(`${baseURL()}/AppShop/AppShopHandler.ashx?action=getProductDetail&ProductID=5013`)
    const { Result } = (await res.json()) as { Result: { subItems: Array<{ name: string; Items: Array<{ AttributeValue: string }> }> } }
    // The array must have exactly two entries. `expect.anything()` accepts any second one except
    // null or undefined.
    expect(Result.subItems[0]).toMatchObject({ name: '服務內容', Items: [expect.objectContaining({ AttributeValue: '貓眼凝膠＋手部保養' }), expect.anything()] })
  })

  it('edits a service once it has loaded, and stays on the editor when the site answers "OK"', async () => {
    const page = await merchantList()
    // The slow answer keeps the form in its loading state long enough to be seen. It must be set
    // before the edit button is tapped.
    await siteSwitch({ delay: { getAppProductDetail: 1200 } })
    await rows(page).first().getByRole('button', { name: '編輯' }).tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/service/add')
    const form = screen(page)
    // A boolean attribute reads as an empty string when present and null when absent, so the test
    // compares with null instead of checking for a truthy value.
    expect(await form.locator('form').getAttribute('inert')).not.toBeNull()
    await expect.poll(() => form.locator('form').getAttribute('inert'), { timeout: 4000 }).toBeNull()
    expect(await form.getByPlaceholder('請填寫服務標題').inputValue()).toBe('跨年派對閃粉漸層')
    await siteSwitch({ delay: null })

    await form.locator('[data-test="items"]').tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/public/selectattrs')
    await expect.poll(() => screen(page).locator('.van-collapse-item__title').allTextContents()).toEqual(['服務項目1【服務內容】', '服務項目2【注意事項】'])
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('spages/service/add')

    await form.getByPlaceholder('請輸入單價').fill('1580')
    await button(page, '下一步設置【服務詳情】').tap()
    await expect.poll(() => visibleRoute(page)).toBe('spages/public/editProductDetails')
    // The saved details must have reached the editor before confirming, so that they are what gets
    // published.
    await screen(page).locator('.reditor__doc strong').first().waitFor()

    await siteSwitch({ publishAnswersUpperOK: true })
    await button(page, '確 定').tap()
    await expect.poll(() => toast(page)).toBe('服務已送出，等待審核')
    // That nothing happens cannot be polled for, since the route is already right at once. A fixed
    // second gives a wrong navigation time to show.
    await page.waitForTimeout(1000)
    expect(await visibleRoute(page)).toBe('spages/public/editProductDetails')

    await siteSwitch({ publishAnswersUpperOK: null })
    await button(page, '確 定').tap()
    await expect.poll(() => toast(page)).toBe('發佈成功')
    await expect.poll(() => visibleRoute(page), { timeout: 4000 }).toBe('spages/service/index')
    await expect.poll(() => rows(page).first().textContent()).toContain('單價 1580')
    // Index 1 is the second publish; the first is the one answered with "OK". Editing keeps the id
    // 5012.
    expect(JSON.parse((await siteLog('publishProduct'))[1].fields.ProductData)).toMatchObject({ proid: 5012, price: '1580' })
  })

  it('sends a logged-out visitor to the login page', async () => {
    const page = await openApp(await phone(browser(), returning), '/#/spages/service/index')
    await expect.poll(() => visibleRoute(page)).toBe('pages/public/login')
    // The redirect has to come before the list asks the site for anything.
    expect(await siteLog('getProducts')).toHaveLength(0)
  })
})
