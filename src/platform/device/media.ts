import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { blobToBase64 } from './download'
import type { UploadFile } from './upload'

export interface PickedImage extends UploadFile {
  size?: number
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaAdapter {
  /** Resolves to the picked pictures, or an empty list when the user cancelled. */
  chooseImage(opts?: { count?: number; sourceType?: Array<'album' | 'camera'> }): Promise<PickedImage[]>
  getImageInfo(src: string): Promise<ImageInfo>
  /** Exports a drawn canvas as a picture file; resolves to its local path. */
  canvasToImage(canvas: HTMLCanvasElement, opts?: { type?: 'png' | 'jpg'; quality?: number }): Promise<string>
  /** Saves a picture to the photo album. */
  saveToAlbum(path: string): Promise<void>
}

function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err)
  return /cancel/i.test(message)
}

/** A loadable address for a local path (device files go through the web view's file server). */
function loadable(path: string): string {
  return path.startsWith('file://') ? Capacitor.convertFileSrc(path) : path
}

async function fetchBlob(path: string): Promise<Blob> {
  const res = await fetch(loadable(path))
  if (!res.ok) throw new Error(`cannot read the picture (${res.status})`)
  return res.blob()
}

function stamp(): string {
  return new Date().toISOString().replace(/\D/g, '').slice(0, 14)
}

/**
 * Pictures through the camera plugin. Several pictures at once come from the album only; the
 * choice between album and camera is the plugin's prompt, which takes one picture.
 */
export class CapacitorMedia implements MediaAdapter {
  async chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedImage[]> {
    const count = Math.max(1, opts.count ?? 9)
    const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
    const album = sources.includes('album')
    const camera = sources.includes('camera')
    try {
      // The camera plugin (and its web part) loads with the first pick, not with the first screen.
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
      if (camera && (!album || count === 1)) {
        const photo = await Camera.getPhoto({
          resultType: CameraResultType.Uri,
          source: album ? CameraSource.Prompt : CameraSource.Camera,
          quality: 90,
          // A browser has none of the plugin's web components; its file input offers the camera itself.
          webUseInput: !Capacitor.isNativePlatform(),
        })
        return [await this.picked(photo.webPath ?? photo.path ?? '', photo.path, photo.format, 0)]
      }
      const { photos } = await Camera.pickImages({ limit: count, quality: 90 })
      return await Promise.all(photos.slice(0, count).map((p, i) => this.picked(p.webPath, p.path, p.format, i)))
    } catch (err) {
      if (isCancel(err)) return []
      throw err
    }
  }

  private async picked(webPath: string, path: string | undefined, format: string, index: number): Promise<PickedImage> {
    const ext = format === 'jpeg' ? 'jpg' : format || 'jpg'
    const image: PickedImage = { name: `image-${stamp()}-${index}.${ext}`, uri: webPath || path || '' }
    // Keeping the bytes lets the uploader send them without another read.
    try {
      image.blob = await fetchBlob(image.uri)
      image.size = image.blob.size
    } catch {
      // The uploader reads the file from its address instead.
    }
    return image
  }

  getImageInfo(src: string): Promise<ImageInfo> {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => reject(new Error('the picture could not be loaded'))
      img.src = loadable(src)
    })
  }

  async canvasToImage(canvas: HTMLCanvasElement, opts: { type?: 'png' | 'jpg'; quality?: number } = {}): Promise<string> {
    const ext = opts.type === 'jpg' ? 'jpg' : 'png'
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas could not be exported'))), ext === 'jpg' ? 'image/jpeg' : 'image/png', opts.quality),
    )
    if (!Capacitor.isNativePlatform()) return URL.createObjectURL(blob)
    const { uri } = await Filesystem.writeFile({
      path: `canvas/${stamp()}-${Math.random().toString(36).slice(2, 8)}.${ext}`,
      data: await blobToBase64(blob),
      directory: Directory.Cache,
      recursive: true,
    })
    return uri
  }

  /**
   * No stock plugin writes into the photo library: on a device the picture goes to the documents
   * folder (the public Documents on Android, the app's Documents in Files on iOS); a browser
   * downloads it.
   */
  async saveToAlbum(path: string): Promise<void> {
    const ext = /\.jpe?g(\?|$)/i.test(path) ? 'jpg' : 'png'
    const name = `lusora-${stamp()}.${ext}`
    if (!Capacitor.isNativePlatform()) {
      const blob = await fetchBlob(path)
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = name
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
      return
    }
    const to = `Pictures/${name}`
    if (path.startsWith('file://')) {
      await Filesystem.mkdir({ path: 'Pictures', directory: Directory.Documents, recursive: true }).catch(() => {})
      await Filesystem.copy({ from: path, to, toDirectory: Directory.Documents })
      return
    }
    await Filesystem.writeFile({ path: to, data: await blobToBase64(await fetchBlob(path)), directory: Directory.Documents, recursive: true })
  }
}

/** Pictures from a queue the test fills; an empty queue means the user cancelled. */
export class FakeMedia implements MediaAdapter {
  readonly chooseCalls: Array<{ count?: number; sourceType?: Array<'album' | 'camera'> }> = []
  /** The answers of the next chooseImage calls, one list each. */
  readonly picks: PickedImage[][] = []
  /** Sizes of pictures by address; unknown ones are 100 × 100. */
  readonly imageSizes = new Map<string, { width: number; height: number }>()
  readonly canvasExports: Array<{ type?: 'png' | 'jpg'; quality?: number; width: number; height: number }> = []
  readonly savedToAlbum: string[] = []
  private saveFailures = 0
  private seq = 0

  /** The next `count` saves to the album fail. */
  failSave(count = 1): void {
    this.saveFailures += count
  }

  async chooseImage(opts: { count?: number; sourceType?: Array<'album' | 'camera'> } = {}): Promise<PickedImage[]> {
    this.chooseCalls.push({ ...opts })
    return this.picks.shift() ?? []
  }

  async getImageInfo(src: string): Promise<ImageInfo> {
    const size = this.imageSizes.get(src) ?? { width: 100, height: 100 }
    return { ...size, path: src }
  }

  async canvasToImage(canvas: HTMLCanvasElement, opts: { type?: 'png' | 'jpg'; quality?: number } = {}): Promise<string> {
    this.canvasExports.push({ ...opts, width: canvas.width, height: canvas.height })
    return `fake-canvas://${++this.seq}.${opts.type ?? 'png'}`
  }

  async saveToAlbum(path: string): Promise<void> {
    if (this.saveFailures > 0) {
      this.saveFailures--
      throw new Error('saving failed')
    }
    this.savedToAlbum.push(path)
  }
}
