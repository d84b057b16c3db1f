/**
 * Benchmarks: builds the app, serves it with the fake site and measures it in Chromium.
 * Prints one JSON line per figure. Run with `npm run bench`.
 */
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { launch } from '../e2e/support/chromium.ts'

const outDir = 'bench/.out/dist'

async function entryPayload(baseURL: string) {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    // A returning user: no first-launch splash in the way.
    await context.addInitScript(() => {
      for (const [k, v] of Object.entries({ hasRemovedFlag1: true, 'show-advertise': true, CURRENT_LANG: 'ZH-HANT-TW' }))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
    })
    // The moment the first screen is in the page, seen from inside it: a file asked for later (the
    // idle preloads) is not the first screen's, however the test's own round trips fall.
    await context.addInitScript(() => {
      new MutationObserver((_, watch) => {
        if (!document.querySelector('.zv-page[data-route="pages/index/index"]')) return
        Object.assign(window, { __painted: performance.now() })
        watch.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const files = new Map<string, Promise<Buffer>>()
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      const body = res.body()
      // Files dropped below are never read; a body that fails to come then is no fault.
      body.catch(() => {})
      files.set(new URL(res.url()).pathname, body)
    })
    await page.goto(baseURL)
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    const early = new Set(
      await page.evaluate(() => {
        const painted = (window as unknown as { __painted: number }).__painted
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime <= painted)
          .map((e) => new URL(e.name).pathname)
      }),
    )
    for (const path of files.keys()) if (!early.has(path)) files.delete(path)
    const sizes = await Promise.all([...files].map(async ([path, body]) => ({ path, gzip: gzipSync(await body).length })))
    return {
      figure: 'entry-payload',
      unit: 'gzip-bytes',
      value: sizes.reduce((n, f) => n + f.gzip, 0),
      files: sizes.sort((a, b) => b.gzip - a.gzip),
    }
  } finally {
    await browser.close()
  }
}

async function main() {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const server = await preview({ configFile: 'vite.config.ts', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
  try {
    const baseURL = server.resolvedUrls!.local[0].replace(/\/$/, '')
    console.log(JSON.stringify(await entryPayload(baseURL)))
  } finally {
    await server.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
