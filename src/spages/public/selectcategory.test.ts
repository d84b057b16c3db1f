/*
 * Opens the category page over the service form, finishes a choice there, and checks that the form
 * shows the chosen path once the page has closed.
 */
import { describe, expect, it } from 'vitest'
import { settle } from '@/test/harness'
import { openMerchantPage, shown } from '../merchant.fixture'

describe('category page', () => {
  it('hands the chosen path to the form below and goes back', async () => {
    const h = await openMerchantPage('/spages/service/add')
    await h.nav.navigateTo('/spages/public/selectcategory')
    await settle(h)
    expect(shown(h).find('h1').text()).toBe('選擇服務類目')
    // The cascader's finish event is emitted directly instead of tapping through its levels; the
    // form joins the texts of both options with ">>".
    shown(h).findComponent({ name: 'van-cascader' }).vm.$emit('finish', { selectedOptions: [{ text: '美睫', value: 2 }, { text: '自然款', value: 201 }] })
    await settle(h)
    expect(h.nav.top?.path).toBe('spages/service/add')
    expect(shown(h).find('[data-test="category"]').text()).toContain('美睫>>自然款')
  })
})
