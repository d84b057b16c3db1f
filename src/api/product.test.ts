import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mountPage } from '@/test/harness'
import { sampleUsers } from '../../fake-site/users.ts'
import { getLinkedProduct } from './product'

async function harness() {
  const h = await mountPage('/pages/store/productall', { component: defineComponent({ render: () => null }) })
  h.store.login({ ...sampleUsers[0] })
  return h
}

describe('getLinkedProduct', () => {
  it('asks with the userId header and no token, and gives the add-ons', async () => {
    const h = await harness()
    const linked = await getLinkedProduct(1001)
    expect(linked?.map((p) => p.proid)).toEqual([1005, 1011])
    const [sent] = h.site.state.log
    expect(sent.fields).toEqual({ action: 'GetLinkedProduct', productId: '1001' })
    expect(sent.headers.userid).toBe('1007')
    expect(sent.headers.token).toBeUndefined()
  })

  it('gives nothing, without a toast, for a refusal or a missing answer', async () => {
    const h = await harness()
    expect(await getLinkedProduct(99)).toBeUndefined()
    h.platform.http.failNext('network')
    expect(await getLinkedProduct(1001)).toBeUndefined()
    expect(h.platform.feedback.toasts).toEqual([])
  })
})
