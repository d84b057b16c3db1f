/*
 * Walks the community pages in a real browser: the feed, an article with its comments, likes and
 * sharing, and the posting form. open starts a phone, logged in or not, on a given route, and the
 * tests then act by touch and check three places: the screen, the app's local storage and the
 * site's request log. siteSwitch makes the site refuse an action with a message of the test's
 * choosing. No clock is installed here, so the waits are real time.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { checkA11y } from './support/a11y'
import { openApp, phone, pullDown, returning, sampleUser, siteLog, siteSwitch, useBrowser, widerThanColumn } from './support/browser'

const browser = useBrowser()

const visibleRoute = (page: Page) => page.locator('.zv-page:visible').getAttribute('data-route')
const screen = (page: Page): Locator => page.locator('.zv-page:visible')
const go = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __lusora: { navigateTo(u: string): Promise<void> } }).__lusora.navigateTo(u), url)
const back = (page: Page) => screen(page).getByRole('button', { name: '返回' }).tap()
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
/**
 * A removed key reads as null, which is how the feed test sees that the local likes are gone.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null'), key)
const cards = (page: Page) => screen(page).locator('.bbs-card')
/**
 * Gives the authors' names, not the texts, so someone who commented twice appears twice.
 */
const comments = (page: Page) => screen(page).locator('.article__comment .article__name').allTextContents()

/**
 * Without a uid the phone is logged out. The route expected on screen is the path without its
 * leading slash and query: /pages/detail/detail?id=301 must show pages/detail/detail.
 */
async function open(path: string, uid?: number): Promise<Page> {
  const seed = uid ? { ...returning, userInfo: await sampleUser(uid) } : returning
  const page = await openApp(await phone(browser(), seed), `/#${path}`)
  await expect.poll(() => visibleRoute(page)).toBe(path.slice(1).split('?')[0])
  return page
}

async function scrollToEnd(page: Page) {
  // The browser clamps scrollTop, so asking for the full height lands exactly at the end, which is
  // where the list loads its next page.
  await screen(page).locator('.zv-list').first().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

describe('community road', () => {
  it('feed pages to its end; a card opens the article; a like shows on the card; a pull-down brings the site counts', async () => {
    const page = await open('/pages/bbs/index', 7)
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => screen(page).locator('.zv-loadmore').textContent()).toBe('上拉顯示更多')
    // An empty result means that no card is wider than its column.
    expect(await widerThanColumn(cards(page))).toEqual([])
    await checkA11y(page, 'community feed')
    await scrollToEnd(page)
    // Page numbers are logged as strings, and page 1 is in the list too, so the check is for
    // containing 2.
    await expect.poll(async () => (await siteLog('getArticlelist')).map((r) => r.fields.pageIndex)).toContain('2')
    // Further pages load one per scroll, with a pause for each to arrive and make the list longer.
    // Scrolls beyond the last page do no harm.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(page)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => screen(page).locator('.zv-loadmore').textContent()).toBe('沒有更多數據了')
    // Counted once the end text is up: another scroll to the end must not ask the site again.
    const asked = (await siteLog('getArticlelist')).length
    await scrollToEnd(page)
    await page.waitForTimeout(500)
    expect(await siteLog('getArticlelist')).toHaveLength(asked)

    await screen(page).locator('.zv-list').first().evaluate((el) => el.scrollTo({ top: 0 }))
    // Title and likes are read from the card before the tap, so the article and the returning card
    // are compared with what the feed showed and not with fixed values.
    const first = cards(page).nth(1)
    const title = await first.locator('.bbs-card__title').textContent()
    const likes = Number(await first.locator('.bbs-card__likes').textContent())
    await first.tap()
    await expect.poll(() => visibleRoute(page)).toBe('pages/detail/detail')
    await expect.poll(() => screen(page).locator('.article__title').textContent()).toBe(title)
    expect(await screen(page).locator('.article__picture img').count()).toBeGreaterThan(0)
    expect(await screen(page).locator('.article__body p').count()).toBeGreaterThan(0)
    expect((await comments(page)).length).toBeGreaterThan(0)
    await checkA11y(page, 'article')
    await screen(page).getByRole('button', { name: '點讚' }).tap()
    // The new count is kept locally under the article's id, which also shows that the second card
    // is article 301. The feed takes its number from here after going back, without a reload.
    await expect.poll(() => stored(page, 'myarticleslikes')).toEqual([{ articleId: '301', likes: likes + 1 }])
    await back(page)
    await expect.poll(() => visibleRoute(page)).toBe('pages/bbs/index')
    await expect.poll(() => cards(page).nth(1).locator('.bbs-card__likes').textContent()).toBe(String(likes + 1))

    // The site keeps the like, so its count after a pull-down is the same number, from the site.
    await siteSwitch({ refuse: null })
    await pullDown(page)
    // The newest request must be for page 1, so the pull-down starts the list over instead of
    // going on from the last page.
    await expect.poll(async () => (await siteLog('getArticlelist')).at(-1)?.fields.pageIndex).toBe('1')
    // The refresh drops the local likes, so the number checked next can only be the site's own.
    await expect.poll(() => stored(page, 'myarticleslikes')).toBeNull()
    await expect.poll(() => cards(page).nth(1).locator('.bbs-card__likes').textContent()).toBe(String(likes + 1))
  })

  it('comments, a refused comment keeps its text, blocked authors stay hidden after a reload, a hostile body runs nothing', async () => {
    const page = await open('/pages/detail/detail?id=301', 7)
    // Two of the authors have two comments each, which the blocking below relies on.
    await expect.poll(() => comments(page)).toEqual(['陳怡君', 'Vivian 薇薇', '陳怡君', '黃筱涵', 'Vivian 薇薇'])
    await screen(page).getByPlaceholder('請輸入您的評論').tap()
    // Looked up in the whole page because the entry field is not the placeholder on the article
    // itself. The locator resolves anew at each use, so it still works when the field is opened a
    // second time.
    const input = page.getByPlaceholder('請輸入評論內容')
    await input.fill('照著做一週，手真的不乾了')
    await page.getByRole('button', { name: '發佈' }).tap()
    await toast(page, '發佈成功')
    await expect.poll(() => comments(page)).toContain('小美')

    // The site answers this action with the given text, which the app must show as it is.
    await siteSwitch({ refuse: { AddArticleReview: '評論含有不當字詞' } })
    await screen(page).getByPlaceholder('請輸入您的評論').tap()
    await input.fill('不當的留言')
    await page.getByRole('button', { name: '發佈' }).tap()
    await toast(page, '評論含有不當字詞')
    // A refused comment stays in the field, so the user can change it without typing it again.
    expect(await input.inputValue()).toBe('不當的留言')
    await siteSwitch({ refuse: null })
    await page.keyboard.press('Escape')
    // The default tap point is the middle of the element; this corner is used to hit the bare
    // overlay.
    await page.locator('.van-overlay:visible').tap({ position: { x: 10, y: 10 } })

    for (const name of ['陳怡君', 'Vivian 薇薇']) {
      // first is needed because the author has two comments, and tapping a locator with two
      // matches throws. Blocking through one of them must hide both.
      await screen(page).locator('.article__comment', { hasText: name }).first().getByRole('button', { name: /^操作/ }).tap()
      await page.getByRole('button', { name: '封鎖該用戶' }).tap()
      await page.locator('.van-dialog:visible').getByRole('button', { name: '確認' }).tap()
      await toast(page, '成功加入黑名單')
      await expect.poll(() => comments(page)).not.toContain(name)
    }
    await page.reload()
    // After the reload the five first comments lose two for each blocked author, which leaves one,
    // and the new comment stands ahead of it. The block therefore outlives the page's memory.
    await expect.poll(() => comments(page)).toEqual(['小美', '黃筱涵'])

    await go(page, '/pages/detail/detail?id=308')
    // Waits for real text first, because the checks for absent elements would also pass on an
    // article that has not loaded.
    await expect.poll(() => screen(page).locator('.article__body').textContent()).toContain('精油要選標示清楚產地與學名的產品')
    expect(await screen(page).locator('.article__body script, .article__body iframe, .article__body [onerror]').count()).toBe(0)
    // The marker would be set on window if a script in the article body had run.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  })

  it('logged out, the like asks for a login and sends nothing', async () => {
    const page = await open('/pages/detail/detail?id=302')
    await screen(page).getByRole('button', { name: '點讚' }).tap()
    await toast(page, '請登入後進行操作')
    // Read after the toast, so the refusal has been shown by the time the log is checked.
    expect(await siteLog('setArticleLikes')).toHaveLength(0)
  })

  it('share hands Web Share the name and the link; without Web Share it fails', async () => {
    const context = await phone(browser(), returning)
    // Runs before the app's scripts on every load, including the reload further down.
    await context.addInitScript(() => {
      // Session storage survives a reload, so setting this flag makes the next load keep the
      // navigator as the browser provides it.
      if (sessionStorage.getItem('no-share')) return
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => {
          ;(window as unknown as { __shared: unknown[] }).__shared ??= []
          ;(window as unknown as { __shared: unknown[] }).__shared.push(data)
        },
      })
    })
    const page = await openApp(context, '/#/pages/detail/detail?id=302')
    await screen(page).getByRole('button', { name: '分享' }).tap()
    await toast(page, '分享成功')
    // The calls are recorded on window because the stub runs in the page and not in the test
    // process.
    const [shared] = (await page.evaluate(() => (window as unknown as { __shared: Array<{ title?: string; text?: string; url?: string }> }).__shared)) ?? []
    expect(shared).toMatchObject({ title: 'Dare Vera', text: 'Dare Vera' })
    // The link is the build's App Store setting; without one only the name goes.
    expect(shared.url === undefined || /^https:\/\//.test(shared.url)).toBe(true)

    await page.evaluate(() => sessionStorage.setItem('no-share', '1'))
    await page.reload()
    await screen(page).getByRole('button', { name: '分享' }).tap()
    await toast(page, '分享失敗')
  })

  it('posting: the checks in turn, three pictures in two selections, one post for two taps, back after 3 s, the post leads the feed', async () => {
    const page = await open('/pages/bbs/index', 7)
    // The feed is loaded before the form opens on top of it, so the later return leads back to an
    // existing list.
    await expect.poll(() => cards(page).count()).toBe(10)
    await go(page, '/pages/notice/postmsg')
    await expect.poll(() => visibleRoute(page)).toBe('pages/notice/postmsg')
    const form = screen(page)
    await expect.poll(() => form.locator('.postmsg__value').textContent()).toBe('美甲分享')
    await checkA11y(page, 'posting form')
    const submit = form.getByRole('button', { name: '提 交' })
    // Each submit fails at the first missing part: title, then pictures, then text. Only the part
    // just named is filled in before the next try, which proves the order of the checks.
    await submit.tap()
    await toast(page, '請填寫貼文標題')
    await form.getByPlaceholder('20字以內').fill('跨年派對指甲分享')
    await submit.tap()
    await toast(page, '請選擇貼文圖片')
    // Built in memory, so no file on disk is needed. The three pictures differ only by name, so
    // they must be counted as separate even with equal content.
    const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64') })
    await form.locator('input[type="file"]').setInputFiles([picture('a.png'), picture('b.png')])
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    // A second selection adds to the first, so two and one give three previews.
    await form.locator('input[type="file"]').setInputFiles([picture('c.png')])
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(3)
    await submit.tap()
    await toast(page, '請填寫貼文內容')
    await form.getByPlaceholder('請輸入內容,100字以內').fill('金箔與細閃的搭配，一週後也沒有掉')
    await submit.tap()
    // force skips the wait for the button to be ready, so the tap goes out even while it is
    // disabled or covered. If it fails, the one logged post is still what decides.
    await submit.tap({ force: true }).catch(() => {})
    await toast(page, '發佈成功')
    const posts = await siteLog('AddArticle')
    expect(posts).toHaveLength(1)
    // The order of the keys is pinned along with their names.
    expect(Object.keys(JSON.parse(posts[0].fields.data))).toEqual(['CategoryId', 'Title', 'ImageList', 'Contents'])
    expect(JSON.parse(posts[0].fields.data).ImageList).toHaveLength(3)
    // Brackets the delayed return: still on the form 2.5 s after the toast, and back on the feed
    // within the 3 s that follow.
    await page.waitForTimeout(2500)
    expect(await visibleRoute(page)).toBe('pages/notice/postmsg')
    await expect.poll(() => visibleRoute(page), { timeout: 3000 }).toBe('pages/bbs/index')
    // The feed kept its old list while the form was open, so it needs a refresh before the new
    // post can lead it.
    await pullDown(page)
    await expect.poll(() => cards(page).first().locator('.bbs-card__title').textContent()).toBe('跨年派對指甲分享')
  })
})
