/*
 * Sends community requests through the fake site's own handler and checks the decoded JSON bodies.
 * Each test builds its own site, so likes, posts and blocks left by one test cannot reach another.
 * Within a test the order matters: later calls read the state that earlier ones changed.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSite } from '../site.ts'

const site = () => createFakeSite()

/**
 * The action travels in the query for both methods; the fields join it there for GET and go into
 * the form body for POST. Without `opts.token` the request is anonymous.
 */
async function call(s: ReturnType<typeof site>, action: string, fields: Record<string, string>, opts: { method?: string; token?: string } = {}) {
  const method = opts.method ?? 'GET'
  const query = new URLSearchParams({ action, ...(method === 'GET' ? fields : {}) })
  const res = await s.handle({
    method,
    url: `/AppShop/AppShopHandler.ashx?${query}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(opts.token ? { token: opts.token } : {}) },
    body: method === 'POST' ? new URLSearchParams(fields).toString() : undefined,
  })
  return JSON.parse(res.body as string)
}

describe('community area', () => {
  it('one like per user, the body the new count, and the article page tells the user', async () => {
    const s = site()
    const like = (IsFavorite: string) => call(s, 'setArticleLikes', { articleId: '301', IsFavorite }, { token: 'fake-token-7' })
    expect(await like('true')).toBe(329)
    // The repeat stays at 329 because the user's earlier like is removed before the new one is
    // added.
    expect(await like('true')).toBe(329)
    expect((await call(s, 'getArticleDetails', { articleId: '301', userId: '7' })).favorite).toBe(true)
    expect(await like('false')).toBe(328)
    expect(await call(s, 'setArticleLikes', { articleId: '301', IsFavorite: 'true' })).toEqual({ ErrorResponse: { ErrorMsg: '請先登入' } })
  })

  it('a new post leads the feed with its pictures; missing fields are refused', async () => {
    const s = site()
    const post = { CategoryId: 2, Title: '新睫毛', ImageList: [{ url: '/Storage/upload/1.jpg' }], Contents: '很自然' }
    const send = (p: object) => call(s, 'AddArticle', { data: JSON.stringify(p) }, { method: 'POST', token: 'fake-token-7' })
    // The empty picture list comes first, so the later check of the feed also shows that the
    // refused post was not stored.
    expect(await send({ ...post, ImageList: [] })).toEqual({ ErrorResponse: { ErrorMsg: '請選擇貼文圖片' } })
    expect(await send(post)).toEqual({ Result: { Status: 'OK' } })
    const first = (await call(s, 'getArticlelist', { pageIndex: '1', pageSize: '10' })).Result[0]
    expect(first).toMatchObject({ Title: '新睫毛', IconUrl: '/Storage/upload/1.jpg', uname: '小美', Likes: 0 })
  })

  it('RejectUser in its article form blocks the comment author; an empty comment is refused', async () => {
    const s = site()
    const { reviewList } = await call(s, 'getArticleDetails', { articleId: '301', userId: '7' })
    const reject = await call(s, 'RejectUser', { ArticleId: '301', ReviewId: String(reviewList[0].ReviewId) }, { method: 'POST', token: 'fake-token-7' })
    expect(reject).toEqual({ Result: { Status: 'success' } })
    // The single blank is trimmed away before the emptiness check.
    expect(await call(s, 'AddArticleReview', { articleId: '301', reviewText: ' ' }, { method: 'POST', token: 'fake-token-7' })).toEqual({ ErrorResponse: { ErrorMsg: '評論內容不能為空' } })
  })
})
