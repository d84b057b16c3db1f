/*
 * Mounts the review page on a fake site and platform, then checks what a submit sends, shows and
 * logs, and tests the record builders alone at the end. The page tests start from `openReview`,
 * which logs in, picks an order with two lines and opens its review page. From there they act
 * through the rendered controls and read the outcome from the site's request log, the toasts and
 * the analytics events. The upload answer has to be in place before a picture is chosen, because
 * choosing one uploads it at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploaderFileListItem } from 'vant'
import type { Harness } from '@/test/harness'
import { mountLoggedIn } from '@/test/loggedIn'
import type { OrderRecord } from '../../../fake-site/actions/pay.ts'
import { ordersState } from '../../../fake-site/actions/orders.ts'
import { imageUrls, reviewsToSend, reviewRecords } from './reviews'

const asked = (h: Harness, action: string) => h.site.state.log.filter((r) => r.action === action)
const toasts = (h: Harness) => h.platform.feedback.toasts.map((t) => t.title)

async function openReview(): Promise<{ h: Harness; order: OrderRecord }> {
  const h = await mountLoggedIn('/pages/order/orderdetail')
  // Called for its effect on the state: the next line reads `orders` from there.
  ordersState(h.site.state)
  // Two lines are needed to tell a line's own stars and picture from its neighbour's. Without a
  // matching order the address below fails on `order.OrderId`.
  const order = [...(h.site.state.orders.values() as Iterable<OrderRecord>)].find((o) => o.uid === 7 && o.OrderStatus === 21 && o.LineItems.length === 2)!
  // The site answers an upload with JSON text holding a list. The `url` in it is what later comes
  // back as `ImageUrl1`.
  h.platform.upload.handler = () => ({ statusCode: 200, data: JSON.stringify([{ url: '/Storage/upload/1.jpg', name: 'nails.jpg' }]) })
  await h.nav.navigateTo(`/pages/order/submmitreview?OrderId=${order.OrderId}`)
  await flushPromises()
  return { h, order }
}

/** Chooses a picture for a line as the picker reports it. */
async function choose(h: Harness, line: number) {
  // Calls the uploader's `afterRead` directly and awaits its promise, so the upload has ended,
  // well or badly, when `choose` returns.
  const uploader = h.wrapper.findAllComponents({ name: 'van-uploader' })[line]
  const file = new File(['x'], 'nails.jpg', { type: 'image/jpeg' })
  await (uploader.props('afterRead') as (f: UploaderFileListItem) => Promise<void>)({ file, content: 'data:image/jpeg;base64,eA==' })
  await flushPromises()
}

// Restores the clock here so that a test failing halfway does not leave fake timers to the next
// one.
afterEach(() => vi.useRealTimers())

describe('review page', { timeout: 20_000 }, () => {
  it('sends each line with its own stars and its picture, then logs the score and goes back', async () => {
    const { h, order } = await openReview()
    expect(asked(h, 'GetOrderDetail').map((r) => r.method)).toEqual(['GET'])
    expect(h.wrapper.findAll('.goodsminicard')).toHaveLength(2)
    // The third star of the first line makes its score 3. The second line is not touched and keeps
    // the starting 5.
    await h.wrapper.findAll('.review__line')[0].findAll('.van-rate__item')[2].trigger('click')
    await choose(h, 1)
    expect(h.platform.upload.uploads.map((u) => [u.url.endsWith('action=appuploadimage'), u.files.map((f) => f.name)])).toEqual([[true, ['nails.jpg']]])
    await h.wrapper.findAll('textarea')[1].setValue('手很巧')

    // The clock is faked only now, after the page and the upload have run in real time, so that
    // the second before going back can be stepped by hand.
    vi.useFakeTimers()
    await h.wrapper.find('.review__submit').trigger('click')
    // The second tap comes while `busy` is set, so `send` returns without another request.
    await h.wrapper.find('.review__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    const sent = asked(h, 'SubmitReview')
    expect(sent).toHaveLength(1)
    const reviews = JSON.parse(sent[0].fields.data)
    const [a, b] = order.LineItems.map((l) => l.ProductId)
    // `Score` and `Score0` follow the line's stars, while `Score1` stays 5 even for the line rated
    // 3.
    expect(reviews.map((r: Record<string, unknown>) => [r.SkuId, r.Score0, r.Score, r.Score1, r.ImageUrl1, r.ReviewText, r.OrderId])).toEqual([
      [`${a}_0`, 3, 3, 5, '', '', order.OrderId],
      [`${b}_0`, 5, 5, 5, '/Storage/upload/1.jpg', '手很巧', order.OrderId],
    ])
    expect(toasts(h)).toEqual(['提交中...', '提交成功'])
    // One score stands for the whole order: (3 + 5) / 2 = 4.
    expect(h.platform.analytics.events).toEqual([{ name: 'post_score', params: { score: 4, level: 4, character: order.OrderId } }])
    // Matches the delay `send` gives to `backLater`; the page is left once it has run out.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.nav.top!.path).toBe('pages/order/orderdetail')
  })

  it('logs nothing for a refused review and keeps the entries', async () => {
    const { h } = await openReview()
    h.site.state.switches.refuse = { SubmitReview: '此訂單目前無法評價' }
    await h.wrapper.findAll('textarea')[0].setValue('準時')
    await h.wrapper.find('.review__submit').trigger('click')
    await flushPromises()
    // The last toast is read because "提交中..." came before the refusal.
    expect(toasts(h).at(-1)).toBe('此訂單目前無法評價')
    expect(h.platform.analytics.events).toEqual([])
    expect((h.wrapper.findAll('textarea')[0].element as HTMLTextAreaElement).value).toBe('準時')
  })

  it('keeps a line picture when its upload fails, and a logged-out customer sends nothing', async () => {
    const { h } = await openReview()
    await choose(h, 0)
    // The failure hits the second upload only, so the first picture is already on the line and
    // must remain its one preview.
    h.platform.upload.failNext('network')
    await choose(h, 0)
    expect(toasts(h)).toEqual([])
    expect(h.wrapper.findAll('.review__line')[0].findAll('.van-uploader__preview')).toHaveLength(1)
    h.store.logout()
    await h.wrapper.find('.review__submit').trigger('click')
    await flushPromises()
    // The login check comes before the "提交中..." text, so this is the only toast.
    expect(toasts(h)).toEqual(['請先登入'])
    expect(asked(h, 'SubmitReview')).toEqual([])
  })
})

describe('review records', () => {
  it('one per line in order, completed with each line own stars', () => {
    const records = reviewRecords('88', [{ ProductId: 15, SkuText: '單色' }, { ProductId: 16, SkuText: '卸甲' }])
    // Key order matters here: `Object.keys` follows insertion order, and so does the JSON text
    // made from the record.
    expect(Object.keys(records[0])).toEqual(['ProductId', 'ReviewText', 'OrderId', 'SkuId', 'SkuContent', 'Score', 'ImgesList'])
    expect(records.map((r) => r.SkuId)).toEqual(['15_0', '16_0'])
    const sent = reviewsToSend(records, [2, 4])
    expect(sent.map((r) => [r.Score, r.Score0, r.Score3, r.ImageUrl1])).toEqual([
      [2, 2, 5, ''],
      [4, 4, 5, ''],
    ])
  })

  // The third case has an empty address in the middle. It is dropped before the join; otherwise
  // the text would hold two commas in a row.
  it.each([
    [[], ''],
    [[{ url: '/a.jpg' }], '/a.jpg'],
    [[{ url: '/a.jpg' }, { url: '' }, { url: '/b.jpg' }], '/a.jpg,/b.jpg'],
  ])('joins %j as %j', (pictures, joined) => {
    expect(imageUrls(pictures)).toBe(joined)
  })
})
