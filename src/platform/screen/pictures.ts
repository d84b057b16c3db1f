// Pictures a screen is about to show, asked for ahead of it: the screen's own <img> elements then
// find them in the browser's cache instead of starting the download when they are drawn.
const loading = new Set<HTMLImageElement>()
const asked = new Set<string>()

/** Asks for each picture once per run of the app. */
export function warmPictures(urls: Array<string | undefined>): void {
  for (const url of urls) {
    if (!url || asked.has(url)) continue
    asked.add(url)
    const img = new Image()
    img.decoding = 'async'
    // Held until it ends, so the request is not dropped with an unreferenced element.
    loading.add(img)
    img.onload = img.onerror = () => loading.delete(img)
    img.src = url
  }
}
