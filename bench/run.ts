/**
 * Benchmarks: builds the app, serves it with the fake site and measures it in Chromium.
 * Prints one JSON line per figure. Run with `npm run bench`.
 */
import { writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { chromiumPath, launch } from '../e2e/support/chromium.ts'
import { homeRecord } from '../fake-site/actions/home.ts'
import { createFakeSite } from '../fake-site/site.ts'
import { staticHomeHtml } from './start/staticHome.ts'

const outDir = 'bench/.out/dist'
const listOutDir = 'bench/.out/list'
const roadOutDir = 'bench/.out/road'

// Up the whole list and back down at 30 px a frame (1,800 px/s at 60 fps), timing each frame and
// counting the DOM's elements. A text, not a function: tsx would wrap a function's inner names.
const SCROLL_PASS = `new Promise((resolve) => {
  const el = document.querySelector('.zv-list')
  const frames = []
  let elements = 0
  let last = 0
  let down = false
  el.scrollTop = el.scrollHeight
  const step = (t) => {
    if (last) frames.push(t - last)
    last = t
    elements = Math.max(elements, document.getElementsByTagName('*').length)
    if (!down && el.scrollTop <= 0) down = true
    if (down && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve({ frames, elements })
    el.scrollTop += down ? 30 : -30
    requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
})`

const LIVE_NODES = `new Promise((resolve) => {
  const el = document.querySelector('.zv-list')
  el.scrollTop = el.scrollHeight / 2
  setTimeout(() => {
    const walk = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let n = 0
    while (walk.nextNode()) n++
    resolve(n)
  }, 500)
})`

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]
}

/**
 * The long list: a two-column waterfall fed 50 pages of 10 cards by the fake site, scrolled to
 * its end, then scrolled through at a steady pace under 4× CPU throttling. Until a list page of
 * the app lands, it runs on the bench's own page (bench/list/) built with the list kit.
 */
async function longList(baseURL: string) {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${baseURL}/bench/list/index.html`)
    await page.locator('.zv-waterfall__cell').first().waitFor()
    // Scroll to the end until the list has ended: every arrival near the end loads one page.
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __bench: { list: { loadingType: string } } }
        const el = document.querySelector<HTMLElement>('.zv-list')!
        el.scrollTop = el.scrollHeight
        return w.__bench.list.loadingType === 'noMore'
      },
      undefined,
      { polling: 100, timeout: 120_000 },
    )
    const cards = await page.evaluate(() => (window as unknown as { __bench: { list: { items: unknown[] } } }).__bench.list.items.length)
    const pass = (await page.evaluate(SCROLL_PASS)) as { frames: number[]; elements: number }
    // Every node of the document (text nodes too) in the middle of the list, and Chrome's own
    // count once what the window let go of has been collected.
    const liveNodes = (await page.evaluate(LIVE_NODES)) as number
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const nodes = metrics.find((m) => m.name === 'Nodes')?.value
    return {
      figure: 'long-list',
      page: 'bench/list (waterfall of plain cards)',
      cards,
      domElements: pass.elements,
      domNodes: liveNodes,
      chromeNodes: nodes,
      frames: pass.frames.length,
      // Frames that missed a vsync: the timestamps of frames on time jitter around 16.7 ms.
      missedFrames: pass.frames.filter((f) => f > 20).length,
      p95FrameMs: Number(p95(pass.frames).toFixed(1)),
      cpuThrottling: 4,
      budget: { domNodes: '< 1400', p95FrameMs: '<= 16.7' },
    }
  } finally {
    await browser.close()
  }
}

/**
 * The chat thread: the chats' screen over a conversation of 2,000 records (1,900 through history
 * pages put in front, 100 arriving live), scrolled from the end to the top and back at 4× CPU
 * throttling. Runs on the bench's own page (bench/chat/) with the chats' screen and core.
 */
async function chatThread(baseURL: string) {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${baseURL}/bench/chat/index.html`)
    await page.waitForFunction(() => (window as unknown as { __bench: { done: boolean } }).__bench?.done, undefined, { polling: 200, timeout: 180_000 })
    const records = await page.evaluate(() => (window as unknown as { __bench: { records: number } }).__bench.records)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const pass = (await page.evaluate(SCROLL_PASS)) as { frames: number[]; elements: number }
    const liveNodes = (await page.evaluate(LIVE_NODES)) as number
    return {
      figure: 'chat-thread',
      page: 'bench/chat (the chats\' screen)',
      records,
      domElements: pass.elements,
      domNodes: liveNodes,
      frames: pass.frames.length,
      missedFrames: pass.frames.filter((f) => f > 20).length,
      p95FrameMs: Number(p95(pass.frames).toFixed(1)),
      cpuThrottling: 4,
      budget: { domNodes: '< 1400', p95FrameMs: '<= 16.7' },
    }
  } finally {
    await browser.close()
  }
}

/**
 * What the first screen loads: every script and style file that came before the first product
 * card of the home list was painted (idle preloads that come later are no part of it).
 */
async function entryPayload(baseURL: string) {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
    // A returning user: no first-launch splash in the way.
    await context.addInitScript(() => {
      for (const [k, v] of Object.entries({ hasRemovedFlag1: true, 'show-advertise': true, CURRENT_LANG: 'ZH-HANT-TW' }))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
    })
    await context.addInitScript({ content: FIRST_CARD(HOME_CARD) })
    const page = await context.newPage()
    const files = new Map<string, Promise<Buffer>>()
    let painted = false
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (!painted && (type === 'script' || type === 'stylesheet')) files.set(new URL(res.url()).pathname, res.body())
    })
    await page.goto(baseURL)
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, undefined, { timeout: 60_000 })
    painted = true
    const sizes = await Promise.all([...files].map(async ([path, body]) => ({ path, gzip: gzipSync(await body).length })))
    const total = (ext: string) => sizes.filter((f) => f.path.endsWith(ext)).reduce((n, f) => n + f.gzip, 0)
    return {
      figure: 'entry-payload',
      unit: 'gzip-bytes',
      what: 'scripts and styles loaded before the first product card of the home list was painted',
      js: total('.js'),
      css: total('.css'),
      files: sizes.sort((a, b) => b.gzip - a.gzip),
      budget: { js: '<= 100000', css: '<= 30000' },
    }
  } finally {
    await browser.close()
  }
}

type Lusora = { __lusora: { navigateTo(url: string): Promise<void> } }

/** Marks of the rich-text editor's code in a script. */
const EDITOR_CODE = /prosemirror|ProseMirror-|tiptap/

/**
 * The details editor's own code: the scripts its page loads beyond those of the service list and
 * the service form (opened on their own by route, logged in as the sample merchant), gzip; and
 * whether the list and the form carry any editor code. Budget: the editor chunk ≤ 150 kB.
 */
async function editorChunk(baseURL: string) {
  const browser = await launch()
  try {
    const merchant = (await import('../fake-site/users.ts')).sampleUsers.find((u) => u.uid === 21)
    const scriptsOf = async (route: string) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
      await context.addInitScript((seed: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
      }, { hasRemovedFlag1: true, 'show-advertise': true, CURRENT_LANG: 'ZH-HANT-TW', userInfo: merchant })
      const page = await context.newPage()
      const files = new Map<string, Promise<Buffer>>()
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script') files.set(new URL(res.url()).pathname, res.body())
      })
      await page.goto(`${baseURL}/#/${route}`)
      await page.locator(`.zv-page[data-route="${route}"]`).waitFor()
      await quiet(page)
      const bodies = new Map(await Promise.all([...files].map(async ([path, body]) => [path, await body] as const)))
      await context.close()
      return bodies
    }
    const list = await scriptsOf('spages/service/index')
    const form = await scriptsOf('spages/service/add')
    const editor = await scriptsOf('spages/public/editProductDetails')
    const own = [...editor].filter(([path]) => !list.has(path) && !form.has(path))
    const carries = (files: Map<string, Buffer>) => [...files.values()].some((b) => EDITOR_CODE.test(b.toString('utf8')))
    return {
      figure: 'editor-chunk',
      unit: 'gzip-bytes',
      what: 'scripts the details editor page loads beyond the service list and form',
      editor: own.reduce((n, [, body]) => n + gzipSync(body).length, 0),
      files: own.map(([path, body]) => ({ path, gzip: gzipSync(body).length })).sort((a, b) => b.gzip - a.gzip),
      listCarriesEditor: carries(list),
      formCarriesEditor: carries(form),
      budget: { editor: '<= 150000', listCarriesEditor: false, formCarriesEditor: false },
    }
  } finally {
    await browser.close()
  }
}

/** Until the page has fetched nothing new for a second. */
async function quiet(page: import('playwright-core').Page): Promise<void> {
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').length)
  for (let before = -1, now = await fetched(); now !== before; now = await fetched()) {
    before = now
    await page.waitForTimeout(1000)
  }
}

/**
 * Memory on the road list → product page → back: one warm-up cycle, then the JS heap after
 * garbage collection around cycles 20, 40 and 60. A page left behind grows the heap every cycle, so
 * the growth from cycle 20 to 40 stays under 2 % when each product page is let go. The list is
 * the home tab: a tap on its first product card, or, while the tab shows no card, the route a
 * card opens.
 *
 * The figure runs V8 without its optimising tiers, and with each function's feedback made on its
 * first call: otherwise the optimised code and feedback of functions that turn hot one after
 * another grow the heap for a hundred cycles and more (measured here: the heap snapshots of
 * cycles 20 and 60 differ in "code" alone), which would hide the objects the figure is for. The
 * run with the engine as shipped is printed beside it, for reference.
 */
async function memoryRoad(baseURL: string, jsFlags?: string) {
  const browser = jsFlags ? await chromium.launch({ executablePath: chromiumPath(), args: [`--js-flags=${jsFlags}`] }) : await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    await context.addInitScript(() => {
      for (const [k, v] of Object.entries({ hasRemovedFlag1: true, 'show-advertise': true, CURRENT_LANG: 'ZH-HANT-TW' }))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(baseURL)
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    // What the app loads once it is idle (the toast kit) is in before the warm-up: landing later,
    // between two marks, it would read as growth.
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })))
    await quiet(page)
    const card = page.locator('.zv-page[data-route="pages/index/index"] .product-card__tap').first()
    const product = page.locator('.zv-page[data-route="pages/product/product"]')
    const viaCard = await card.waitFor({ timeout: 15_000 }).then(() => true, () => false)

    const cycle = async () => {
      if (viaCard) await card.tap()
      else await page.evaluate((url) => (window as unknown as Lusora).__lusora.navigateTo(url), '/pages/product/product?id=1001')
      await product.locator('.product__name').getByText(/\S/).waitFor()
      await product.locator('[data-test="back"]').tap()
      await product.waitFor({ state: 'detached' })
    }
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      await cdp.send('HeapProfiler.collectGarbage')
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> }
      return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value
    }

    await cycle()
    const marks: Record<string, number> = {}
    // Each mark is the median of the heaps after its last five cycles. A single reading can catch
    // half a megabyte coming or going that is none of the app's: the test driver's own injected
    // script, which lives in the page's heap, or a reply's text not yet let go. A page left
    // behind grows all five.
    const samples: Record<string, number[]> = {}
    for (let done = 1; done <= 60; done++) {
      await cycle()
      const mark = `cycle${Math.ceil(done / 20) * 20}`
      if ((done - 1) % 20 >= 15) (samples[mark] ??= []).push(await heap())
    }
    for (const [mark, values] of Object.entries(samples)) marks[mark] = median(values)
    const growth = (from: number, to: number) => Number((((to - from) / from) * 100).toFixed(2))
    return {
      road: viaCard ? 'home card → product page → back' : 'home tab → product page (its route) → back',
      heap: marks,
      growth20to40Percent: growth(marks.cycle20, marks.cycle40),
      growth20to60Percent: growth(marks.cycle20, marks.cycle60),
    }
  } finally {
    await browser.close()
  }
}

const STATIC_HOME = 'bench-static-home.html'
const RUNS = 7

/** The static page of the same first screen: the record's first banner and tiles, the first tab's first cards. */
async function writeStaticHome(dir = outDir) {
  const site = createFakeSite()
  const first = homeRecord.tabListData[0]
  const q = new URLSearchParams({ action: 'GetIndexProductList', type: first.dataType, cateId: String(first.dataId), pageIndex: '1', pageSize: '10', Lan: '', Lng: '', district: '' })
  const res = await site.handle({ method: 'GET', url: `/AppShop/AppShopHandler.ashx?${q}`, headers: {} })
  const cards = (JSON.parse(String(res.body)) as { Result: Array<{ image: string; title: string; price: number; oprice: number }> }).Result
  const html = staticHomeHtml({ slide: homeRecord.SlideList[0], tiles: homeRecord.MCateList, tabs: homeRecord.tabListData, cards: cards.slice(0, 4) })
  writeFileSync(`${dir}/${STATIC_HOME}`, html)
}

// When the first product card's picture is on screen: found loaded in one frame, painted by the
// start of the next. A text, not a function: tsx would wrap a function's inner names.
const FIRST_CARD = (selector: string) => `(() => {
  const check = () => {
    const img = document.querySelector(${JSON.stringify(selector)})
    if (img && img.complete && img.naturalWidth > 0) return requestAnimationFrame(() => { window.__firstCard = performance.now() })
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Navigation to the first product card painted, in a fresh context (no cache) at 4× CPU throttling. */
async function firstCardMs(baseURL: string, path: string, selector: string): Promise<number> {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    // A returning user: no first-launch splash in the way.
    await context.addInitScript(() => {
      for (const [k, v] of Object.entries({ hasRemovedFlag1: true, 'show-advertise': true, CURRENT_LANG: 'ZH-HANT-TW' }))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
    })
    await context.addInitScript({ content: FIRST_CARD(selector) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${baseURL}${path}`)
    await page.waitForFunction(() => (window as unknown as { __firstCard?: number }).__firstCard !== undefined, undefined, { timeout: 60_000 })
    return Math.round(await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard))
  } finally {
    await browser.close()
  }
}

const HOME_CARD = '.zv-page[data-route="pages/index/index"] .product-card img'

async function start(baseURL: string) {
  const app: number[] = []
  const limit: number[] = []
  for (let i = 0; i < RUNS; i++) {
    app.push(await firstCardMs(baseURL, '/', HOME_CARD))
    limit.push(await firstCardMs(baseURL, `/${STATIC_HOME}`, '.card img'))
  }
  const appMs = median(app)
  const staticMs = median(limit)
  return {
    figure: 'start',
    unit: 'ms',
    what: 'navigation to the first product card of the home list painted, median of 7',
    app: appMs,
    staticPage: staticMs,
    ratio: Number((appMs / staticMs).toFixed(2)),
    runs: { app, staticPage: limit },
    cpuThrottling: 4,
    budget: { ratio: '<= 1.5' },
  }
}

// `npm run bench -- start entry-payload` runs only the figures named; no name runs them all.
const only = process.argv.slice(2)
const wanted = (figure: string) => only.length === 0 || only.includes(figure)

async function main() {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  await writeStaticHome()
  const server = await preview({ configFile: 'vite.config.ts', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
  try {
    const baseURL = server.resolvedUrls!.local[0].replace(/\/$/, '')
    if (wanted('entry-payload')) {
      console.log(JSON.stringify(await entryPayload(baseURL)))
      console.log(JSON.stringify(await editorChunk(baseURL)))
    }
    if (wanted('start')) console.log(JSON.stringify(await start(baseURL)))
  } finally {
    await server.close()
  }
  if (wanted('memory')) await memory()
  if (wanted('long-list') || wanted('start-floor') || wanted('chat-thread')) await benchPages()
}

async function memory() {
  // The road is driven through the journeys' hook, in a build of its own.
  process.env.VITE_E2E_HOOKS = '1'
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: roadOutDir, emptyOutDir: true } })
  } finally {
    delete process.env.VITE_E2E_HOOKS
  }
  const roadServer = await preview({ configFile: 'vite.config.ts', build: { outDir: roadOutDir }, preview: { port: 0, host: '127.0.0.1' } })
  try {
    const roadURL = roadServer.resolvedUrls!.local[0].replace(/\/$/, '')
    const { road, ...measured } = await memoryRoad(roadURL, '--no-opt --no-maglev --no-sparkplug --no-lazy-feedback-allocation')
    const withJit = await memoryRoad(roadURL)
    console.log(
      JSON.stringify({
        figure: 'memory',
        road,
        unit: 'bytes',
        engine: 'V8 interpreter (optimising tiers off, eager feedback)',
        ...measured,
        withOptimisingTiers: { heap: withJit.heap, growth20to40Percent: withJit.growth20to40Percent },
        budget: { growth20to40Percent: '< 2' },
      }),
    )
  } finally {
    await roadServer.close()
  }
}

async function benchPages() {
  // The bench's own pages are built apart, so they leave the app's chunks as they are.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: listOutDir, emptyOutDir: true, rollupOptions: { input: { list: 'bench/list/index.html', floor: 'bench/floor/index.html', chat: 'bench/chat/index.html' } } },
  })
  await writeStaticHome(listOutDir)
  const server = await preview({ configFile: 'vite.config.ts', build: { outDir: listOutDir }, preview: { port: 0, host: '127.0.0.1' } })
  try {
    const baseURL = server.resolvedUrls!.local[0].replace(/\/$/, '')
    if (wanted('start-floor')) console.log(JSON.stringify(await startFloor(baseURL)))
    if (wanted('long-list')) console.log(JSON.stringify(await longList(baseURL)))
    if (wanted('chat-thread')) console.log(JSON.stringify(await chatThread(baseURL)))
  } finally {
    await server.close()
  }
}

/**
 * The start figure of a bare Vue page that fetches the same first screen (bench/floor/): what a
 * page drawn from live data costs before any app is around it, beside the static page's figure.
 */
async function startFloor(baseURL: string) {
  const bare: number[] = []
  const limit: number[] = []
  for (let i = 0; i < RUNS; i++) {
    bare.push(await firstCardMs(baseURL, '/bench/floor/index.html', '.card img'))
    limit.push(await firstCardMs(baseURL, `/${STATIC_HOME}`, '.card img'))
  }
  return {
    figure: 'start-floor',
    unit: 'ms',
    what: 'the start figure of a bare Vue page drawing the same first screen from the site (no app), median of 7',
    bareVuePage: median(bare),
    staticPage: median(limit),
    ratio: Number((median(bare) / median(limit)).toFixed(2)),
    runs: { bareVuePage: bare, staticPage: limit },
    cpuThrottling: 4,
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
