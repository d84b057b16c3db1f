/*
 * Checks which addresses `paymentPageAddress` lets through and where it puts the token. The first
 * table lists accepted pages with the exact address expected, the second lists addresses that must
 * give undefined, and the last test covers a missing token. The site is passed in, so the results
 * do not depend on the configured `domain`.
 */
import { describe, expect, it } from 'vitest'
import { paymentPageAddress } from './webviewAddress'

const SITE = 'https://shop.lusora.tw'

describe('payment web view address', () => {
  // The token holds "+" and "=" to show that it is encoded: "tok+7=" becomes "tok%2B7%3D". It
  // follows "&" after a query and "?" without one, and goes in front of a fragment, since what
  // follows "#" is not sent to the server. The folder's case is ignored for the match but kept in
  // the result.
  it.each([
    ['the card page', `${SITE}/appshop/FinishOrderTapPay?orderId=300001&action=topay`, `${SITE}/appshop/FinishOrderTapPay?orderId=300001&action=topay&token=tok%2B7%3D`],
    ['the recharge page', `${SITE}/appshop/FinishRecharge?orderId=300002&payType=3`, `${SITE}/appshop/FinishRecharge?orderId=300002&payType=3&token=tok%2B7%3D`],
    ['the folder in another case', `${SITE}/AppShop/FinishOrder?orderId=1`, `${SITE}/AppShop/FinishOrder?orderId=1&token=tok%2B7%3D`],
    ['a page without a query', `${SITE}/appshop/FinishOrder`, `${SITE}/appshop/FinishOrder?token=tok%2B7%3D`],
    ['a page with a fragment', `${SITE}/appshop/FinishOrder?orderId=1#pay`, `${SITE}/appshop/FinishOrder?orderId=1&token=tok%2B7%3D#pay`],
  ])('appends the token to %s', (_name, url, expected) => {
    expect(paymentPageAddress(url, 'tok+7=', SITE)).toBe(expected)
  })

  // The cases fail at different steps. A relative or empty address makes `new URL` throw; another
  // host, port or scheme changes the origin. User info leaves the origin equal and needs its own
  // check. The climbs are resolved by `URL` first, so "/appshop/../Storage/x" is compared as
  // "/Storage/x". "Finish%4Frder" keeps its escape in the pathname and so matches no entry.
  it.each([
    ['another host', 'https://evil.example/appshop/FinishOrder?orderId=1'],
    ['a lookalike host', 'https://shop.lusora.tw.evil.example/appshop/FinishOrder?orderId=1'],
    ['credentials before the host', 'https://shop.lusora.tw@evil.example/appshop/FinishOrder?orderId=1'],
    ['user info on the site', 'https://me:pw@shop.lusora.tw/appshop/FinishOrder?orderId=1'],
    ['plain http', 'http://shop.lusora.tw/appshop/FinishOrder?orderId=1'],
    ['another port', 'https://shop.lusora.tw:8443/appshop/FinishOrder?orderId=1'],
    ['another folder', `${SITE}/api/UploadHandler.ashx?action=x`],
    ['a folder that only begins alike', `${SITE}/appshopx/FinishOrder`],
    ['a climb out of the folder', `${SITE}/appshop/../Storage/x?orderId=1`],
    ['an encoded climb', `${SITE}/appshop/%2e%2e/RefRegister/referral-7`],
    ['the root', `${SITE}/`],
    ['a handler of the site', `${SITE}/appshop/AppShopHandler.ashx?action=delAccount`],
    ['a redirect page of the site', `${SITE}/appshop/Redirect.aspx?to=https://evil.example/`],
    ['a page below a payment page', `${SITE}/appshop/FinishOrder/x`],
    ['a payment page with a trailing slash', `${SITE}/appshop/FinishOrder/`],
    ['an encoded payment page', `${SITE}/appshop/Finish%4Frder?orderId=1`],
    ['a relative address', '/appshop/FinishOrder?orderId=1'],
    ['a scheme-relative address', '//evil.example/appshop/FinishOrder'],
    ['a script address', 'javascript:alert(document.cookie)//appshop/'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['the app scheme', 'zizezovoro://payresult-1'],
    ['nothing', ''],
  ])('loads nothing for %s', (_name, url) => {
    expect(paymentPageAddress(url, 'tok+7=', SITE)).toBeUndefined()
  })

  // Without a token the address comes back with no `token` parameter at all, not with an empty
  // one.
  it('loads the page without a token while no one is logged in', () => {
    expect(paymentPageAddress(`${SITE}/appshop/FinishOrder?orderId=1`, undefined, SITE)).toBe(`${SITE}/appshop/FinishOrder?orderId=1`)
  })
})
