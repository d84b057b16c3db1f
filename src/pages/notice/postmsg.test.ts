/*
 * Follows a post from the form to the site: the order of the checks, picture uploads, sending, and
 * what happens after success or refusal. The mounted tests install an upload handler with
 * storing(), pick files with choose() and type the texts with fill() before submitting. The
 * handler has to be in place before files are chosen, since pictures are uploaded at that moment
 * and not with the post.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploaderFileListItem } from 'vant'
import type { ArticlePost } from '@/api/community'
import { settle, type Harness } from '@/test/harness'
import { openMemberPage, sent, shown } from '../user/member.fixture'
import { postProblem } from './postmsg'

/**
 * A post that passes every check; the cases below blank out parts of it.
 */
const filled: ArticlePost = { CategoryId: 1, Title: '跨年指甲', ImageList: [{ url: '/Storage/upload/1.jpg' }], Contents: '金箔款' }

/** The upload handler stores each file as the next picture. */
function storing(t: Harness) {
  // The count runs on across requests, so a second selection gets new addresses: two files and
  // then one give 1, 2 and 3.
  let n = 0
  t.platform.upload.handler = (req) => ({ statusCode: 200, data: JSON.stringify(req.files.map((f) => ({ url: `/Storage/upload/${++n}.jpg`, name: f.name }))) })
}

async function choose(t: Harness, ...names: string[]) {
  const uploader = t.wrapper.findComponent({ name: 'van-uploader' })
  const files = names.map((name) => ({ file: new File(['x'], name, { type: 'image/jpeg' }), content: 'data:image/jpeg;base64,eA==' }))
  // Calls the uploader's handler directly and waits for it, because submit does nothing while an
  // upload is under way.
  await (uploader.props('afterRead') as (f: UploaderFileListItem[]) => Promise<void>)(files)
  await flushPromises()
}

async function fill(t: Harness) {
  await shown(t).get('.postmsg__input').setValue('跨年派對指甲')
  await shown(t).get('.postmsg__contents').setValue('金箔與細閃，一週後也沒有掉')
}

const submit = (t: Harness) => shown(t).get('.postmsg__submit').trigger('click')

describe('posting an article', () => {
  // Several fields are empty at once in the first three cases, so each shows which problem is
  // reported first, not just that one is found.
  it.each([
    [{ CategoryId: 0, Title: '', ImageList: [], Contents: '' }, '請選擇貼文分類'],
    [{ Title: '' , ImageList: [], Contents: '' }, '請填寫貼文標題'],
    [{ ImageList: [], Contents: '' }, '請選擇貼文圖片'],
    [{ Contents: '' }, '請填寫貼文內容'],
    [{}, undefined],
  ])('checks %j first', (over, problem) => {
    expect(postProblem({ ...filled, ...over })).toBe(problem)
  })

  it('logged out, a filled form gets "請先登入" and sends nothing', async () => {
    const t = await openMemberPage('/pages/notice/postmsg')
    storing(t)
    await choose(t, 'a.jpg')
    await fill(t)
    await submit(t)
    // The form is complete, so this message cannot come from postProblem.
    expect(t.platform.feedback.toastTitle).toBe('請先登入')
    expect(sent(t, 'AddArticle')).toHaveLength(0)
  })

  it('uploads each selection in one request, sends the post once in its field order and goes back 3 s after "發佈成功"', async () => {
    // Starting from another page gives the form somewhere to go back to after the post.
    const t = await openMemberPage('/pages/bbs/index', { uid: 7 })
    await t.nav.navigateTo('/pages/notice/postmsg')
    await settle(t)
    // The first category is chosen as soon as the list arrives, which is why the post below has
    // CategoryId 1 without a pick.
    expect(shown(t).get('.postmsg__value').text()).toBe('美甲分享')
    storing(t)
    await choose(t, 'a.jpg', 'b.jpg')
    await choose(t, 'c.jpg')
    expect(t.platform.upload.uploads.map((u) => [u.url.endsWith('action=appuploadimage'), u.fieldName, u.files.map((f) => f.name)])).toEqual([
      [true, 'file', ['a.jpg', 'b.jpg']],
      [true, 'file', ['c.jpg']],
    ])
    expect(shown(t).findAll('.van-uploader__preview')).toHaveLength(3)
    await fill(t)
    // Set before submitting, so that the wait of 3,000 ms before going back starts on the fake
    // clock; the uploads above ran on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await submit(t)
      // A second press while the first post is being sent must not make a second record.
      await submit(t)
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
      expect(t.platform.feedback.toasts.map((x) => [x.title, x.duration])).toEqual(expect.arrayContaining([['發佈中...', 10000], ['發佈成功', 1500]]))
      const posts = sent(t, 'AddArticle')
      expect(posts).toHaveLength(1)
      expect(posts[0]).toMatchObject({ method: 'POST', headers: { token: 'fake-token-7' } })
      // Compared as a string, so the order of the fields counts as well as their values.
      expect(posts[0].fields.data).toBe(
        JSON.stringify({
          CategoryId: 1,
          Title: '跨年派對指甲',
          ImageList: [1, 2, 3].map((n, i) => ({ url: `/Storage/upload/${n}.jpg`, name: ['a.jpg', 'b.jpg', 'c.jpg'][i] })),
          Contents: '金箔與細閃，一週後也沒有掉',
        }),
      )
      await vi.advanceTimersByTimeAsync(2900)
      expect(t.nav.top?.path).toBe('pages/notice/postmsg')
      // 2,900 ms was still too early; these 200 ms carry the clock past 3,000.
      await vi.advanceTimersByTimeAsync(200)
    } finally {
      // Restored even when an expectation fails, and before settle, which then waits on real
      // timers.
      vi.useRealTimers()
    }
    await settle(t)
    expect(t.nav.top?.path).toBe('pages/bbs/index')
  })

  it('a refused post keeps the form and shows the site message; a removed picture leaves the list', async () => {
    const t = await openMemberPage('/pages/notice/postmsg', { uid: 7 })
    storing(t)
    await choose(t, 'a.jpg', 'b.jpg')
    const uploader = t.wrapper.findComponent({ name: 'van-uploader' })
    // Index 0 is a.jpg. The address was given at upload, so b.jpg keeps number 2 after it moves to
    // the front.
    uploader.vm.$emit('delete', {}, { index: 0 })
    await flushPromises()
    await fill(t)
    t.site.state.switches.refuse = { AddArticle: '標題含有不當字詞' }
    await submit(t)
    await settle(t)
    expect(t.platform.feedback.toastTitle).toBe('標題含有不當字詞')
    expect(JSON.parse(sent(t, 'AddArticle')[0].fields.data).ImageList).toEqual([{ url: '/Storage/upload/2.jpg', name: 'b.jpg' }])
    expect((shown(t).get('.postmsg__input').element as HTMLInputElement).value).toBe('跨年派對指甲')
    expect(t.nav.top?.path).toBe('pages/notice/postmsg')
  })
})
