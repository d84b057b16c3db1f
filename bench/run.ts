/**
 * Benchmarks: builds the app, serves it with the fake site and measures it in Chromium.
 * Prints one JSON line per figure. Run with `npm run bench`.
 */
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import type { Response } from 'playwright-core'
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
      // The moment the home page is in the document, in ms since the epoch.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('.zv-page[data-route="pages/index/index"]')) return
        Object.assign(window, { __homeAt: performance.timeOrigin + performance.now() })
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true })
    })
    const page = await context.newPage()
    const files: Response[] = []
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type === 'script' || type === 'stylesheet') files.push(res)
    })
    await page.goto(baseURL)
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    const homeAt = await page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt)
    // What is asked for after the first screen is there (idle preloads) is not the first screen's.
    const first = files.filter((res) => res.request().timing().startTime <= homeAt)
    const sizes = await Promise.all(
      first.map(async (res) => ({ path: new URL(res.url()).pathname, gzip: gzipSync(await res.body()).length })),
    )
    const total = (ext: string) => sizes.filter((f) => f.path.endsWith(ext)).reduce((n, f) => n + f.gzip, 0)
    return {
      figure: 'entry-payload',
      unit: 'gzip-bytes',
      value: sizes.reduce((n, f) => n + f.gzip, 0),
      js: total('.js'),
      css: total('.css'),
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
