import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PopupLayer from '@/platform/screen/popup/PopupLayer.vue'
import CouponsList from './index.vue'
import SkudescList from '../zuvo-skudesc-list/index.vue'

/** A body inside an open pop-up layer, as the product page holds it. */
function inLayer(body: ReturnType<typeof defineComponent>, props: Record<string, unknown>, events: Record<string, (...a: unknown[]) => void> = {}) {
  const shown = ref(true)
  const Host = defineComponent({
    setup: () => () => h(PopupLayer, { show: shown.value, 'onUpdate:show': (v: boolean) => (shown.value = v) }, () => h(body, { ...props, ...events })),
  })
  return { wrapper: mount(Host, { attachTo: document.body }), shown }
}

describe('the product page\'s coupon and attribute pop-up bodies', () => {
  it('lists coupons with their limit and picks one on a tap; the close icon closes the layer', async () => {
    const picked: unknown[] = []
    const coupons = [
      { couponname: '新客折價券', closingtime: '2027-01-31', price: 100, orderuselimit: 800 },
      { couponname: '週末券', closingtime: '2027-02-28', price: 50, orderuselimit: 0 },
    ]
    const { wrapper, shown } = inLayer(CouponsList, { couponsList: coupons, titleTxt: '優惠券' }, { onSelCoupon: (c) => picked.push(c) })
    await flushPromises()
    const cards = wrapper.findAll('[data-test="coupon"]')
    expect(cards.map((c) => c.text())).toEqual([
      '$100新客折價券有效期至2027-01-31滿800可用限新用户使用',
      '$50週末券有效期至2027-02-28無門檻限新用户使用',
    ])
    await cards[1].trigger('click')
    expect(picked).toEqual([coupons[1]])
    await wrapper.find('[data-test="close"]').trigger('click')
    expect(shown.value).toBe(false)
    wrapper.unmount()
  })

  it('sums up the attribute groups, one section per group titled by its first item, and asks to buy', async () => {
    let buys = 0
    const groups = [
      { value: '服務內容', Items: [{ AttributeId: 1, AttributeName: '服務時長', AttributeValue: '約 90 分鐘' }] },
      { value: '注意事項', Items: [{ AttributeId: 3, AttributeName: '預約', AttributeValue: '請提前一天預約' }] },
    ]
    const { wrapper } = inLayer(SkudescList, { dataList: groups, productInfo: { name: '日系單色凝膠美甲', MinSalePrice: '990.00', images: [] } }, { onBuyNow: () => buys++ })
    await flushPromises()
    expect(wrapper.text()).toContain('共2個項目 共2次')
    expect(wrapper.text()).toContain('$990.00 起')
    expect(wrapper.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['約 90 分鐘', '請提前一天預約'])
    await wrapper.find('[data-test="buy"]').trigger('click')
    expect(buys).toBe(1)
    wrapper.unmount()
  })

  it('shows no product summary for an empty record', async () => {
    const { wrapper } = inLayer(SkudescList, { dataList: [] })
    await flushPromises()
    expect(wrapper.find('.zv-skudesc__product').exists()).toBe(false)
    wrapper.unmount()
  })
})
