/*
 * Runs product actions against a fake site and checks both what they send and how each reply is
 * judged. `harness` mounts a page that renders nothing and logs in the first sample user, and
 * `answerWith` then replaces one shop action's reply. The login has to come before the call under
 * test, because the identity headers are read from the store when the call is made. Failures come
 * in two kinds: `answered: true` means the site replied but the body was refused, `answered:
 * false` that no usable answer came.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountPage } from '@/test/harness'
import { sampleUsers } from '../../fake-site/users.ts'
import { addFavorite, addToCart, getLinkedProduct, getProductDetail, getTopGuarantee } from './product'

async function harness() {
  const h = await mountPage('/pages/store/productall', { component: defineComponent({ render: () => null }) })
  h.store.login({ ...sampleUsers[0] })
  return h
}
type H = Awaited<ReturnType<typeof harness>>
/**
 * The cast only satisfies the type checker, so arrays and other odd bodies can be handed in as
 * they are.
 */
const answerWith = (h: H, action: string, body: unknown) => h.site.addAction('shop', action, () => body as Record<string, unknown>)

describe('getLinkedProduct', () => {
  it('asks with the userId header and no token, and gives the add-ons', async () => {
    const h = await harness()
    const linked = await getLinkedProduct(1001)
    // On a refusal the expression is `false`, so the comparison fails plainly instead of throwing
    // on a missing `value`.
    expect(linked.ok && linked.value.map((p) => p.proid)).toEqual([1005, 1011])
    const [sent] = h.site.state.log
    expect(sent.fields).toEqual({ action: 'GetLinkedProduct', productId: '1001' })
    expect(sent.headers.userid).toBe('1007')
    expect(sent.headers.token).toBeUndefined()
  })

  it('gives nothing, without a toast, for a refusal or a missing answer', async () => {
    const h = await harness()
    expect(await getLinkedProduct(99)).toMatchObject({ ok: false, answered: true })
    // Armed after the first call, so product 99 still gets a real answer and only the second call
    // meets the network failure.
    h.platform.http.failNext('network')
    expect(await getLinkedProduct(1001)).toEqual({ ok: false, answered: false })
    expect(h.platform.feedback.toasts).toEqual([])
  })

  it('hands over records with a product id only', async () => {
    const h = await harness()
    // Only the last entry survives: the record without an id gives `Number(undefined)`, NaN, which
    // is no safe integer.
    answerWith(h, 'GetLinkedProduct', { Result: [null, 3, 'x', { title: 'no id' }, { proid: 1005, title: '卸甲' }] })
    const linked = await getLinkedProduct(1001)
    expect(linked.ok && linked.value).toEqual([{ proid: 1005, title: '卸甲' }])
  })
})

describe('addFavorite', () => {
  // 'false', '0', [] and {} are all truthy in JavaScript, so a plain truth test on `success` would
  // wrongly report a switch.
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, true],
    [{ success: 1 }, true],
    [{ success: 'false' }, false],
    [{ success: '0' }, false],
    [{ success: 0 }, false],
    [{ success: [] }, false],
    [{ success: {} }, false],
    [{}, false],
    [[{ success: true }], false],
  ])('%j is a switch made: %s', async (body, made) => {
    const h = await harness()
    answerWith(h, 'AddFavorite', body)
    const outcome = await addFavorite(1001)
    expect(outcome.ok).toBe(made)
    expect(outcome.answered).toBe(true)
  })
})

describe('addToCart', () => {
  // A count that is no whole number from 0 up becomes 0 and the outcome stays ok: 3.5 and -2 both
  // give 0. Only a `Result` that is not a record refuses the answer.
  it.each([
    [{ Result: { RecordCount: 3 } }, { ok: true, value: 3 }],
    [{ Result: { RecordCount: 3.5 } }, { ok: true, value: 0 }],
    [{ Result: { RecordCount: -2 } }, { ok: true, value: 0 }],
    [{ Result: null }, { ok: false }],
    [{ Result: [1] }, { ok: false }],
    [{ ErrorResponse: { ErrorMsg: '庫存不足' } }, { ok: false, text: '庫存不足' }],
  ])('%j', async (body, outcome) => {
    const h = await harness()
    answerWith(h, 'addToCart', body)
    expect(await addToCart({ ProductId: 1001, Quantity: 1 })).toMatchObject(outcome)
  })
})

describe('getProductDetail and getTopGuarantee', () => {
  it.each([[{ Result: null }], [{ Result: [{ ProductId: 1 }] }], [{ Result: 'x' }], [[]]])('refuse a detail answer without a record: %j', async (body) => {
    const h = await harness()
    answerWith(h, 'getProductDetail', body)
    expect(await getProductDetail(1001)).toMatchObject({ ok: false, answered: true })
  })

  it('take an error page as no answer, with the failure toast', async () => {
    const h = await harness()
    h.site.state.switches.down = ['getProductDetail']
    expect(await getProductDetail(1001)).toEqual({ ok: false, answered: false })
    expect(h.platform.feedback.toasts.map((t) => t.title)).toEqual(['數據加載失敗'])
  })

  // `List` has to be a single record here, despite its name, so even an empty array is refused.
  it.each([[{ Result: { List: [] } }], [{ Result: { List: null } }], [{ Result: null }]])('refuse a guarantee without its record: %j', async (body) => {
    const h = await harness()
    answerWith(h, 'getTopGuarantee', body)
    expect(await getTopGuarantee()).toMatchObject({ ok: false, answered: true })
  })
})
