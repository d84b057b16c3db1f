/*
 * Mounts the real share sheet on a fake platform and reads the results from the DOM, the tab bar
 * state and the fake's records of opened pages, clipboard writes, toasts and analytics calls. The
 * sheet runs on timers, so the tests move a fake clock to either side of its 10, 200 and 500 ms
 * limits. Each test starts from a fresh platform and mounts its own sheet. A test that needs its
 * next toggle accepted must first let the 500 ms guard run out, which is what the opening helper
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/device/fake'
import { resetChrome, tabBarState } from '@/platform/screen/chrome'
import ShareSheet from './index.vue'
import { SHARE_PAGES, type ShareItem, type ShareSheetProps } from './sheet'

/**
 * One entry for each type the sheet acts on, 1 to 4. The order matters to the test that compares
 * the buttons with this list; the taps find their entry by label.
 */
const ENTRIES: ShareItem[] = [
  { type: 1, icon: '/static/temp/share_facebook.png', text: 'FACEBOOK', showqrcode: false },
  { type: 2, icon: '/static/temp/share_line.png', text: 'LINE', showqrcode: false },
  { type: 3, icon: '/static/temp/share_qrcode.png', text: '頁面掃碼', showqrcode: true },
  { type: 4, icon: '/static/temp/copyicon.png', text: '複製網址', showqrcode: true },
]
const LINK = 'https://shop.example/Qrcode/42'

/**
 * Set anew for each test: the platform and the spy before it, the wrapper when the test mounts its
 * sheet.
 */
let p: FakePlatform
let wrapper: VueWrapper
let debug: ReturnType<typeof vi.spyOn>

/**
 * Given props are spread last and so replace the defaults. The height of 360 upx becomes 360 * 375
 * / 750 = 180 px, the figure the offset and height checks expect.
 */
function mountSheet(props: ShareSheetProps = {}) {
  wrapper = mount(ShareSheet, { props: { contentHeight: 360, shareList: ENTRIES, val: LINK, ...props } })
  return wrapper
}

/**
 * The part of the component that a page reaches through its reference, written out here because
 * the wrapper's own type does not carry it.
 */
type Sheet = { show: boolean; toggleMask(): void }
/**
 * A function rather than a value, so it reads the wrapper mounted by the running test.
 */
const sheet = () => wrapper.vm as unknown as Sheet
/**
 * With 0 ms it still runs the timers that are due and lets pending promises and Vue's rendering
 * finish, without reaching the 10 ms slide-in.
 */
const wait = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

/** Opens the sheet and lets the guard run out, so the next toggle is accepted. */
async function openSettled() {
  // Expects a closed sheet whose guard is down; on an open one the same call would start closing
  // it.
  sheet().toggleMask()
  await wait(500)
}

/**
 * Finds the entry by its exact visible label and throws when there is none, so a wrong label fails
 * here and not in a later check.
 */
async function tap(label: string) {
  const entry = wrapper.findAll('.share-entry').find((b) => b.text() === label)
  if (!entry) throw new Error(`no entry ${label}`)
  await entry.trigger('click')
}

/**
 * Looked up at each call, because the dialog element exists only while the sheet is on screen.
 */
function content() {
  return wrapper.find('[role="dialog"]').element as HTMLElement
}

/**
 * Spaces are removed so that the comparison does not depend on how the DOM writes the colour back.
 */
function maskColour() {
  return (wrapper.get('[data-test="mask"]').element as HTMLElement).style.backgroundColor.replace(/\s/g, '')
}

// The clock is faked before a test mounts anything, so the sheet's timeouts land on it. The tab
// bar state lives outside the component and would carry over from the test before without the
// reset.
beforeEach(() => {
  vi.useFakeTimers()
  resetChrome()
  p = installFakePlatform()
  // Keeps the debug lines of the share code out of the test output and records them for the test
  // that expects one.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
})

// Unmounts while the clock is still fake, then restores the real one. The optional call covers a
// setup that failed before a sheet was mounted.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('opening and closing', () => {
  // Counted from the first toggle: the slide-in starts at 10 ms, the toggle at 310 ms falls inside
  // the guard, and the one at 1310 ms is accepted and closes the sheet.
  it('slides in after 10 ms, drops a second toggle within 500 ms, and leaves the screen 200 ms after closing', async () => {
    mountSheet()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)

    sheet().toggleMask()
    await wait()
    expect(sheet().show).toBe(true)
    // On screen first at the closed offset over a clear mask, so the change to open animates.
    expect(content().style.transform).toBe('translateY(180px)')
    expect(content().style.height).toBe('180px')
    expect(maskColour()).toBe('rgba(0,0,0,0)')

    await wait(10)
    expect(content().style.transform).toBe('translateY(0px)')
    expect(maskColour()).toBe('rgba(0,0,0,.4)')

    // The second tap on the page's share button is dropped, not queued.
    await wait(300)
    // 310 ms after the first toggle, so the guard of 500 ms still holds.
    sheet().toggleMask()
    // Long enough for the guard to end and for a queued toggle, if there were one, to have closed
    // the sheet.
    await wait(1000)
    expect(sheet().show).toBe(true)

    sheet().toggleMask()
    await wait()
    expect(content().style.transform).toBe('translateY(180px)')
    // Closing changes the offset and the mask at once, while the element stays for another 200 ms
    // so the slide can be seen.
    expect(sheet().show).toBe(true)
    await wait(200)
    expect(sheet().show).toBe(false)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  // Counted from the closing toggle: the sheet is gone at 200 ms, the toggle at 300 ms is dropped,
  // and the one at 500 ms is accepted because the guard's timer has just run. Being off screen is
  // thus not enough to reopen it.
  it('keeps a closing sheet from being reopened until the guard has run out', async () => {
    mountSheet()
    await openSettled()
    sheet().toggleMask()
    await wait(300)
    sheet().toggleMask()
    await wait(100)
    expect(sheet().show).toBe(false)
    await wait(100)
    sheet().toggleMask()
    await wait(10)
    expect(sheet().show).toBe(true)
  })

  // 580 upx gives 290 px. Had the later value of 100 been used, the height would be 50 px.
  it('reads contentHeight once, at creation', async () => {
    mountSheet({ contentHeight: 580 })
    await wrapper.setProps({ contentHeight: 100 })
    sheet().toggleMask()
    await wait()
    expect(content().style.height).toBe(`${(580 * 375) / 750}px`)
  })

  // Waiting 199 ms and then 1 ms pins the moment: the tab bar returns in the same timeout that
  // removes the sheet, not when the closing starts.
  it('hides the tab bar while open when the page has one, and brings it back once the sheet is gone', async () => {
    mountSheet({ hasTabbar: true })
    sheet().toggleMask()
    await wait()
    expect(tabBarState.hidden).toBe(true)
    await wait(500)
    sheet().toggleMask()
    await wait(199)
    expect(tabBarState.hidden).toBe(true)
    await wait(1)
    expect(tabBarState.hidden).toBe(false)
  })

  // No closing toggle runs here, so the tab bar comes back through the sheet's own clean-up on
  // unmount.
  it('brings the tab bar back when its page goes away with the sheet open', async () => {
    mountSheet({ hasTabbar: true })
    sheet().toggleMask()
    await wait()
    expect(tabBarState.hidden).toBe(true)
    wrapper.unmount()
    await wait()
    expect(tabBarState.hidden).toBe(false)
  })

  it('leaves the tab bar alone when the page has none', async () => {
    mountSheet()
    sheet().toggleMask()
    await wait(10)
    expect(tabBarState.hidden).toBe(false)
  })
})

describe('the mask', () => {
  // The wait after the tap on the title is longer than the 200 ms a close takes, so a close
  // started by mistake would show.
  it('closes on a tap on the mask, not on a tap inside the sheet', async () => {
    mountSheet()
    await openSettled()
    await wrapper.get('.share-title').trigger('click')
    await wait(500)
    expect(sheet().show).toBe(true)
    await wrapper.get('[data-test="mask"]').trigger('click')
    await wait(200)
    expect(sheet().show).toBe(false)
  })

  it('swallows drags on the mask but lets the sheet itself scroll', async () => {
    mountSheet()
    await openSettled()
    // It must be cancelable, or preventing it would have no effect and the flag would stay false.
    // Bubbling lets handlers on outer elements see it, as with a real drag.
    const onMask = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get('[data-test="mask"]').element.dispatchEvent(onMask)
    const inSheet = new Event('touchmove', { bubbles: true, cancelable: true })
    wrapper.get('.share-scroll').element.dispatchEvent(inSheet)
    expect(onMask.defaultPrevented).toBe(true)
    expect(inSheet.defaultPrevented).toBe(false)
  })
})

describe('themes', () => {
  // No theme or title is passed, so this also pins the defaults: theme 1 and the title "分享到".
  it('theme 1 has a cancel bar that closes the sheet and no close icon', async () => {
    mountSheet()
    await openSettled()
    expect(wrapper.find('[data-test="close"]').exists()).toBe(false)
    expect(wrapper.get('.share-title').text()).toBe('分享到')
    await wrapper.get('[data-test="cancel"]').trigger('click')
    await wait(200)
    expect(sheet().show).toBe(false)
  })

  it('theme 2 has a bold title and a close icon that closes the sheet, and no cancel text', async () => {
    mountSheet({ theme: 2, shareTitle: '分享好友' })
    await openSettled()
    expect(wrapper.get('.share-title').classes()).toContain('share-title--bold')
    expect(wrapper.get('.share-title').text()).toBe('分享好友')
    expect(wrapper.find('[data-test="cancel"]').exists()).toBe(false)
    // Searches the text of the whole sheet, so the cancel word may not turn up under another
    // element either.
    expect(wrapper.text()).not.toContain('取消')
    await wrapper.get('[data-test="close"]').trigger('click')
    await wait(200)
    expect(sheet().show).toBe(false)
  })

  it('shows the entries as buttons in list order', async () => {
    mountSheet()
    await openSettled()
    expect(wrapper.findAll('button.share-entry').map((b) => b.text())).toEqual(['FACEBOOK', 'LINE', '頁面掃碼', '複製網址'])
    expect(wrapper.findAll('.share-entry__icon').map((i) => i.attributes('src'))).toEqual(ENTRIES.map((e) => e.icon))
  })
})

describe('sharing', () => {
  // Reads a query value back decoded, the way the receiving page would see it.
  const param = (url: string, name: string) => new URL(url).searchParams.get(name)

  // Type 3 has no row because it logs nothing. The whole record is compared, so a second event for
  // the same tap would fail too.
  it.each([
    ['FACEBOOK', 'facebook'],
    ['LINE', 'line'],
    ['複製網址', 'url'],
  ])('%s logs "share" with method %s and "af_app_share", then closes the sheet', async (label, method) => {
    mountSheet()
    await openSettled()
    await tap(label)
    await wait(200)
    expect(p.analytics.events).toEqual([{ name: 'share', params: { method } }])
    expect(p.analytics.afCalls).toEqual([{ call: 'logEvent', eventName: 'af_app_share', eventValues: {} }])
    expect(sheet().show).toBe(false)
  })

  it('Facebook shares val while facebookVal is empty', async () => {
    mountSheet()
    await openSettled()
    await tap('FACEBOOK')
    await wait()
    expect(p.runtime.openedUrls).toEqual([`${SHARE_PAGES.facebook}?u=${encodeURIComponent(LINK)}`])
  })

  // Facebook opens the first page and LINE the second; copying opens none, so its value is looked
  // for on the clipboard.
  it('Facebook shares facebookVal when set, while LINE and the clipboard keep val', async () => {
    const fb = 'https://shop.example/RefRegister/referral-M1f'
    mountSheet({ facebookVal: fb })
    for (const label of ['FACEBOOK', 'LINE', '複製網址']) {
      await openSettled()
      await tap(label)
      // The tap closes the sheet and starts a new guard. After just the 200 ms of the close, the
      // next pass's opening toggle would be dropped.
      await wait(500)
    }
    expect(param(p.runtime.openedUrls[0], 'u')).toBe(fb)
    expect(p.runtime.openedUrls[1].startsWith(`${SHARE_PAGES.line}?url=`)).toBe(true)
    expect(param(p.runtime.openedUrls[1], 'url')).toBe(LINK)
    expect(p.clipboard.writes).toEqual([LINK])
  })

  // Unescaped, "&b=2" would become a parameter of the share page and "#x" its fragment. Encoding
  // turns the line break into %0A, "&" into %26 and "#" into %23, so the text arrives whole.
  it('sends a multi-line Chinese invitation text to LINE as one query value', async () => {
    const invitation = '嗨！快來試試\n我的邀請碼：M1f\nhttps://apps.apple.com/tw/app/id1?a=1&b=2#x'
    mountSheet({ val: invitation })
    await openSettled()
    await tap('LINE')
    const [opened] = p.runtime.openedUrls
    expect(opened).toBe(`${SHARE_PAGES.line}?url=${encodeURIComponent(invitation)}`)
    // Rejects a raw line break, "#" or "&" and any character outside printable ASCII.
    expect(opened).not.toMatch(/[\n#&]|[^\x20-\x7e]/)
    expect(param(opened, 'url')).toBe(invitation)
  })

  // The share code passes just the title; the duration and the mask setting are filled in by the
  // toast itself.
  it('copies val and shows "複製成功" with the toast defaults', async () => {
    mountSheet()
    await openSettled()
    await tap('複製網址')
    await wait()
    expect(p.clipboard.text).toBe(LINK)
    expect(p.feedback.toasts).toEqual([{ title: '複製成功', duration: 1500, mask: false, icon: undefined }])
  })

  // Closing does not wait for the clipboard, so a refusal costs the toast and nothing else.
  it('shows no toast when the clipboard refuses, and closes all the same', async () => {
    mountSheet()
    p.clipboard.failNext()
    await openSettled()
    await tap('複製網址')
    await wait(200)
    expect(p.feedback.toasts).toEqual([])
    expect(sheet().show).toBe(false)
  })

  it('closes the sheet when the share page cannot be opened', async () => {
    mountSheet()
    // Makes the next attempt to open a page fail. The sheet catches that rejection and writes it
    // to the debug output, which the last check reads.
    p.runtime.failures.openUrl = 1
    await openSettled()
    await tap('LINE')
    await wait(200)
    expect(sheet().show).toBe(false)
    expect(debug).toHaveBeenCalledWith('share: could not open the share page', expect.any(Error))
  })

  // Each row breaks the calls in another way. The rejection is set for two calls because one share
  // logs twice. The rows take the platform as an argument, since the table is built before a
  // platform is installed.
  it.each([
    ['reject', (fp: FakePlatform) => fp.analytics.failNext(2)],
    [
      'throw at the call',
      (fp: FakePlatform) => {
        // Throws before any promise exists, so a rejection handler alone would not catch it.
        vi.spyOn(fp.analytics, 'logEvent').mockImplementation(() => {
          throw new Error('no plugin')
        })
        vi.spyOn(fp.analytics.af, 'logEvent').mockImplementation(() => {
          throw new Error('no plugin')
        })
      },
    ],
    ['are missing', (fp: FakePlatform) => Object.assign(fp.analytics, { af: undefined })],
  ])('still shares when the analytics calls %s', async (_how, breakIt) => {
    mountSheet()
    breakIt(p)
    await openSettled()
    await tap('LINE')
    await wait(200)
    expect(p.runtime.openedUrls).toHaveLength(1)
    expect(sheet().show).toBe(false)
  })

  // "4" is converted to the number 4 and copies. The label differs from the usual one, which shows
  // that the label does not choose the action.
  it('compares the type loosely, so a text of digits acts like the number', async () => {
    mountSheet({ shareList: [{ type: '4', icon: '/static/icon/other.png', text: '其他選項' }] })
    await openSettled()
    await tap('其他選項')
    await wait()
    expect(p.clipboard.writes).toEqual([LINK])
  })

  // The entry's own closing toggle comes 100 ms after the opening one and is dropped by the guard,
  // while the share itself has already been started.
  it('runs an entry tapped within 500 ms of opening but leaves the sheet open', async () => {
    mountSheet()
    sheet().toggleMask()
    await wait(100)
    await tap('LINE')
    await wait(1000)
    expect(p.runtime.openedUrls).toHaveLength(1)
    expect(sheet().show).toBe(true)
  })

  // One empty list inside the outer list means the event was emitted once and without arguments.
  it('type 3 asks the page for its QR view, logs nothing and closes', async () => {
    mountSheet()
    await openSettled()
    await tap('頁面掃碼')
    await wait(200)
    expect(wrapper.emitted('showsharepage')).toEqual([[]])
    expect(p.analytics.events).toEqual([])
    expect(p.analytics.afCalls).toEqual([])
    expect(sheet().show).toBe(false)
  })

  // Type 7 matches no case, so the closing toggle is all that is left to run.
  it('an entry of an unknown type only closes the sheet', async () => {
    mountSheet({ shareList: [{ type: 7, icon: '/static/icon/other.png', text: '其他' }] })
    await openSettled()
    await tap('其他')
    await wait(200)
    expect(p.analytics.events).toEqual([])
    expect(p.runtime.openedUrls).toEqual([])
    expect(p.clipboard.writes).toEqual([])
    expect(wrapper.emitted('showsharepage')).toBeUndefined()
    expect(sheet().show).toBe(false)
  })
})

describe('the product card', () => {
  const PRODUCT = { name: '日式美睫 自然款', MinSalePrice: 880, MarketPrice: 1200, ActivityTitle: '限時特價' }

  it('is not shown for the default productInfo', async () => {
    mountSheet()
    await openSettled()
    expect(wrapper.find('[data-test="product"]').exists()).toBe(false)
  })

  it.each([
    ['限時特價', true],
    ['', false],
  ])('shows the product, its prices and the QR code; ActivityTitle %j shows a tag: %s', async (ActivityTitle, tag) => {
    mountSheet({ productInfo: { ...PRODUCT, ActivityTitle }, qrcodeimg: '/static/temp/c1.png' })
    await openSettled()
    const card = wrapper.get('[data-test="product"]')
    expect(card.get('img').attributes('src')).toBe('/static/temp/c1.png')
    expect(card.get('.share-product__name').text()).toBe(PRODUCT.name)
    expect(card.get('.share-product__sale').text()).toBe('$880')
    expect(card.get('s').text()).toBe('$1200')
    expect(card.find('[data-test="tag"]').exists()).toBe(tag)
    expect(card.find('canvas').exists()).toBe(true)
  })

  // The stub context notes the colour of each fill, so the number of fills tells whether the code
  // was painted again.
  it('draws the QR code once, not again when val changes', async () => {
    const fills: string[] = []
    const ctx = {
      fillStyle: '',
      fillRect() {
        fills.push(this.fillStyle)
      },
    }
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
    mountSheet({ productInfo: PRODUCT })
    await openSettled()
    const drawn = fills.length
    // The first fill is the background square; more than one means that modules were drawn as
    // well.
    expect(drawn).toBeGreaterThan(1)
    await wrapper.setProps({ val: 'https://shop.example/Qrcode/43' })
    expect(fills.length).toBe(drawn)
  })

  // The canvas keeps its CSS size while its pixel grid is multiplied: a side of 100 px at ratio 3
  // would need 300 pixels.
  it("draws the QR code sharp at the device's pixel ratio", async () => {
    p.system.info.pixelRatio = 3
    mountSheet({ productInfo: PRODUCT })
    await openSettled()
    const canvas = wrapper.get<HTMLCanvasElement>('canvas')
    const side = Number.parseFloat(canvas.element.style.width)
    expect(side).toBeGreaterThan(0)
    expect(canvas.element.width).toBe(side * 3)
  })
})
