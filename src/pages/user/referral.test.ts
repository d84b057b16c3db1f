/*
 * Exercises the referral code, the invitation text and the poster geometry as plain functions,
 * then the invitation and poster pages through a mounted page and a fake platform. The page tests
 * act on rendered buttons and read the result from the clipboard, toasts, downloads and canvas
 * exports. The poster tests share a `calls` list that is renewed before each test and filled by a
 * recording canvas context, so its order is the painting order. They open the index page first,
 * set up downloads and site switches there, and then navigate, because the poster page starts
 * loading as soon as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { siteAddress } from '@/api/site'
import { config } from '@/config'
import type { Harness } from '@/test/harness'
import { invitationText, referralCode } from './referral'
import { posterLayout, posterPictures, type PosterContext } from './poster'
import { openMemberPage, sent, shown } from './member.fixture'

const toasts = (t: Harness) => t.platform.feedback.toasts.map((x) => x.title)

describe('referral code', () => {
  // The number is written in base 16 with lower-case letters and no padding: 255 is ff, hence Mff,
  // and 10 is the single letter a.
  it.each([
    [10, 'Ma'],
    [255, 'Mff'],
    [4096, 'M1000'],
  ])('user %i has the code %s', (uid, code) => {
    expect(referralCode(uid)).toBe(code)
    // The link must end in the same code the function returns; comparing only the end leaves the
    // host out of the test.
    expect(siteAddress.referralHex(uid).endsWith(`/RefRegister/referral-${code}`)).toBe(true)
  })

  it('the invitation is five lines, the store link straight after the arrow', () => {
    // Passing the link keeps the default argument `storeLink()` from running, so no platform is
    // needed here.
    const lines = invitationText('M15', 'https://apps.example.com/lusora').split('\n')
    expect(lines).toHaveLength(5)
    expect(lines[1]).toBe('註冊時別忘了輸入我的好友邀請碼：M15')
    expect(lines[4]).toBe('APP下載鏈接->https://apps.example.com/lusora')
  })
})

describe('poster layout', () => {
  // Both rows follow the window width: the card's side margin is 8% of it (30 of 375, 33.12 of
  // 414) and the text is centred at half of it (187.5, 207). The code sits 50 below the top of the
  // QR box, and the label 30 below the code.
  it.each([
    [375, { left: 30, top: 30, width: 315, height: 507 }, { left: 120, top: 170, width: 135, height: 135 }, { x: 187.5, codeY: 220, labelY: 250 }],
    [414, { left: 33.12, top: 33.12, width: 347.76, height: 570.128 }, { left: 132.48, top: 182.48, width: 149.04, height: 149.04 }, { x: 207, codeY: 232.48, labelY: 262.48 }],
  ])('at a window %i wide', (w, card, qr, text) => {
    const layout = posterLayout(w)
    for (const [got, want] of [
      [layout.card, card],
      [layout.qr, qr],
      [layout.text, text],
    ] as const) {
      // Looping over the expected keys ignores extra fields of the layout. The comparison is
      // approximate because products such as 414 × 0.08 are not exact in floating point.
      for (const [k, v] of Object.entries(want)) expect((got as Record<string, number>)[k]).toBeCloseTo(v, 6)
    }
    expect(layout.radius).toBe(0)
  })
})

describe('invitation page', () => {
  let links: typeof config.storeLinks
  beforeEach(() => {
    // A copy is needed: the next statement changes the shared config object in place, so a plain
    // reference would hold the test links as well.
    links = { ...config.storeLinks }
    Object.assign(config.storeLinks, { appStore: 'https://apps.apple.com/app/id1', googlePlay: 'https://play.google.com/store/apps/details?id=lusora' })
  })
  afterEach(() => void Object.assign(config.storeLinks, links))

  it.each<[string, string]>([
    ['android', 'https://play.google.com/store/apps/details?id=lusora'],
    ['ios', 'https://apps.apple.com/app/id1'],
  ])('on %s shows the code and copies the invitation with that store’s link', async (platformName, link) => {
    const t = await openMemberPage('/pages/user/referralcodenew', { uid: 21 })
    // The platform changes after the page has opened, so the expected link depends on reading the
    // platform at the tap. The code itself comes from uid 21, which is 15 in hexadecimal.
    t.platform.system.info.platform = platformName as never
    expect(shown(t).find('[data-test="code"]').text()).toBe('M15')
    await shown(t).findAll('button').find((b) => b.text() === '複製')!.trigger('click')
    await flushPromises()
    const copied = t.platform.clipboard.text
    expect(copied.split('\n')[1]).toBe('註冊時別忘了輸入我的好友邀請碼：M15')
    expect(copied.split('\n')[4]).toBe(`APP下載鏈接->${link}`)
    expect(toasts(t)).toEqual(['複製成功'])
    // Code and text are built on the device, so neither opening the page nor copying may reach the
    // site.
    expect(t.site.state.log).toHaveLength(0)
  })

  it('logged out, sends the visitor to the login page', async () => {
    const t = await openMemberPage('/pages/user/referralcodenew')
    expect(t.nav.top!.path).toBe('pages/public/login')
  })
})

/** A 2D context that records what is drawn. */
function recordingContext(calls: string[]): PosterContext {
  // Each call becomes one string, with objects replaced by their `name`: drawing the text M7 gives
  // an entry starting "fillText(M7,". The tests below cut these strings at the first comma to drop
  // the coordinates.
  const record = (name: string) => (...args: unknown[]) => void calls.push(`${name}(${args.map((a) => (typeof a === 'object' ? (a as { name?: string }).name : a)).join(',')})`)
  return {
    save: record('save'),
    restore: record('restore'),
    clearRect: record('clearRect'),
    fillRect: record('fillRect'),
    // Path, clip and transform calls must exist for the painting code to run, but they leave no
    // entry in `calls`.
    beginPath: () => {},
    rect: () => {},
    clip: () => {},
    drawImage: record('drawImage'),
    fillText: record('fillText'),
    setTransform: () => {},
    fillStyle: '',
    font: '',
    textAlign: 'start',
  } as unknown as PosterContext
}

describe('posters', () => {
  let calls: string[]
  beforeEach(() => {
    calls = []
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => recordingContext(calls)) as never)
    // The decoded picture is named by its address, so the drawing order can be read.
    vi.spyOn(posterPictures, 'decode').mockImplementation(async (src) => ({ name: src }) as unknown as CanvasImageSource)
  })
  // The spies sit on a shared prototype and a shared object, so they have to be undone after each
  // test.
  afterEach(() => vi.restoreAllMocks())

  const qrUrl = siteAddress.userQrPicture('user-7.png')
  /** The downloader answers the pictures that are there. */
  function pictures(t: Harness, present: string[]) {
    // Answers are keyed by exact URL, so a picture left out of `present` gets no answer
    // registered.
    for (const url of present) t.platform.download.files.set(url, { statusCode: 200, body: 'png' })
  }

  it('the QR poster asks with the token, draws the QR picture over the background, and saves the card five times its size', async () => {
    const t = await openMemberPage('/pages/index/index', { uid: 7 })
    pictures(t, ['/static/cardbg.png', qrUrl])
    await t.nav.navigateTo('/pages/user/visitingcard')
    // Loading chains a site request, downloads and decoding, so pending promises are flushed twice
    // before anything is read.
    await flushPromises()
    await flushPromises()
    expect(sent(t, 'getUserQRCode')).toEqual([expect.objectContaining({ method: 'POST', headers: expect.objectContaining({ token: 'fake-token-7' }) })])
    expect(t.platform.download.downloads.map((d) => d.url)).toEqual(['/static/cardbg.png', qrUrl])
    // The last paint draws the background, then the QR picture over it.
    const [bg, qr] = vi.mocked(posterPictures.decode).mock.calls.map(([src]) => src)
    // The poster may be painted more than once, so just the last two pictures count. Cutting 10
    // characters removes "drawImage(", and what precedes the first comma is the picture's name.
    expect(calls.filter((c) => c.startsWith('drawImage')).slice(-2).map((c) => c.slice(10).split(',')[0])).toEqual([bg, qr])
    expect(t.platform.feedback.loadingTitles).toEqual(['生成推廣中...'])
    expect(toasts(t)).toEqual([])

    await shown(t).find('[data-test="save"]').trigger('click')
    await flushPromises()
    // The card is 315 by 507 at a window 375 wide, and five times that is 1575 by 2535.
    expect(t.platform.media.canvasExports.at(-1)).toMatchObject({ width: 1575, height: 2535 })
    expect(toasts(t)).toEqual(['圖片保存成功，可以去分享啦~'])
    expect(t.platform.feedback.toasts.at(-1)!.duration).toBe(2000)
  })

  // Each row holds the title, the change made before the page opens, the expected toasts in order,
  // and whether saving is possible afterwards.
  it.each<[string, (t: Harness) => void, string[], boolean]>([
    ['a refusal shows its text, then the missing QR picture', (t) => (t.site.state.switches.refuse = { getUserQRCode: '請先登入' }), ['請先登入', '二維碼下載異常'], true],
    ['no background picture: its toast, the QR still drawn', (t) => t.platform.download.files.delete('/static/cardbg.png'), ['推廣背景圖下載異常'], true],
    ['no answer: the failure toast and nothing drawn', (t) => (t.site.state.switches.down = ['getUserQRCode']), ['數據加載失敗'], false],
  ])('%s', async (_case, arrange, expected, drawn) => {
    const t = await openMemberPage('/pages/index/index', { uid: 7 })
    pictures(t, ['/static/cardbg.png', qrUrl])
    // This has to follow `pictures`, since one row deletes the background registered there.
    arrange(t)
    await t.nav.navigateTo('/pages/user/visitingcard')
    await flushPromises()
    await flushPromises()
    expect(toasts(t)).toEqual(expected)
    // A missing `disabled` attribute reads as undefined, so the comparison is true when the button
    // can be used.
    expect(shown(t).find('[data-test="save"]').attributes('disabled') === undefined).toBe(drawn)
  })

  it('a failed save says so and keeps the poster', async () => {
    const t = await openMemberPage('/pages/index/index', { uid: 7 })
    pictures(t, ['/static/cardbg.png'])
    t.platform.media.failSave()
    await t.nav.navigateTo('/pages/user/referralcode')
    await flushPromises()
    // This poster draws its text itself, the code before the label.
    expect(calls.filter((c) => c.startsWith('fillText')).map((c) => c.split(',')[0])).toEqual(['fillText(M7', 'fillText(您的推薦碼'])
    await shown(t).find('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(toasts(t)).toEqual(['保存失敗，稍後再試'])
    await shown(t).find('[data-test="copy"]').trigger('click')
    await flushPromises()
    // Copying still works after the failed save, and it gives the bare code rather than the
    // five-line invitation.
    expect(t.platform.clipboard.text).toBe('M7')
  })
})
