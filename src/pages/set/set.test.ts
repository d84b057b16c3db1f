/*
 * Mounts the settings list and the language page on a fake site and a fake platform, taps their
 * rows and then reads what changed: the store, the phone's storage, the requests sent, the toasts
 * and the page on top. Switches and faults are set after the page has opened, so they hit the
 * tapped action and not the page's own loading. The logout and deletion cases follow the two
 * actions of useSettings through confirmed, cancelled, refused and unanswered paths. The language
 * cases start from a stored language code and check that texts, titles and storage move together.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { titleLocale } from '@/locale/titles'
import { messageLookup } from '@/locale'
import { openMemberPage, sent, shown } from '../user/member.fixture'
import { reachPage, settle } from '@/test/harness'

const rows = (t: Awaited<ReturnType<typeof openMemberPage>>) => shown(t).findAll('.zv-list-simple')
/**
 * Matches the whole row text, so a renamed row gives undefined and the tap on it throws instead of
 * hitting a neighbour.
 */
const row = (t: Awaited<ReturnType<typeof openMemberPage>>, title: string) => rows(t).find((r) => r.text() === title)!

describe('settings', () => {
  it.each([
    [7, '修改交易密碼', 'pages/userinfo/updatetranpwd'],
    [8, '設置交易密碼', 'pages/userinfo/settranpwd'],
  ])('user %i sees the trade-password row "%s"', async (uid, title, route) => {
    const t = await openMemberPage('/pages/set/set', { uid })
    // The full list in order: the third row alone differs between the two users, 修改 for user 7 and
    // 設置 for user 8.
    expect(rows(t).map((r) => r.text())).toEqual(['個人資料', '常用地址', title, '修改登入密碼', '刪除賬號'])
    await row(t, title).trigger('click')
    await settle(t)
    expect(t.nav.top?.path).toBe(route)
  })

  it('logs out at once with the site down: store, storage and chosen address go, the push reset carries the token', async () => {
    const t = await openMemberPage('/pages/set/set', { uid: 7, storage: { selectedAddress: { ShippingId: 1 } } })
    // Set after mounting, so the page itself still loads normally.
    t.site.state.switches.down = ['*']
    await shown(t).find('.set__logout').trigger('click')
    await flushPromises()
    expect(t.platform.feedback.modals.at(-1)).toMatchObject({ content: '確定要退出登入麽' })
    // Flushing promises is enough here because logout() does not await the push reset; waiting for
    // a site that is down would hold the user in.
    expect(t.store.hasLogin).toBe(false)
    expect(t.platform.storage.getSync('userInfo')).toBeUndefined()
    expect(t.platform.storage.getSync('selectedAddress')).toBeUndefined()
    // The token header is still the user's because saveClientIdAndToken is called before
    // store.logout(). With the two calls swapped the request would be built from a store that is
    // already logged out.
    expect(sent(t, 'SaveClientIdAndToken')[0]).toMatchObject({
      method: 'GET',
      fields: { SendClientId: '7', SendToken: '-1', UserId: '7', ManagerId: '0' },
      headers: { token: 'fake-token-7' },
    })
    // No failure toast for a reset nobody waits for.
    expect(t.platform.feedback.toasts).toHaveLength(0)
    // The page is left by a 200 ms timer rather than at once, so the test waits for the route
    // instead of checking it directly.
    await reachPage(t, 'pages/index/index')
    expect(t.nav.top?.path).toBe('pages/index/index')
  })

  it('keeps the user when the logout is cancelled', async () => {
    const t = await openMemberPage('/pages/set/set', { uid: 7 })
    // Queues a "no" for the next modal. The other cases queue nothing and run on as confirmed.
    t.platform.feedback.modalAnswers.push(false)
    await shown(t).find('.set__logout').trigger('click')
    await flushPromises()
    expect(t.store.hasLogin).toBe(true)
    expect(sent(t, 'SaveClientIdAndToken')).toHaveLength(0)
  })

  // Both replies arrive, so the outcome counts as answered and deleteAccount shows its own failure
  // toast. The status word is compared with its case: "success" is not taken as a deletion.
  it.each([
    ['a lower-case "success"', { Result: { Status: 'success' } }, '資料刪除失敗'],
    ['no Result', { Msg: 'x' }, '資料刪除失敗'],
  ])('keeps the user logged in after a deletion answered with %s', async (_case, reply, toast) => {
    const t = await openMemberPage('/pages/set/set', { uid: 7 })
    t.site.addAction('shop', 'delAccount', () => reply)
    await row(t, '刪除賬號').trigger('click')
    await flushPromises()
    expect(t.platform.feedback.toastTitle).toBe(toast)
    expect(t.store.hasLogin).toBe(true)
    // The loading indicator has to be gone on the failure path too; deleteAccount hides it before
    // it looks at the outcome.
    expect(t.platform.feedback.loadingTitle).toBeUndefined()
  })

  it('shows the failure toast when a deletion gets no answer', async () => {
    const t = await openMemberPage('/pages/set/set', { uid: 7 })
    t.platform.http.failNext('network')
    await row(t, '刪除賬號').trigger('click')
    await flushPromises()
    // This toast comes from the request itself. deleteAccount returns silently when there was no
    // answer, otherwise 資料刪除失敗 would be the last toast here.
    expect(t.platform.feedback.toastTitle).toBe('數據加載失敗')
    expect(t.store.hasLogin).toBe(true)
  })

  it('deletes the account after the confirmation and logs out', async () => {
    const t = await openMemberPage('/pages/set/set', { uid: 7 })
    await row(t, '刪除賬號').trigger('click')
    await flushPromises()
    expect(t.platform.feedback.modals.at(-1)).toEqual({
      title: '提示',
      content: '確定要刪除賬號？刪除後，資料將被清空，不可恢復！',
      cancelText: '取消',
      confirmText: '確定',
    })
    expect(t.platform.feedback.toastTitle).toBe('資料已刪除')
    expect(t.store.hasLogin).toBe(false)
    // Checks the site's own record as well, since the toast and the logout alone would not prove
    // that the account went.
    expect(t.site.state.users.has(7)).toBe(false)
  })
})

describe('language page', () => {
  it('marks the language in use, lower-case "en" too', async () => {
    const t = await openMemberPage('/pages/set/languageset', { storage: { CURRENT_LANG: 'en' } })
    // Four rows with English last. The stored code is lower-case here while the page itself writes
    // "EN", so the comparison must ignore case.
    expect(shown(t).findAll('.zv-list-simple').map((r) => r.find('[data-test="check"]').exists())).toEqual([false, false, false, true])
  })

  it('switches the page texts and the titles at once and stores the choice', async () => {
    const t = await openMemberPage('/pages/set/languageset', { storage: { CURRENT_LANG: 'ZH-HANT-TW' } })
    // A function, so that the title is read again after each switch.
    const title = () => shown(t).find('.zv-titlebar__title').text()
    expect(title()).toBe('系統語言設置')
    await shown(t).findAll('.zv-list-simple')[3].trigger('click')
    await flushPromises()
    expect(title()).toBe('Language Setting')
    // Title locale and stored code differ in case: "en" for the titles, "EN" for storage and
    // messages.
    expect(titleLocale.value).toBe('en')
    expect(t.platform.storage.getSync('CURRENT_LANG')).toBe('EN')
    expect(messageLookup().locale.value).toBe('EN')
    expect(shown(t).findAll('[data-test="check"]')).toHaveLength(1)

    await shown(t).findAll('.zv-list-simple')[0].trigger('click')
    await flushPromises()
    expect(title()).toBe('系統語言設置')
    // The title reads the same for ZH-HANS-CN as it did for ZH-HANT-TW at the start, so the stored
    // code is what shows that the first row was chosen.
    expect(t.platform.storage.getSync('CURRENT_LANG')).toBe('ZH-HANS-CN')
  })
})
