import { describe, expect, it } from 'vitest'
import { tabBar } from '@/pages'
import { resolveTitle, type TitleLocale } from './titles'

const tabTexts = (locale: TitleLocale) => tabBar.list.map((t) => resolveTitle(t.text, locale))
const chinese = ['首頁', '動態', '訊息', '訂單', '我的']

describe('title texts', () => {
  it.each<[TitleLocale, string[]]>([
    ['en', ['HOME', 'BBS', 'MESSAGE', 'ORDER', 'MY']],
    ['zh-Hant', chinese],
    ['zh-Hant-TW', chinese],
    ['zh-Hant-HK', chinese],
    ['zh-Hans-CN', chinese],
    ['zh-Hans', chinese],
    ['fr', chinese],
    ['es', chinese],
  ])('tab bar under %s', (locale, texts) => {
    expect(tabTexts(locale)).toEqual(texts)
  })

  it.each<[string, TitleLocale, string]>([
    ['%pages.user.coupons%', 'en', 'My Coupon'],
    ['%pages.order.orderdetail%', 'en', '訂單詳情'],
    ['%pages.user.visitingcard%', 'en', 'Distribution'],
    ['%pages.user.visitingcard%', 'zh-Hant', '好友邀請'],
    ['%pages.user.coupons%', 'zh-Hans-CN', '我的優惠券'],
    ['%pages.user.coupons%', 'es', '我的優惠券'],
    ['首页', 'en', '首页'],
    ['好友邀请', 'zh-Hant-TW', '好友邀请'],
  ])('%s under %s is "%s"', (text, locale, shown) => {
    expect(resolveTitle(text, locale)).toBe(shown)
  })
})
