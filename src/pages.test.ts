/*
 * Pins the page table against itself, so an edit to one table that forgets the other fails here.
 * The settings are counted over all routes, the tab routes are matched with the tab bar's list,
 * and the titles are run through the title tables.
 */
import { describe, expect, it } from 'vitest'
import { entryRoute, routes, tabBar, windowDefaults } from './pages'
import { resolveTitle } from './locale/titles'

const count = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).length

describe('route table', () => {
  // An added, removed or changed route has to be counted here too. The pairs must add up: 83
  // customer and 20 merchant pages make 103, as do 67 native and 36 web views.
  it('holds the 103 pages with the configured counts of each setting', () => {
    expect({
      all: routes.length,
      unique: new Set(routes.map((r) => r.path)).size,
      customer: count((r) => r.path.startsWith('pages/')),
      merchant: count((r) => r.path.startsWith('spages/')),
      native: count((r) => r.native),
      webView: count((r) => !r.native),
      divider: count((r) => r.bar === 'divider'),
      own: count((r) => r.bar === 'own'),
      transparent: count((r) => r.bar === 'transparent'),
      noBounce: count((r) => !!r.noBounce),
      pullToRefresh: count((r) => !!r.pullToRefresh),
      slideIn: count((r) => !!r.slideIn),
      noPageScroll: count((r) => !!r.noPageScroll),
      tab: count((r) => r.tab !== undefined),
      quit: count((r) => !!r.quit),
    }).toEqual({
      all: 103,
      unique: 103,
      customer: 83,
      merchant: 20,
      native: 67,
      webView: 36,
      divider: 20,
      own: 26,
      transparent: 1,
      noBounce: 36,
      pullToRefresh: 2,
      slideIn: 12,
      noPageScroll: 7,
      tab: 5,
      quit: 5,
    })
  })

  it('enters at the first route, even though a merchant index comes second', () => {
    expect(entryRoute).toBe('pages/index/index')
    expect(routes[1].path).toBe('spages/store/index')
  })

  it('makes exactly the tab-bar routes tab and quit pages, at their bar index', () => {
    // Tab 0 is a real index, so the filter asks for undefined rather than for a falsy value, which
    // would lose the home page.
    const tabs = routes.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((r) => r.path)).toEqual(tabBar.list.map((t) => t.path))
    expect(tabs.every((r) => r.quit)).toBe(true)
    const orders = routes.find((r) => r.path === 'pages/order/order')!
    expect([orders.quit, orders.tab]).toEqual([undefined, undefined])
  })

  it('names a title that resolves for every route with a system bar', () => {
    for (const r of routes.filter((r) => r.bar !== 'own')) {
      const text = resolveTitle(r.title ?? windowDefaults.title, 'zh-Hant')
      // a key missing from every table would come back as the key itself
      expect(text, r.path).not.toMatch(/^(s?pages|tabBar)\./)
      // An empty title passes the pattern above, so it needs its own check.
      expect(text, r.path).not.toBe('')
    }
  })
})
