import { afterEach, describe, expect, it } from 'vitest'
import { mountCard, type CardHarness } from '../testing'
import CouponCard from './index.vue'
import type { Coupon } from './types'

const coupon = (over: Partial<Coupon> = {}): Coupon => ({
  CouponId: 72,
  CouponName: '美甲季滿額折',
  Price: 200,
  CouponType: '滿額折',
  UseLimitText: '滿1500可用',
  StartTimeStr: '2026.12.15',
  ClosingTimeStr: '2027.01.31',
  NeedPoint: 300,
  IsHave: false,
  ...over,
})
const mall = { showBtns: true, showNeedPoint: true, btnText: '兌換', btnText1: '已兌' }

let h: CardHarness

afterEach(() => h?.wrapper.unmount())

describe('coupon card', () => {
  it('shows the ticket: value, name, kind, condition and validity', async () => {
    h = await mountCard(CouponCard, { ItemData: coupon() })
    expect(h.wrapper.get('.coupon__price').text()).toBe('200')
    expect(h.wrapper.get('.coupon__name').text()).toBe('美甲季滿額折')
    expect(h.wrapper.get('.coupon__type').text()).toBe('滿額折')
    expect(h.wrapper.get('.coupon__limit').text()).toBe('滿1500可用')
    expect(h.wrapper.get('.coupon__time').text()).toBe('2026.12.15 ~ 2027.01.31')
    // No button row unless asked, whatever the points flag says.
    h.wrapper.unmount()
    h = await mountCard(CouponCard, { ItemData: coupon(), showNeedPoint: true })
    expect(h.wrapper.find('.coupon__btns').exists()).toBe(false)
    expect(h.wrapper.text()).not.toContain('所需積分')
  })

  it('sends the whole coupon once per tap while not held', async () => {
    h = await mountCard(CouponCard, { ItemData: coupon(), ...mall }, ['GetCoupon'])
    expect(h.wrapper.get('.coupon__points').text()).toBe('所需積分：300')
    const button = h.wrapper.get('.coupon__btn')
    expect(button.text()).toBe('兌換')
    await button.trigger('click')
    expect(h.events).toHaveLength(1)
    expect(h.events[0]).toEqual({ name: 'GetCoupon', args: [coupon()] })
  })

  it.each<[string, Partial<Coupon>, boolean, string]>([
    ['held, showing the held label', { IsHave: true }, false, '已兌'],
    ['while its claim is on its way', {}, true, '兌換'],
  ])('is inert %s', async (_case, over, busy, label) => {
    h = await mountCard(CouponCard, { ItemData: coupon(over), busy, ...mall }, ['GetCoupon'])
    const button = h.wrapper.get('.coupon__btn')
    expect(button.text()).toBe(label)
    expect(button.attributes('disabled')).toBeDefined()
    await button.trigger('click')
    expect(h.events).toEqual([])
  })

  it('half size shows only the end of validity', async () => {
    h = await mountCard(CouponCard, { ItemData: coupon(), small: true, ...mall })
    expect(h.wrapper.get('.coupon').classes()).toContain('coupon--small')
    expect(h.wrapper.get('.coupon__time').text()).toBe('至2027.01.31')
  })
})
