/*
 * Checks that every server address follows from one origin. `siteSettings` is pure and is called
 * directly, but the exported constants are computed once, when the module is evaluated. To see
 * them under another origin, a test must stub the environment, drop the cached modules and import
 * again. The stub and the module cache would outlive a test, so both are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { siteSettings } from './site'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('site settings', () => {
  // Closing slashes are cut however many there are. The scheme is matched in any case and the
  // captured "S" is lowered, so "HTTPS:" becomes "wss:" while the host "Shop.example" keeps its
  // capital; plain "http:" captures nothing and gives "ws:".
  it.each([
    ['https://shop.lusora.example', 'https://shop.lusora.example/AppShop/', 'https://shop.lusora.example', 'wss://shop.lusora.example'],
    ['https://shop.lusora.example//', 'https://shop.lusora.example/AppShop/', 'https://shop.lusora.example', 'wss://shop.lusora.example'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173/AppShop/', 'http://127.0.0.1:5173', 'ws://127.0.0.1:5173'],
    ['HTTPS://Shop.example', 'HTTPS://Shop.example/AppShop/', 'HTTPS://Shop.example', 'wss://Shop.example'],
  ])('%s', (origin, apiUrl, domain, socketServer) => {
    expect(siteSettings(origin)).toEqual({ apiUrl, domain, socketServer })
  })
})

describe('site addresses', () => {
  // The order matters: an import made before the stub and the reset would return the module built
  // for the earlier origin. The `siteSettings` imported at the top stays that first instance.
  async function withOrigin(origin: string) {
    vi.stubEnv('VITE_SITE_ORIGIN', origin)
    vi.resetModules()
    return import('./site')
  }

  it('come from the configured origin', async () => {
    // The closing slash is deliberate input: the expected addresses have a single slash after the
    // host.
    const site = await withOrigin('https://shop.lusora.example/')
    expect({ shop: site.shopHandler, store: site.storeHandler }).toEqual({
      shop: 'https://shop.lusora.example/AppShop/AppShopHandler.ashx',
      store: 'https://shop.lusora.example/AppShop/AppStoreHandler.ashx',
    })
    // Order ids pass as numbers or texts alike. The hex referral is lower case without padding:
    // 255 gives "Mff" and 4096 gives "M1000".
    const a = site.siteAddress
    expect([
      a.upload('appuploadimage'),
      a.upload('appuploadavatarimage'),
      a.cardPayment(9001),
      a.payment('9002'),
      a.recharge(9003, 2),
      a.productLink(42),
      a.referral(255),
      a.referralHex(255),
      a.referralHex(4096),
      a.userQrPicture('u12.png'),
    ]).toEqual([
      'https://shop.lusora.example/API/UploadHandler.ashx?action=appuploadimage',
      'https://shop.lusora.example/API/UploadHandler.ashx?action=appuploadavatarimage',
      'https://shop.lusora.example/appshop/FinishOrderTapPay?orderId=9001&action=topay',
      'https://shop.lusora.example/appshop/FinishOrder?orderId=9002&action=topay',
      'https://shop.lusora.example/appshop/FinishRecharge?orderId=9003&payType=2',
      'https://shop.lusora.example/Qrcode/42',
      'https://shop.lusora.example/RefRegister/referral-255',
      'https://shop.lusora.example/RefRegister/referral-Mff',
      'https://shop.lusora.example/RefRegister/referral-M1000',
      'https://shop.lusora.example/Storage/master/QRCode/u12.png',
    ])
  })

  it('encode the values they carry', async () => {
    const { siteAddress: a } = await withOrigin('https://shop.lusora.example')
    // Unencoded, this id would add a second `action` parameter ahead of "topay". In the paths
    // below, "/" becomes "%2F", so a value stays one segment.
    expect(a.payment('1&action=refund')).toBe('https://shop.lusora.example/appshop/FinishOrder?orderId=1%26action%3Drefund&action=topay')
    expect(a.productLink('../x')).toBe('https://shop.lusora.example/Qrcode/..%2Fx')
    expect(a.userQrPicture('a b/c.png')).toBe('https://shop.lusora.example/Storage/master/QRCode/a%20b%2Fc.png')
  })

  it('reach pages through the helper set', async () => {
    // The returned module is not needed; the call is made for its stub and reset, so that the
    // helper set imported next is evaluated with this origin.
    await withOrigin('https://shop.lusora.example')
    const helpers = (await import('@/global')).default
    expect(helpers).toMatchObject({
      apiUrl: 'https://shop.lusora.example/AppShop/',
      domain: 'https://shop.lusora.example',
      socketServer: 'wss://shop.lusora.example',
    })
  })
})
