// The promotion posters: a card on a full-window canvas with the background picture and either
// the member's QR picture or their referral code, saved to the album at five times its size.
import { config } from '@/config'
import { msg } from '@/global'
import { platform } from '@/platform/device/index'

/** The layout record, in points of a 375-point-wide design. */
export const attrs = {
  marginLR: 30,
  marginTB: 30,
  innerLR: 90,
  /** Corner radius as a fraction of the card width: square corners. */
  radius: 0,
  /** Width over height of the QR square. */
  posterRatio: 1,
  posterBgUrl: '/static/cardbg.png',
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

export interface PosterLayout {
  card: Box
  qr: Box
  /** Where the code poster writes its two texts, centred on `x`. */
  text: { x: number; codeY: number; labelY: number }
  radius: number
}

/** The poster laid out for a window `w` pixels wide. The 100 and the 50 are pixels, not scaled. */
export function posterLayout(w: number): PosterLayout {
  const systemScale = w / 375
  const scale = 667 / 375
  const marginLR = attrs.marginLR * systemScale
  const marginTB = attrs.marginTB * systemScale
  const innerLR = attrs.innerLR * systemScale
  const cardWidth = w - 2 * marginLR
  const qrWidth = w - 2 * marginLR - 2 * innerLR
  return {
    card: { left: marginLR, top: marginTB, width: cardWidth, height: scale * w - 2 * marginTB - 100 },
    qr: { left: marginLR + innerLR, top: marginTB + innerLR + 50, width: qrWidth, height: qrWidth / attrs.posterRatio },
    text: { x: marginLR + innerLR + qrWidth / 2, codeY: marginTB + innerLR + 100, labelY: marginTB + innerLR + 130 },
    radius: cardWidth * attrs.radius,
  }
}

export const TEXT_COLOUR = '#2C405A'
export const CODE_LABEL = '您的推薦碼'
export const PICTURE_TOAST_MS = 2000
export const BACKGROUND_FAILED = '推廣背景圖下載異常'
export const QR_FAILED = '二維碼下載異常'
export const SAVED = '圖片保存成功，可以去分享啦~'
export const SAVE_FAILED = '保存失敗，稍後再試'
/** The saved picture is this many times the card. */
export const EXPORT_SCALE = 5

export type PosterKind = 'qr' | 'code'

export interface PosterContent {
  kind: PosterKind
  /** The QR picture's address ("" when the site gave none); the QR poster only. */
  qrUrl?: string
  /** The referral code; the code poster only. */
  code?: string
}

/** What the drawing needs of a 2D context. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'clearRect' | 'fillRect' | 'beginPath' | 'rect' | 'clip' | 'drawImage' | 'fillText' | 'setTransform' | 'fillStyle' | 'font' | 'textAlign'
>

/**
 * A picture fetched through the downloader, so that it is a local file of the app and the canvas
 * it is drawn on can still be exported; undefined when it could not be had.
 */
export async function localPicture(url: string): Promise<CanvasImageSource | undefined> {
  if (!url) return undefined
  const download = platform().download
  let saved: string | undefined
  try {
    const { statusCode, tempFilePath } = await download.download(url, { timeout: config.timeouts.download })
    if (statusCode !== 200) return undefined
    saved = await download.saveFile(tempFilePath)
    return await posterPictures.decode(await download.toSrc(saved))
  } catch {
    return undefined
  } finally {
    // Decoded, the picture lives in memory as long as the poster: the file is not needed.
    if (saved) void download.removeSaved(saved).catch(() => {})
  }
}

/** Turns a loadable address into a drawable picture (a seam for tests, which have no decoder). */
export const posterPictures = {
  decode(src: string): Promise<CanvasImageSource> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.onerror = () => reject(new Error('the picture could not be decoded'))
      img.src = src
    })
  },
}

/** The pictures a drawn poster holds, kept to draw it again for the saved copy. */
export interface DrawnPoster {
  layout: PosterLayout
  content: PosterContent
  background?: CanvasImageSource
  qr?: CanvasImageSource
}

function cardColour(kind: PosterKind): string {
  return kind === 'qr' ? '#ffffff' : '#ff6600'
}

/** Paints the poster, `scale` canvas pixels a layout pixel, shifted by (`dx`, `dy`). */
export function paintPoster(ctx: PosterContext, p: DrawnPoster, scale = 1, dx = 0, dy = 0): void {
  const { card, qr, text } = p.layout
  ctx.setTransform(scale, 0, 0, scale, dx * scale, dy * scale)
  ctx.save()
  ctx.fillStyle = cardColour(p.content.kind)
  ctx.fillRect(card.left, card.top, card.width, card.height)
  ctx.beginPath()
  ctx.rect(card.left, card.top, card.width, card.height)
  ctx.clip()
  if (p.background) {
    ctx.drawImage(p.background, card.left, card.top, card.width, card.height)
    // The code and its label follow the background: without it neither is written.
    if (p.content.kind === 'code') {
      ctx.fillStyle = TEXT_COLOUR
      ctx.textAlign = 'center'
      ctx.font = '28px sans-serif'
      ctx.fillText(p.content.code ?? '', text.x, text.codeY)
      ctx.font = '15px sans-serif'
      ctx.fillText(CODE_LABEL, text.x, text.labelY)
    }
  }
  if (p.content.kind === 'qr' && p.qr) {
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(qr.left, qr.top, qr.width, qr.height)
    ctx.beginPath()
    ctx.rect(qr.left, qr.top, qr.width, qr.height)
    ctx.clip()
    ctx.drawImage(p.qr, qr.left, qr.top, qr.width, qr.height)
  }
  ctx.restore()
}

/**
 * Fetches the pictures and draws the poster on `canvas` (`width` × `height` layout pixels, at the
 * device's pixel ratio). The background comes first and the QR picture after it, so the QR
 * picture always lies over it. `alive` false (the page was left) stops before any toast.
 */
export async function drawPoster(canvas: HTMLCanvasElement, content: PosterContent, size: { width: number; height: number }, alive: () => boolean = () => true): Promise<DrawnPoster | undefined> {
  const feedback = platform().feedback
  feedback.showLoading({ title: '生成推廣中...' })
  const ratio = platform().system.getSystemInfo().pixelRatio || 1
  canvas.width = Math.round(size.width * ratio)
  canvas.height = Math.round(size.height * ratio)
  const ctx = canvas.getContext('2d')
  const poster: DrawnPoster = { layout: posterLayout(size.width), content }
  if (!ctx) {
    feedback.hideLoading()
    return undefined
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  paintPoster(ctx, poster, ratio)
  // The code poster's indicator goes as soon as its drawing has started.
  if (content.kind === 'code') feedback.hideLoading()
  poster.background = await localPicture(attrs.posterBgUrl)
  if (!alive()) return undefined
  if (!poster.background) msg(BACKGROUND_FAILED, PICTURE_TOAST_MS)
  paintPoster(ctx, poster, ratio)
  if (content.kind === 'qr') {
    poster.qr = await localPicture(content.qrUrl ?? '')
    if (!alive()) return undefined
    if (!poster.qr) msg(QR_FAILED, PICTURE_TOAST_MS)
    paintPoster(ctx, poster, ratio)
    feedback.hideLoading()
  }
  return poster
}

/** Saves the card, five times its size, to the album; the toasts say how it went. */
export async function savePoster(poster: DrawnPoster): Promise<boolean> {
  const p = platform()
  p.feedback.showLoading({ title: '保存中...' })
  try {
    const { card } = poster.layout
    const out = document.createElement('canvas')
    out.width = Math.round(card.width * EXPORT_SCALE)
    out.height = Math.round(card.height * EXPORT_SCALE)
    const ctx = out.getContext('2d')
    if (!ctx) throw new Error('no canvas to export')
    // Drawn again at the saved size rather than stretched from the screen's pixels.
    paintPoster(ctx, poster, EXPORT_SCALE, -card.left, -card.top)
    const path = await p.media.canvasToImage(out, { type: 'png' })
    await p.media.saveToAlbum(path)
    p.feedback.hideLoading()
    msg(SAVED, PICTURE_TOAST_MS)
    return true
  } catch {
    msg(SAVE_FAILED, PICTURE_TOAST_MS)
    p.feedback.hideLoading()
    return false
  }
}
