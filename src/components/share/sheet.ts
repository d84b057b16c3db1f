import { reactive } from 'vue'
import { platform } from '@/platform/device/index'
import { hideTabBar, showTabBar } from '@/platform/screen/chrome'

/** One entry of the sheet, built by the page that places it. */
export interface ShareItem {
  /** 1 Facebook, 2 LINE, 3 the page's own QR view, 4 copy; a text of digits counts as that number. */
  type: number | string
  /** A local picture, e.g. "/static/temp/share_line.png". */
  icon: string
  text: string
  /** Kept for the pages that set it; the sheet does not read it. */
  showqrcode?: boolean
}

/** What the product card reads of a product's detail record. */
export interface ShareProduct {
  name?: string
  MinSalePrice?: number | string
  MarketPrice?: number | string
  /** The activity tag; "" for none. */
  ActivityTitle?: string
  [field: string]: unknown
}

export interface ShareSheetProps {
  /** 1: title row and a cancel bar; 2: bold title, a close icon and no cancel bar. */
  theme?: number
  shareTitle?: string
  /** Sheet height in upx (750 = screen width), read once at creation. */
  contentHeight?: number
  /** The page has a tab bar, hidden while the sheet is open. */
  hasTabbar?: boolean
  shareList?: ShareItem[]
  /** The product of the product card; an empty record shows no card. */
  productInfo?: ShareProduct | unknown[]
  /** The product card's picture. */
  qrcodeimg?: string
  /** Accepted from older pages; unused. */
  gbdomain?: string
  /** What is shared: LINE, the clipboard, Facebook unless `facebookVal` is set, and the card's QR code. */
  val?: string
  /** Facebook's link when it is not empty. */
  facebookVal?: string
}

/** What a page reaches through its `share` reference. */
export interface ShareSheetExpose {
  readonly show: boolean
  toggleMask(): void
}

/** The services' public share pages. */
export const SHARE_PAGES = {
  line: 'https://lineit.line.me/share/ui',
  facebook: 'https://www.facebook.com/share.php',
} as const

export function lineShareUrl(value: string): string {
  return `${SHARE_PAGES.line}?url=${encodeURIComponent(value)}`
}

export function facebookShareUrl(value: string): string {
  return `${SHARE_PAGES.facebook}?u=${encodeURIComponent(value)}`
}

export const MASK_OPEN = 'rgba(0,0,0,.4)'
export const MASK_CLOSED = 'rgba(0,0,0,0)'
export const OPEN_OFFSET = 'translateY(0px)'
/** After an accepted toggle, any other toggle is dropped for this long. */
export const GUARD_MS = 500
/** The sheet is on screen at the closed offset this long before it slides in. */
export const SLIDE_IN_DELAY_MS = 10
/** The sheet leaves the screen this long after closing starts, before the 300 ms slide ends. */
export const REMOVE_DELAY_MS = 200

export const COPIED_TOAST = '複製成功'

type ShareMethod = 'facebook' | 'line' | 'url'

/** Puts the text on the clipboard and, once it is there, shows "複製成功". */
export function copyText(text: string): Promise<void> {
  const p = platform()
  return p.clipboard.setText(text).then(
    () => p.feedback.toast({ title: COPIED_TOAST }),
    (err: unknown) => console.debug('share: copying failed', err),
  )
}

/**
 * Runs an analytics call so that nothing it does reaches the share: a missing plugin, a throw or a
 * rejection is written to the debug output only, and the call is not waited for.
 */
function fireAndForget(what: string, call: () => Promise<unknown>): void {
  try {
    call().then(
      () => console.debug(`share: ${what} logged`),
      (err: unknown) => console.debug(`share: ${what} failed`, err),
    )
  } catch (err) {
    console.debug(`share: ${what} failed`, err)
  }
}

function logShare(method: ShareMethod): void {
  fireAndForget('share event', () => platform().analytics.logEvent('share', { method }))
  fireAndForget('af_app_share event', () => platform().analytics.af.logEvent('af_app_share', {}))
}

export interface ShareSheetOptions {
  /** The props object; read when used, so later changes of the values count. */
  props: Readonly<Pick<ShareSheetProps, 'hasTabbar' | 'val' | 'facebookVal'>>
  /** The sheet's height in px. */
  heightPx: number
  /** A type-3 entry was tapped. */
  onSharePage: () => void
}

/** The sheet's state and behaviour, apart from how it is drawn. */
export function createShareSheet({ props, heightPx, onSharePage }: ShareSheetOptions) {
  const config = Object.freeze({
    height: `${heightPx}px`,
    closedOffset: `translateY(${heightPx}px)`,
    maskOpen: MASK_OPEN,
  })
  const state = reactive({
    show: false,
    offset: config.closedOffset,
    mask: MASK_CLOSED,
  })
  let guard = 0

  function toggleMask(): void {
    // Dropped, not queued: a second tap on the page's share button must not close what it opened.
    if (guard === 1) return
    guard = 1
    setTimeout(() => (guard = 0), GUARD_MS)

    if (state.show) {
      state.offset = config.closedOffset
      state.mask = MASK_CLOSED
      setTimeout(() => {
        state.show = false
        if (props.hasTabbar) void showTabBar()
      }, REMOVE_DELAY_MS)
      return
    }

    // Put on screen closed first, so the change to the open values is what animates.
    state.show = true
    const slideIn = () =>
      setTimeout(() => {
        state.mask = config.maskOpen
        state.offset = OPEN_OFFSET
      }, SLIDE_IN_DELAY_MS)
    if (props.hasTabbar) void hideTabBar().then(slideIn)
    else slideIn()
  }

  function openSharePage(url: string): void {
    platform()
      .runtime.openUrl(url)
      .catch((err: unknown) => console.debug('share: could not open the share page', err))
  }


  /** The tap on an entry; the label plays no part. */
  function shareToFriend(_label: string, type: number | string): void {
    const val = props.val ?? ''
    switch (Number(type)) {
      case 3:
        onSharePage()
        toggleMask()
        return
      case 2:
        logShare('line')
        openSharePage(lineShareUrl(val))
        break
      case 1:
        logShare('facebook')
        openSharePage(facebookShareUrl(props.facebookVal || val))
        break
      case 4:
        logShare('url')
        void copyText(val)
        break
    }
    toggleMask()
  }

  /** The host page goes away: a tab bar hidden for the open sheet comes back. */
  function dispose(): void {
    if (state.show && props.hasTabbar) void showTabBar()
  }

  return { config, state, toggleMask, shareToFriend, dispose }
}
