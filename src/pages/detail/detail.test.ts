// @vitest-environment jsdom
// DOMPurify needs a DOM that parses like a browser: jsdom does, happy-dom lets scripts through.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { settle, type Harness } from '@/test/harness'
import { openMemberPage, sent, shown } from '../user/member.fixture'
import { BLOCKED_KEY, LIKES_KEY } from './stored'

/**
 * Author names in drawing order, one for each comment, so an author with two comments appears
 * twice.
 */
const names = (t: Harness) => shown(t).findAll('.article__comment .article__name').map((n) => n.text())
const likeButton = (t: Harness) => shown(t).get('[aria-label="點讚"]')

/**
 * Opens the action panel for the first comment of the named author. The name's position is used as
 * the position of the button, so the name must be on screen: a missing one gives -1 and there is
 * no button to click.
 */
async function panelOn(t: Harness, name: string) {
  const i = names(t).indexOf(name)
  await shown(t).findAll('.article__more')[i].trigger('click')
  await settle(t)
}

/** The entry of the action panel (on the body, with the pop-ups). */
async function entry(t: Harness, text: string) {
  // Searched from the wrapper rather than the shown page, because the pop-ups are drawn on the
  // body.
  const button = t.wrapper.findAll('.article__entry').find((b) => b.text() === text)!
  await button.trigger('click')
  await settle(t)
}

describe('article page', () => {
  it('shows the pictures, the cleaned body, the suggestions and the comments; a visitor is asked as user 0', async () => {
    const t = await openMemberPage('/pages/detail/detail?id=308')
    // Without a login there is no uid, so the page falls back to 0, which the log holds as text.
    expect(sent(t, 'getArticleDetails')[0].fields).toMatchObject({ articleId: '308', userId: '0' })
    expect(shown(t).findAll('.article__picture img')).not.toHaveLength(0)
    const body = shown(t).get('.article__body').html()
    expect(body).not.toMatch(/script|onerror|iframe|javascript:/)
    // The site's own pictures are pointed at the site, then cleaned.
    expect(body).toMatch(/src="http[^"]+\/Storage\/master\/product\/massage-3\.jpg"/)
    expect(shown(t).findAll('.article__suggestion')).toHaveLength(4)
    expect(shown(t).text()).toContain('暫無評論')
  })

  it('opening without an id asks for article 0, and a comment there is "內容不能為空"', async () => {
    const t = await openMemberPage('/pages/detail/detail', { uid: 7 })
    // The empty `articleId` becomes 0 only for the request; the state keeps the empty string, and
    // that is what stops the comment below.
    expect(sent(t, 'getArticleDetails')[0].fields.articleId).toBe('0')
    const page = t.nav.top!.vm as unknown as { state: { draft: string } }
    // With a non-blank draft the missing id is the only reason left for the message, although its
    // wording speaks of empty content.
    page.state.draft = '好文'
    await shown(t).get('.article__field').trigger('click')
    await settle(t)
    await t.wrapper.get('.article__publish').trigger('click')
    expect(t.platform.feedback.toastTitle).toBe('內容不能為空')
    expect(sent(t, 'AddArticleReview')).toHaveLength(0)
  })

  it('a comment is sent once, "發佈成功" closes the sheet and the article comes again with it', async () => {
    const t = await openMemberPage('/pages/detail/detail?id=302', { uid: 7 })
    await shown(t).get('.article__field').trigger('click')
    await settle(t)
    await t.wrapper.get('.article__input').setValue('想問自然款適合單眼皮嗎？')
    const publish = t.wrapper.get('.article__publish')
    await publish.trigger('click')
    // The second tap comes before the first answer has been settled. `commenting` stays set until
    // then, so one request is expected.
    await publish.trigger('click')
    await flushPromises()
    await settle(t)
    expect(sent(t, 'AddArticleReview')).toHaveLength(1)
    expect(sent(t, 'AddArticleReview')[0]).toMatchObject({ method: 'POST', fields: { articleId: '302', reviewText: '想問自然款適合單眼皮嗎？' }, headers: { token: 'fake-token-7' } })
    expect(t.platform.feedback.toasts.map((x) => x.title)).toContain('發佈成功')
    // One load from opening the page and one started by the accepted comment, which brings the new
    // comment into the list.
    expect(sent(t, 'getArticleDetails')).toHaveLength(2)
    expect(names(t)[0]).toBe('小美')
  })

  it('a refused comment keeps the sheet open with its text and shows the site message', async () => {
    const t = await openMemberPage('/pages/detail/detail?id=302', { uid: 7 })
    t.site.state.switches.refuse = { AddArticleReview: '評論含有不當字詞' }
    await shown(t).get('.article__field').trigger('click')
    await settle(t)
    await t.wrapper.get('.article__input').setValue('留言')
    await t.wrapper.get('.article__publish').trigger('click')
    await settle(t)
    expect(t.platform.feedback.toastTitle).toBe('評論含有不當字詞')
    expect((t.wrapper.get('.article__input').element as HTMLTextAreaElement).value).toBe('留言')
    // Still the single load from opening: a refusal returns before the draft is cleared, the sheet
    // closed or the article loaded again.
    expect(sent(t, 'getArticleDetails')).toHaveLength(1)
  })

  it('like flips at once and stores the count by the page id; unlike replaces it', async () => {
    const t = await openMemberPage('/pages/detail/detail?id=301', { uid: 7 })
    await likeButton(t).trigger('click')
    // Checked before `settle`, so it sees the flip made ahead of the site's answer.
    expect(likeButton(t).attributes('aria-pressed')).toBe('true')
    await settle(t)
    expect(sent(t, 'setArticleLikes')[0]).toMatchObject({ method: 'GET', fields: { articleId: '301', IsFavorite: 'true' }, headers: { token: 'fake-token-7' } })
    // The entry is keyed by the id as the query gave it, a string. The unlike below must overwrite
    // this entry, 329 becoming 328, and not add a second one.
    expect(t.platform.storage.getSync(LIKES_KEY)).toEqual([{ articleId: '301', likes: 329 }])
    await likeButton(t).trigger('click')
    await settle(t)
    expect(sent(t, 'setArticleLikes')[1].fields.IsFavorite).toBe('false')
    expect(t.platform.storage.getSync(LIKES_KEY)).toEqual([{ articleId: '301', likes: 328 }])
  })

  // Each row names the failure, arranges it on the fake site and gives the expected toast. The
  // last row has no toast, so only the flip back and the untouched storage are checked there.
  it.each([
    ['a refusal', (t: Harness) => (t.site.state.switches.refuse = { setArticleLikes: '操作太頻繁' }), '操作太頻繁'],
    ['no answer', (t: Harness) => (t.site.state.switches.down = ['setArticleLikes']), '數據加載失敗'],
    ['a body that is no count', (t: Harness) => t.site.addAction('shop', 'setArticleLikes', () => ({ Result: 'ok' })), undefined],
  ])('like flips back on %s and stores nothing', async (_, arrange, toast) => {
    const t = await openMemberPage('/pages/detail/detail?id=301', { uid: 7 })
    arrange(t)
    await likeButton(t).trigger('click')
    await settle(t)
    expect(likeButton(t).attributes('aria-pressed')).toBe('false')
    expect(t.platform.storage.getSync(LIKES_KEY)).toBeUndefined()
    if (toast) expect(t.platform.feedback.toastTitle).toBe(toast)
  })

  it('logged out, the like button asks for a login and sends nothing', async () => {
    const t = await openMemberPage('/pages/detail/detail?id=301')
    await likeButton(t).trigger('click')
    // No `settle` is needed: the login check shows its message and returns before the heart flips
    // or a request is made.
    expect(t.platform.feedback.toastTitle).toBe('請登入後進行操作')
    expect(sent(t, 'setArticleLikes')).toHaveLength(0)
  })

  it('blocking two authors in turn hides both, also on the next load', async () => {
    const t = await openMemberPage('/pages/detail/detail?id=301', { uid: 7 })
    // Five comments by three authors, two of whom wrote twice, so blocking one of those two must
    // remove two rows.
    expect(names(t)).toEqual(['陳怡君', 'Vivian 薇薇', '陳怡君', '黃筱涵', 'Vivian 薇薇'])
    await panelOn(t, '陳怡君')
    // No modal answer is queued, and the request expected below shows that the question then
    // counts as confirmed.
    await entry(t, '封鎖該用戶')
    expect(t.platform.feedback.modals.at(-1)).toMatchObject({ title: '確定要將該用戶加入黑名單嗎？', content: '加入黑名單之後，您將無法看到對方的留言。' })
    expect(sent(t, 'RejectUser')[0]).toMatchObject({ method: 'POST', fields: { ArticleId: '301' }, headers: { token: 'fake-token-7' } })
    expect(t.platform.feedback.toasts.at(-1)).toMatchObject({ title: '成功加入黑名單', duration: 3000 })
    // Comments are filtered by their author's id and not by the comment tapped, so both rows of
    // the author go: five become three.
    expect(names(t)).toEqual(['Vivian 薇薇', '黃筱涵', 'Vivian 薇薇'])
    await panelOn(t, 'Vivian 薇薇')
    await entry(t, '封鎖該用戶')
    expect(names(t)).toEqual(['黃筱涵'])
    // The second block adds to the stored list instead of replacing it; the ids are kept as
    // strings.
    expect(t.platform.storage.getSync(BLOCKED_KEY)).toEqual(['1001', '1002'])

    const page = t.nav.top!.vm as unknown as { state: { panelShown: boolean } }
    expect(page.state.panelShown).toBe(false)
    // Opens the article afresh, so the comments come from the site again. They stay hidden only
    // because the load filters them by the stored ids.
    await t.nav.redirectTo('/pages/detail/detail?id=301')
    await settle(t)
    expect(names(t)).toEqual(['黃筱涵'])
  })

  it('a refused block keeps the panel open and the comments; a cancelled one sends nothing', async () => {
    const t = await openMemberPage('/pages/detail/detail?id=301', { uid: 7 })
    await panelOn(t, '黃筱涵')
    // Queues one refusal of the question. The command stops before sending and leaves the panel
    // open, which is why the entry can be tapped again below without reopening it.
    t.platform.feedback.modalAnswers.push(false)
    await entry(t, '封鎖該用戶')
    expect(sent(t, 'RejectUser')).toHaveLength(0)
    t.site.state.switches.refuse = { RejectUser: '封鎖失敗，請稍後再試' }
    // The queued answer is used up, so this tap is confirmed and reaches the site, which refuses
    // it. The author is then not stored and all five comments remain.
    await entry(t, '封鎖該用戶')
    expect(t.platform.feedback.toastTitle).toBe('封鎖失敗，請稍後再試')
    expect(names(t)).toHaveLength(5)
    const page = t.nav.top!.vm as unknown as { state: { panelShown: boolean } }
    expect(page.state.panelShown).toBe(true)
  })

  it('reports a comment after the question without a title', async () => {
    const t = await openMemberPage('/pages/detail/detail?id=301', { uid: 7 })
    await panelOn(t, '黃筱涵')
    await entry(t, '投訴檢舉')
    // `toEqual` on the whole question, where the block test matches only part of it: a `title`
    // with any text would fail here.
    expect(t.platform.feedback.modals.at(-1)).toEqual({ content: '確定要舉報該評論嗎？' })
    expect(sent(t, 'ReportArticle')[0]).toMatchObject({ method: 'POST', fields: { ArticleId: '301' } })
    expect(t.platform.feedback.toastTitle).toBe('舉報成功')
  })

  it('shares the name and the store link; a failed share says so', async () => {
    // The cast lets the test write to the config. This object is shared with the page code, which
    // reads the link at the moment of sharing, so setting it before the tap is enough.
    const links = config.storeLinks as { appStore: string }
    const was = links.appStore
    links.appStore = 'https://apps.apple.com/tw/app/id123'
    try {
      const t = await openMemberPage('/pages/detail/detail?id=301')
      await shown(t).get('[aria-label="分享"]').trigger('click')
      await flushPromises()
      expect(t.platform.share.shared).toEqual([{ title: 'Dare Vera', text: 'Dare Vera', url: 'https://apps.apple.com/tw/app/id123' }])
      expect(t.platform.feedback.toastTitle).toBe('分享成功')
      // Makes the next share reject; the page catches that and shows the failure message instead
      // of letting the error out.
      t.platform.share.failNext = true
      await shown(t).get('[aria-label="分享"]').trigger('click')
      await flushPromises()
      expect(t.platform.feedback.toastTitle).toBe('分享失敗')
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave the test link in the
      // shared config for later tests.
      links.appStore = was
    }
  })
})
