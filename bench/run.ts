/**
 * Benchmarks: builds the app, serves it with the fake site and measures it in Chromium.
 * Prints one JSON line per figure. Run with `npm run bench`.
 */
import { writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { build, preview } from 'vite'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath, launch } from '../e2e/support/chromium.ts'
import { homeRecord } from '../fake-site/actions/home.ts'
import { createFakeSite } from '../fake-site/site.ts'
import { sampleUsers } from '../fake-site/users.ts'
import { staticHomeHtml } from './start/staticHome.ts'
import { SNAPSHOT_KEY } from '../src/platform/screen/snapshot.ts'

const outDir = 'bench/.out/dist'
const listOutDir = 'bench/.out/list'
const roadOutDir = 'bench/.out/road'

/** A returning user: no first-launch splash in the way. */
const RETURNING: Record<string, unknown> = { hasRemovedFlag1: true, 'show-advertise': true, CURRENT_LANG: 'ZH-HANT-TW' }

/** Puts values into the app's storage before its code runs, keyed as the app names them. */
function seedStorage(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
}

/** Where the long-list figure scrolls: a page, its scroller, and when its list has ended. */
interface ListPage {
  name: string
  path: string
  scroller: string
  /** In the page: true once the list says it has no more. */
  ended: string
  /** In the page: the cards loaded. */
  cards: string
  seed?: Record<string, unknown>
}

const BENCH_LIST: ListPage = {
  name: 'bench/list (waterfall of plain cards)',
  path: '/bench/list/index.html',
  scroller: '.zv-list',
  ended: `window.__bench.list.loadingType === 'noMore'`,
  cards: `window.__bench.list.items.length`,
}

const FEED_PAGE = '.zv-page[data-route="pages/bbs/index"]'
const FEED_LIST: ListPage = {
  name: 'pages/bbs/index (community feed, 500 posts)',
  path: '/#/pages/bbs/index',
  scroller: `${FEED_PAGE} .zv-list`,
  ended: `document.querySelector('${FEED_PAGE} .zv-loadmore')?.textContent?.includes('沒有更多數據了') === true`,
  cards: `Math.max(-1, ...[...document.querySelectorAll('${FEED_PAGE} [data-index]')].map((c) => Number(c.dataset.index))) + 1`,
  seed: RETURNING,
}

const PRODUCT_LIST_PAGE = '.zv-page[data-route="pages/product/list"]'
const PRODUCT_LIST: ListPage = {
  name: 'pages/product/list (the category page, 500 services)',
  path: '/#/pages/product/list?cid=0',
  scroller: `${PRODUCT_LIST_PAGE} .zv-list`,
  ended: `document.querySelector('${PRODUCT_LIST_PAGE} .zv-loadmore')?.textContent?.includes('沒有更多數據了') === true`,
  // The windowed list keeps only what is near the screen: at the end its last cell names the count.
  cards: `Math.max(-1, ...[...document.querySelectorAll('${PRODUCT_LIST_PAGE} [data-index]')].map((c) => Number(c.dataset.index))) + 1`,
  seed: RETURNING,
}

// Up the whole list and back down at 30 px a frame (1,800 px/s at 60 fps), timing each frame and
// counting the DOM's elements. A text, not a function: tsx would wrap a function's inner names.
const SCROLL_PASS = (scroller: string) => `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(scroller)})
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

const LIVE_NODES = (scroller: string) => `new Promise((resolve) => {
  const el = document.querySelector(${JSON.stringify(scroller)})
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
 * The long list: a two-column waterfall of 500 cards fed 10 a page by the fake site, scrolled to
 * its end, then scrolled through at a steady pace under 4× CPU throttling. At 60 Hz a frame on
 * time reads 16.67 ms give or take a tenth, so beside the p95 the figure counts the frames that
 * missed a vsync (over 20 ms).
 */
async function longList(baseURL: string, list: ListPage) {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    if (list.seed) await context.addInitScript(seedStorage, list.seed)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${baseURL}${list.path}`)
    await page.locator(`${list.scroller} .zv-waterfall__cell`).first().waitFor({ timeout: 60_000 })
    // Scroll to the end until the list has ended: every arrival near the end loads one page.
    await page.waitForFunction(
      `(() => {
        const el = document.querySelector(${JSON.stringify(list.scroller)})
        el.scrollTop = el.scrollHeight
        return ${list.ended}
      })()`,
      undefined,
      { polling: 100, timeout: 180_000 },
    )
    const cards = (await page.evaluate(list.cards)) as number
    const pass = (await page.evaluate(SCROLL_PASS(list.scroller))) as { frames: number[]; elements: number }
    // Every node of the document (text nodes too) in the middle of the list, and Chrome's own
    // count once what the window let go of has been collected.
    const liveNodes = (await page.evaluate(LIVE_NODES(list.scroller))) as number
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const nodes = metrics.find((m) => m.name === 'Nodes')?.value
    const over20 = pass.frames.filter((f) => f > 20).length
    return {
      figure: 'long-list',
      page: list.name,
      cards,
      domElements: pass.elements,
      domNodes: liveNodes,
      chromeNodes: nodes,
      frames: pass.frames.length,
      framesOver20ms: over20,
      framesOver20msPercent: Number(((over20 / Math.max(1, pass.frames.length)) * 100).toFixed(2)),
      p95FrameMs: Number(p95(pass.frames).toFixed(1)),
      cpuThrottling: 4,
      budget: { domNodes: '< 1400', p95FrameMs: '<= 17', framesOver20msPercent: '<= 1' },
    }
  } finally {
    await browser.close()
  }
}

/** The same figure on the community feed, fed 50 pages of 10 cards by the bench area. */
async function feedList(baseURL: string) {
  const feedSwitch = (on: boolean) => fetch(`${baseURL}/__fake/switch`, { method: 'POST', body: JSON.stringify({ benchFeed: on || null }) })
  await feedSwitch(true)
  try {
    return await longList(baseURL, FEED_LIST)
  } finally {
    await feedSwitch(false).catch(() => {})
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
    const pass = (await page.evaluate(SCROLL_PASS('.zv-list'))) as { frames: number[]; elements: number }
    const liveNodes = (await page.evaluate(LIVE_NODES('.zv-list'))) as number
    const over20 = pass.frames.filter((f) => f > 20).length
    // The long list's budget: a frame on time reads 16.67 ms give or take a tenth.
    return {
      figure: 'chat-thread',
      page: 'bench/chat (the chats\' screen)',
      records,
      domElements: pass.elements,
      domNodes: liveNodes,
      frames: pass.frames.length,
      framesOver20ms: over20,
      framesOver20msPercent: Number(((over20 / Math.max(1, pass.frames.length)) * 100).toFixed(2)),
      p95FrameMs: Number(p95(pass.frames).toFixed(1)),
      cpuThrottling: 4,
      budget: { domNodes: '< 1400', p95FrameMs: '<= 17', framesOver20msPercent: '<= 1' },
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
    await context.addInitScript(seedStorage, RETURNING)
    await context.addInitScript({ content: FIRST_CARD(HOME_CARD) })
    const page = await context.newPage()
    const files = new Map<string, Promise<Buffer>>()
    let painted = false
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (!painted && (type === 'script' || type === 'stylesheet')) files.set(new URL(res.url()).pathname, res.body())
    })
    await firstCardOf(page, baseURL)
    painted = true
    // What the app loads on its own in the 3 s after (idle preloads): for reference, not counted.
    const later: Array<{ path: string; body: Promise<Buffer> }> = []
    page.on('response', (res) => {
      const type = res.request().resourceType()
      if (type === 'script' || type === 'stylesheet') later.push({ path: new URL(res.url()).pathname, body: res.body() })
    })
    await page.waitForTimeout(3000)
    const loadedLater = await Promise.all(later.map(async ({ path, body }) => ({ path, gzip: gzipSync(await body).length })))
    const sizes = await Promise.all([...files].map(async ([path, body]) => ({ path, gzip: gzipSync(await body).length })))
    const total = (ext: string) => sizes.filter((f) => f.path.endsWith(ext)).reduce((n, f) => n + f.gzip, 0)
    return {
      figure: 'entry-payload',
      unit: 'gzip-bytes',
      what: 'scripts and styles loaded before the first product card of the home list was painted',
      js: total('.js'),
      css: total('.css'),
      files: sizes.sort((a, b) => b.gzip - a.gzip),
      loadedIn3sAfter: loadedLater,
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

/** Marks of the chart kit's code in a script. */
const CHART_CODE = /getElementsAtEventForMode|afterDatasetsDraw/

// From the performance page's screen in the DOM to its four canvases drawn (the frame after the
// last one came): a text, not a function, as above.
const CHARTS_DRAWN = `(() => {
  const seen = () => document.querySelector('.zv-page[data-route="spages/achieve/indexStore"] .perf')
  const drawn = () => document.querySelectorAll('.zv-page[data-route="spages/achieve/indexStore"] .perf canvas').length >= 4
  const watch = new MutationObserver(() => {
    if (window.__perfShown === undefined && seen()) window.__perfShown = performance.now()
    if (window.__perfShown !== undefined && drawn()) {
      watch.disconnect()
      requestAnimationFrame(() => (window.__chartsDrawn = performance.now() - window.__perfShown))
    }
  })
  watch.observe(document, { childList: true, subtree: true })
})()`

/**
 * The performance pages' chart code: the scripts a performance page loads beyond the merchant home
 * (both opened by route as the sample merchant), gzip, whether the customer home or the merchant
 * home carries any chart code, and the time from the page on screen to its four charts drawn,
 * median of 7 at 4× CPU throttling. Budget: the chunk ≤ 70 kB, drawn within 500 ms.
 */
async function charts(baseURL: string) {
  const browser = await launch()
  try {
    const merchant = (await import('../fake-site/users.ts')).sampleUsers.find((u) => u.uid === 21)
    const seed = { hasRemovedFlag1: true, 'show-advertise': true, CURRENT_LANG: 'ZH-HANT-TW', userInfo: merchant }
    const open = async (route: string, throttle = false) => {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
      await context.addInitScript((values: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v))
      }, seed)
      await context.addInitScript({ content: CHARTS_DRAWN })
      const page = await context.newPage()
      if (throttle) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const files = new Map<string, Promise<Buffer>>()
      // Only the size runs read the bodies: a timed run closes its page with some still unread.
      if (!throttle) {
        page.on('response', (res) => {
          if (res.request().resourceType() === 'script') files.set(new URL(res.url()).pathname, res.body())
        })
      }
      await page.goto(`${baseURL}/#/${route}`)
      await page.locator(`.zv-page[data-route="${route}"]`).waitFor({ timeout: 60_000 })
      return { context, page, files }
    }
    const scriptsOf = async (route: string) => {
      const { context, page, files } = await open(route)
      await quiet(page)
      const bodies = new Map(await Promise.all([...files].map(async ([path, body]) => [path, await body] as const)))
      await context.close()
      return bodies
    }
    const customerHome = await scriptsOf('pages/index/index')
    const merchantHome = await scriptsOf('spages/store/index')
    const perf = await scriptsOf('spages/achieve/indexStore')
    const own = [...perf].filter(([path]) => !merchantHome.has(path))
    const carries = (files: Map<string, Buffer>) => [...files.values()].some((b) => CHART_CODE.test(b.toString('utf8')))
    const runs: number[] = []
    for (let i = 0; i < 7; i++) {
      const { context, page } = await open('spages/achieve/indexStore', true)
      await page.waitForFunction(() => (window as unknown as { __chartsDrawn?: number }).__chartsDrawn !== undefined, undefined, { timeout: 60_000 })
      runs.push(Math.round(await page.evaluate(() => (window as unknown as { __chartsDrawn: number }).__chartsDrawn)))
      await context.close()
    }
    return {
      figure: 'charts',
      unit: 'gzip-bytes, ms',
      what: 'scripts a performance page loads beyond the merchant home; its screen to its four charts drawn at 4x CPU throttling, median of 7',
      chunk: own.filter(([, body]) => CHART_CODE.test(body.toString('utf8'))).reduce((n, [, body]) => n + gzipSync(body).length, 0),
      files: own.map(([path, body]) => ({ path, gzip: gzipSync(body).length })).sort((a, b) => b.gzip - a.gzip),
      drawnMs: median(runs),
      runs,
      customerHomeCarriesCharts: carries(customerHome),
      merchantHomeCarriesCharts: carries(merchantHome),
      budget: { chunk: '<= 70000', drawnMs: '<= 500', customerHomeCarriesCharts: false, merchantHomeCarriesCharts: false },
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
/** A road for the heap figure: where it starts, and one cycle of it once the start screen shows. */
interface HeapRoad {
  seed: Record<string, unknown>
  path: string
  cycles: number
  /** Waits for the start screen; gives the road's name and its cycle. */
  prepare(page: Page): Promise<{ road: string; cycle: () => Promise<void> }>
}

const productRoad: HeapRoad = {
  seed: RETURNING,
  path: '/',
  cycles: 60,
  async prepare(page) {
    await page.locator('.zv-page[data-route="pages/index/index"]').waitFor()
    // What the app loads once it is idle (the toast kit) is in before the warm-up: landing later,
    // between two marks, it would read as growth.
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })))
    await quiet(page)
    const card = page.locator('.zv-page[data-route="pages/index/index"] .product-card__tap').first()
    const product = page.locator('.zv-page[data-route="pages/product/product"]')
    const viaCard = await card.waitFor({ timeout: 15_000 }).then(() => true, () => false)
    return {
      road: viaCard ? 'home card → product page → back' : 'home tab → product page (its route) → back',
      async cycle() {
        if (viaCard) await card.tap()
        else await page.evaluate((url) => (window as unknown as Lusora).__lusora.navigateTo(url), '/pages/product/product?id=1001')
        await product.locator('.product__name').getByText(/\S/).waitFor()
        await product.locator('[data-test="back"]').tap()
        await product.waitFor({ state: 'detached' })
      },
    }
  },
}

/**
 * The chat road: messages tab → a conversation → back, then messages tab → support chat → back.
 * A chat page that keeps its socket listener or its timers after it is left grows the heap every cycle.
 */
const chatRoad: HeapRoad = {
  seed: { ...RETURNING, userInfo: sampleUsers.find((u) => u.uid === 7) },
  path: '/#/pages/notice/notice',
  cycles: 40,
  async prepare(page) {
    const tab = page.locator('.zv-page[data-route="pages/notice/notice"]')
    await tab.locator('.messages__cell').first().waitFor()
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 5000 })))
    await quiet(page)
    const visit = async (row: string, route: string, shown: string) => {
      await tab.locator('.zv-list-chat', { hasText: row }).first().tap()
      const chat = page.locator(`.zv-page[data-route="${route}"]`)
      await chat.locator(shown).first().waitFor()
      await page.goBack()
      await chat.waitFor({ state: 'detached' })
    }
    return {
      road: 'messages tab → a conversation → back, messages tab → support chat → back',
      async cycle() {
        await visit('Mia', 'pages/notice/service1', '.chat-cell')
        await visit('客服小幫手', 'pages/notice/service2', 'textarea')
      },
    }
  },
}

async function memoryRoad(baseURL: string, jsFlags: string | undefined, road: HeapRoad) {
  const browser = jsFlags ? await chromium.launch({ executablePath: chromiumPath(), args: [`--js-flags=${jsFlags}`] }) : await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    await context.addInitScript(seedStorage, road.seed)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(baseURL + road.path)
    const { road: name, cycle } = await road.prepare(page)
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
    for (let done = 1; done <= road.cycles; done++) {
      await cycle()
      const mark = `cycle${Math.ceil(done / 20) * 20}`
      if ((done - 1) % 20 >= 15) (samples[mark] ??= []).push(await heap())
    }
    for (const [mark, values] of Object.entries(samples)) marks[mark] = median(values)
    const growth = (from: number, to: number) => Number((((to - from) / from) * 100).toFixed(2))
    return {
      road: name,
      heap: marks,
      growth20to40Percent: growth(marks.cycle20, marks.cycle40),
      ...(marks.cycle60 === undefined ? {} : { growth20to60Percent: growth(marks.cycle20, marks.cycle60) }),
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
// start of the next. The time goes out on the console, so that nothing of the harness runs in
// the page while it starts (waiting on a value in the page would put Playwright's own script on
// its main thread at the load event, before the app's first card but after the static page's).
// A text, not a function: tsx would wrap a function's inner names.
// Each selector is told apart by its place in the list: "__firstCard 1 523.4".
const FIRST_CARD_MARK = '__firstCard '
const FIRST_CARD = (...selectors: string[]) => `(() => {
  ${JSON.stringify(selectors)}.forEach((selector, i) => {
    const check = () => {
      const img = document.querySelector(selector)
      if (img && img.complete && img.naturalWidth > 0) return requestAnimationFrame(() => console.log(${JSON.stringify(FIRST_CARD_MARK)} + i + ' ' + performance.now()))
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
})()`

/**
 * Opens `url` in a page that has FIRST_CARD with `count` selectors, and gives the time the first
 * card of each was painted.
 */
async function firstCardOf(page: Page, url: string, count = 1): Promise<number[]> {
  const times: Array<Promise<number>> = Array.from({ length: count }, (_, i) => {
    const mark = `${FIRST_CARD_MARK}${i} `
    return new Promise<number>((resolve) => page.on('console', (m) => m.text().startsWith(mark) && resolve(Number(m.text().slice(mark.length)))))
  })
  await page.goto(url, { waitUntil: 'commit' })
  return withTimeout(Promise.all(times), 60_000, `no first card on ${url}`)
}

function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(what)), ms)))
  return Promise.race([p, late]).finally(() => clearTimeout(timer))
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Navigation to the first product card of each selector painted, in a fresh context (no cache)
 * at 4× CPU throttling; `kept` is the first screen the app kept at the customer's last start.
 */
async function firstCardMs(baseURL: string, path: string, selectors: string[], kept?: string): Promise<number[]> {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    await context.addInitScript(seedStorage, START_SEED)
    if (kept) await context.addInitScript(([key, value]) => localStorage.setItem(key, value), [SNAPSHOT_KEY, kept])
    await context.addInitScript({ content: FIRST_CARD(...selectors) })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    return (await firstCardOf(page, `${baseURL}${path}`, selectors.length)).map(Math.round)
  } finally {
    await browser.close()
  }
}

// A card of the home list on screen: the app's own, or that of the first screen kept from the
// customer's last start, shown until the app has drawn its own.
const SHOWN_CARD = '.zv-page[data-route="pages/index/index"] .product-card img'
// A card the app has drawn itself, from this start's answers.
const HOME_CARD = `#app ${SHOWN_CARD}`
const OWN_SCREEN = 'bench-own-screen.html'

/**
 * The app's own first screen as it stands once drawn, kept as a static page: its elements and
 * styles without any of its scripts. Timed beside the others, it shows how much of the start is
 * the screen's own weight and how much the code that builds it. Gives the first screen the app
 * kept for the next start.
 */
async function writeOwnScreen(baseURL: string): Promise<string> {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    await context.addInitScript(seedStorage, START_SEED)
    const page = await context.newPage()
    await page.goto(`${baseURL}/`)
    await page.locator(HOME_CARD).first().waitFor({ timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    const kept = await page.waitForFunction((key) => localStorage.getItem(key), SNAPSHOT_KEY, { timeout: 10_000 })
    const html = await page.evaluate(() => {
      // Scripts, their preloads and the styles of pages opened later go; the first screen's stay.
      document.querySelectorAll('script, link[rel="modulepreload"]').forEach((el) => el.remove())
      const first = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].slice(0, 2))
      document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]').forEach((el) => first.has(el) || el.remove())
      return '<!doctype html>' + document.documentElement.outerHTML
    })
    writeFileSync(`${outDir}/${OWN_SCREEN}`, html)
    return String(await kept.jsonValue())
  } finally {
    await browser.close()
  }
}
const FLOOR = '/bench/floor/index.html'

/**
 * A returning customer: the last home record is in storage, so the first tab's page can be asked
 * for beside the new record, by the app as by the floor page.
 */
const START_SEED: Record<string, unknown> = { ...RETURNING, getIndexData: homeRecord }

/**
 * The start figure: the app, the static page of the same first screen (the limit) and the floor
 * (bench/floor/, a bare Vue page built on its own that asks for the record and the first tab's
 * page side by side and draws the static page's very elements and styles), one after the other
 * in each run, so both ratios come from the same runs. The customer has opened the app before,
 * so it shows the first screen it kept then; when the app has drawn its own is timed beside.
 */
async function start(baseURL: string) {
  const kept = await writeOwnScreen(baseURL)
  const app: number[] = []
  const appDrawn: number[] = []
  const limit: number[] = []
  const floor: number[] = []
  const own: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const [shown, drawn] = await firstCardMs(baseURL, '/', [SHOWN_CARD, HOME_CARD], kept)
    app.push(shown)
    appDrawn.push(drawn)
    limit.push(...(await firstCardMs(baseURL, `/${STATIC_HOME}`, ['.card img'])))
    floor.push(...(await firstCardMs(baseURL, FLOOR, ['.card img'])))
    own.push(...(await firstCardMs(baseURL, `/${OWN_SCREEN}`, [HOME_CARD])))
  }
  const appMs = median(app)
  const drawnMs = median(appDrawn)
  const staticMs = median(limit)
  const floorMs = median(floor)
  const ownMs = median(own)
  const ratio = (a: number, b: number) => Number((a / b).toFixed(2))
  return {
    figure: 'start',
    unit: 'ms',
    what: 'navigation to the first product card of the home list painted, returning customer, median of 7',
    app: appMs,
    staticPage: staticMs,
    floor: floorMs,
    appOverStatic: ratio(appMs, staticMs),
    appOverFloor: ratio(appMs, floorMs),
    floorOverStatic: ratio(floorMs, staticMs),
    // The first card the app drew from this start's answers, in place of the kept screen's.
    appDrawn: drawnMs,
    appDrawnOverStatic: ratio(drawnMs, staticMs),
    appDrawnOverFloor: ratio(drawnMs, floorMs),
    // The app's own first screen without its scripts: what the screen weighs before any code runs.
    ownScreenStatic: ownMs,
    ownScreenOverFloor: ratio(ownMs, floorMs),
    // The same ratios run by run: how much the machine's noise moves them.
    runRatios: { appOverStatic: app.map((v, i) => ratio(v, limit[i])), appOverFloor: app.map((v, i) => ratio(v, floor[i])) },
    runs: { app, appDrawn, staticPage: limit, floor, ownScreenStatic: own },
    cpuThrottling: 4,
    budget: { appOverStatic: '<= 2.0', appOverFloor: '<= 1.3' },
  }
}

/** A page of the layout-shift figure and what shows it is drawn. */
interface ShiftPage {
  name: string
  path: string
  seed: Record<string, unknown>
}

const SHIFT_PAGES: ShiftPage[] = [
  { name: 'pages/index/index', path: '/', seed: RETURNING },
  { name: 'pages/product/product', path: '/#/pages/product/product?id=1001', seed: RETURNING },
  { name: 'pages/order/order1', path: '/#/pages/order/order1', seed: { ...RETURNING, userInfo: sampleUsers.find((u) => u.uid === 7) } },
]

// Every layout shift not caused by input, summed from navigation on, with what moved.
const SHIFTS = `(() => {
  window.__shifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      const moved = (e.sources || []).map((s) => s.node && s.node.nodeType === 1 ? s.node.tagName.toLowerCase() + '.' + String(s.node.className).trim().split(/\\s+/).join('.') : '#text')
      const r = (e.sources || [])[0]
      const rect = r ? [r.previousRect, r.currentRect].map((q) => [q.x, q.y, q.width, q.height].map(Math.round).join(',')).join(' → ') : ''
      window.__shifts.push({ at: Math.round(e.startTime), value: e.value, moved, rect })
    }
  }).observe({ type: 'layout-shift', buffered: true })
})()`

/** The summed layout shift of one load, from navigation to 3 s after the load event, at 4× CPU throttling. */
async function layoutShiftOnce(baseURL: string, target: ShiftPage) {
  const browser = await launch()
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
    await context.addInitScript(seedStorage, target.seed)
    await context.addInitScript({ content: SHIFTS })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`${baseURL}${target.path}`, { waitUntil: 'load' })
    await page.waitForTimeout(3000)
    const shifts = (await page.evaluate('window.__shifts')) as Array<{ at: number; value: number; moved: string[]; rect: string }>
    return { cls: shifts.reduce((n, s) => n + s.value, 0), shifts }
  } finally {
    await browser.close()
  }
}

async function layoutShift(baseURL: string) {
  const pages = []
  for (const target of SHIFT_PAGES) {
    const runs = []
    for (let i = 0; i < RUNS; i++) runs.push(await layoutShiftOnce(baseURL, target))
    const values = runs.map((r) => r.cls)
    const worst = runs.reduce((a, b) => (b.cls > a.cls ? b : a))
    pages.push({
      page: target.name,
      cls: Number(median(values).toFixed(3)),
      runs: values.map((v) => Number(v.toFixed(3))),
      // The largest shifts of the worst run, for finding what moved.
      worstShifts: worst.shifts
        .sort((a, b) => b.value - a.value)
        .slice(0, 3)
        .map((s) => ({ ...s, value: Number(s.value.toFixed(3)), moved: s.moved.slice(0, 4) })),
    })
  }
  return {
    figure: 'layout-shift',
    what: 'layout shifts not caused by input, summed from navigation to 3 s after load, median of 7',
    pages,
    cpuThrottling: 4,
    budget: { cls: '<= 0.1' },
  }
}

/** The app's category page fed 500 services: the fake site's long-catalog switch, on for the figure. */
async function appLongList(baseURL: string) {
  const at = (body: unknown) =>
    fetch(`${baseURL}/__fake/switch`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  await at({ longCatalog: 500 })
  try {
    return await longList(baseURL, PRODUCT_LIST)
  } finally {
    await at({ longCatalog: null })
  }
}

// `npm run bench -- start entry-payload` runs only the figures named; no name runs them all.
const only = process.argv.slice(2)
const wanted = (figure: string) => only.length === 0 || only.includes(figure)

async function main() {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  // The floor page is built on its own (none of the app's chunks), beside the app's files.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: false, rollupOptions: { input: { floor: 'bench/floor/index.html' } } },
  })
  await writeStaticHome()
  const server = await preview({ configFile: 'vite.config.ts', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } })
  try {
    const baseURL = server.resolvedUrls!.local[0].replace(/\/$/, '')
    if (wanted('entry-payload')) {
      console.log(JSON.stringify(await entryPayload(baseURL)))
      console.log(JSON.stringify(await editorChunk(baseURL)))
    }
    if (wanted('start')) console.log(JSON.stringify(await start(baseURL)))
    if (wanted('layout-shift')) console.log(JSON.stringify(await layoutShift(baseURL)))
    if (wanted('long-list')) {
      console.log(JSON.stringify(await appLongList(baseURL)))
      console.log(JSON.stringify(await feedList(baseURL)))
    }
    if (wanted('charts')) console.log(JSON.stringify(await charts(baseURL)))
  } finally {
    await server.close()
  }
  if (wanted('memory')) await memory()
  if (wanted('long-list') || wanted('chat-thread')) await benchPages()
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
    for (const heapRoad of [productRoad, chatRoad]) {
      const { road, ...measured } = await memoryRoad(roadURL, '--no-opt --no-maglev --no-sparkplug --no-lazy-feedback-allocation', heapRoad)
      const withJit = await memoryRoad(roadURL, undefined, heapRoad)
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
    }
  } finally {
    await roadServer.close()
  }
}

async function benchPages() {
  // The bench's own list page is built apart, so it leaves the app's chunks as they are.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir: listOutDir, emptyOutDir: true, rollupOptions: { input: { list: 'bench/list/index.html', chat: 'bench/chat/index.html' } } },
  })
  const server = await preview({ configFile: 'vite.config.ts', build: { outDir: listOutDir }, preview: { port: 0, host: '127.0.0.1' } })
  try {
    const baseURL = server.resolvedUrls!.local[0].replace(/\/$/, '')
    if (wanted('long-list')) console.log(JSON.stringify(await longList(baseURL, BENCH_LIST)))
    if (wanted('chat-thread')) console.log(JSON.stringify(await chatThread(baseURL)))
  } finally {
    await server.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
