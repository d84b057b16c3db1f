/*
 * Tests the profile form from two sides. The nickname and mobile checks are called directly with a
 * table of values, while the rest opens the page through the shared member fixture and works it by
 * typing and clicking. What a click caused is then read back from the requests the fake site
 * received, the toast, the store and the storage. Saving and uploading are asynchronous, so
 * promises are flushed between a click and its assertions.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { checkProfile } from './userform'
import { openMemberPage, sent, shown } from '../user/member.fixture'

type T = Awaited<ReturnType<typeof openMemberPage>>
const submit = (t: T) => shown(t).find('[data-test="submit"]').trigger('click')
/**
 * The profile travels as one JSON string in the `data` field, hence the parse. The last send is
 * read, and with no send at all this throws, which fails the test.
 */
const savedRecord = (t: T) => JSON.parse(sent(t, 'saveInfo').at(-1)!.fields.data)
/**
 * Has to run before the click on the avatar button, because the click asks for the picture at
 * once.
 */
const pick = (t: T) => t.platform.media.picks.push([{ name: 'me.png', uri: 'blob:me', blob: new Blob(['png']) }])

describe('profile checks', () => {
  // This base passes both checks, so a row below can fail only through the nickname or mobile it
  // puts in.
  const form = { realName: '', nickName: '小美', Gender: 2, Cellphone: '0900000007', Images: [] }
  // The lengths sit on both sides of the limits: 8 and 12 digits fail, 9 and 11 pass. The
  // full-width digits fail although there are ten of them, since the pattern takes only 0 to 9 in
  // ASCII.
  it.each([
    ['', '0900000007', '請填寫您的暱稱'],
    ['小美', '12345678', '請輸入正確的手機號碼'],
    ['小美', '123456789012', '請輸入正確的手機號碼'],
    ['小美', '+886912345678', '請輸入正確的手機號碼'],
    ['小美', '0912 345678', '請輸入正確的手機號碼'],
    ['小美', '０９１２３４５６７８', '請輸入正確的手機號碼'],
    ['小美', '123456789', undefined],
    ['小美', '12345678901', undefined],
  ])('nickname %j, mobile %j', (nickName, Cellphone, problem) => {
    // The full name is not checked: the user cannot type it here.
    expect(checkProfile({ ...form, nickName, Cellphone })).toBe(problem)
  })
})

describe('profile form', () => {
  it('saves the form in order, changes the record in place and stores it', async () => {
    const t = await openMemberPage('/pages/userinfo/userform', { uid: 7 })
    const record = t.store.userInfo
    expect(shown(t).find('[data-test="real-name"]').text()).toBe('林小美')
    expect((shown(t).find('input[type="radio"][value="2"]').element as HTMLInputElement).checked).toBe(true)
    await shown(t).find('#profile-nick').setValue('美美')
    await shown(t).find('input[type="radio"][value="1"]').trigger('change')
    await submit(t)
    // A second click before the reply has been flushed; the count below expects a single send.
    await submit(t)
    await flushPromises()
    expect(sent(t, 'saveInfo')).toHaveLength(1)
    // Comparing the string instead of a parsed object also pins the key order, which follows the
    // literal in `profileRecord`, and the type of gender: the number 1, not "1".
    expect(sent(t, 'saveInfo')[0].fields.data).toBe(
      JSON.stringify({ realName: '林小美', nickName: '美美', mobile: '0900000007', gender: 1, headimg: '' }),
    )
    expect(t.platform.feedback.toastTitle).toBe('修改成功')
    // `toBe` compares identity: a save that put a new object in the store would fail here even
    // with equal values.
    expect(t.store.userInfo).toBe(record)
    expect(record).toMatchObject({ NickName: '美美', nickname: '美美', Gender: 1, picture: '', portrait: '' })
    expect(t.platform.storage.getSync('userInfo')).toMatchObject({ uid: 7, NickName: '美美' })
    // The page goes back on a real timer of 800 ms, which flushing promises does not advance, so
    // this polls until the path changes.
    await vi.waitFor(() => expect(t.nav.top?.path).toBe('pages/index/index'))
  })

  it('uploads a picked avatar through the media adapter and saves its address', async () => {
    const t = await openMemberPage('/pages/userinfo/userform', { uid: 7 })
    t.platform.upload.handler = () => ({ statusCode: 200, data: JSON.stringify([{ url: '/Storage/upload/1.png' }]) })
    pick(t)
    await shown(t).find('[data-test="pick-avatar"]').trigger('click')
    await flushPromises()
    expect(t.platform.media.chooseCalls[0]).toMatchObject({ count: 1 })
    expect(t.platform.upload.uploads[0]).toMatchObject({ url: expect.stringMatching(/UploadHandler\.ashx\?action=appuploadavatarimage$/), fieldName: 'file' })
    // Only the end of the shown address is matched, while the saved `headimg` further down must be
    // exactly the path the upload answered.
    expect(shown(t).find('.profile__tile img').attributes('src')).toMatch(/\/Storage\/upload\/1\.png$/)
    await submit(t)
    await flushPromises()
    expect(savedRecord(t).headimg).toBe('/Storage/upload/1.png')
    expect(t.store.userInfo).toMatchObject({ picture: '/Storage/upload/1.png', portrait: '/Storage/upload/1.png' })
  })

  // None of the three is a plain path on the site: a script address, one naming another host
  // without a scheme, and inline data.
  it.each([['javascript:alert(1)'], ['//evil.example/a.png'], ['data:image/png;base64,AAAA']])(
    'keeps the avatar it had when the upload answers %s',
    async (url) => {
      const t = await openMemberPage('/pages/userinfo/userform', { uid: 7 })
      t.platform.upload.handler = () => ({ statusCode: 200, data: JSON.stringify([{ url }]) })
      pick(t)
      await shown(t).find('[data-test="pick-avatar"]').trigger('click')
      await flushPromises()
      // This member starts without a picture, so keeping the old avatar means no image in the tile
      // and an empty `headimg` in the save.
      expect(shown(t).find('.profile__tile img').exists()).toBe(false)
      await submit(t)
      await flushPromises()
      expect(savedRecord(t).headimg).toBe('')
    },
  )

  it('leaves the record as it was when the site refuses', async () => {
    const t = await openMemberPage('/pages/userinfo/userform', { uid: 7 })
    t.site.state.switches.refuse = { saveInfo: '暱稱已被使用' }
    await shown(t).find('#profile-nick').setValue('美美')
    await submit(t)
    await flushPromises()
    // A refusal is an answer with `ok` false: `save` shows the site's text and returns before it
    // touches the record or starts the way back.
    expect(t.platform.feedback.toastTitle).toBe('暱稱已被使用')
    expect(t.store.userInfo.NickName).toBe('小美')
    expect(t.nav.top?.path).toBe('pages/userinfo/userform')
  })
})
