// The home tab's coordination: the record (the last good one shows at once, the site's answer
// builds it again), the chosen city, the cart badge, and the pager of tab lists linked under the
// page's one outer list. The page's template only binds what this hands it.
import { computed, nextTick, reactive, ref } from 'vue'
import { getCartRecordCount, getIndexData, prefetchIndexProductList } from '@/api/home'
import { latestGuard } from '@/api/latest'
import { showRefused } from '@/api/outcome'
import type { CurrentCity } from '@/global'
import { common } from '@/locale/common'
import { platform } from '@/platform/device/index'
import { countOf } from '@/platform/record'
import { onShow } from '@/platform/screen/lifecycle'
import { navigateTo, useNavigator } from '@/platform/screen/router'
import { liftSnapshot, takeSnapshot } from '@/platform/screen/snapshot'
import { whenIdle } from '@/platform/device/idle'
import { entryRoute } from '@/pages'
import { usePageTimers } from '@/platform/screen/timers'
import { HOME_CITY, readCurrentCity, storeCurrentCity } from '@/pages/public/city'
import { useStore } from '@/store'
import { pairWithPager } from '@/zuvocomponents/zuvo-tab/pager'
import {
  applyHomeRecord,
  emptyHomeView,
  firstPageQuery,
  HOME_RECORD_KEY,
  homeRoutes,
  isOtherCity,
  readHomeRecord,
  recordQuery,
  type HomeRecord,
  type MCateItem,
  type SlideItem,
} from './home'

/** What the page asks of one of its tab lists (swiper-page.vue). */
export interface HomeTabPage {
  showTab(): unknown
  clear(): void
  loadWaterfallData(mode?: 'refresh'): unknown
  setScrollRef(headerHeight?: number): void
}

/** The page's elements, read when they are needed (they exist once the page is drawn). */
export interface HomeElements {
  /** The outer list's scrolling element. */
  outer(): HTMLElement | undefined
  /** The block above the sticky tab bar. */
  head(): HTMLElement | undefined
  sticky(): HTMLElement | undefined
  tabBar(): { setTab(i: number): void; selectorQuery(): void } | undefined
}

// The version check waits this long after the first show, so the first screen settles first.
const FIRST_UPDATE_CHECK_MS = 1500
// The tab bar measures its tabs again once their titles have surely been laid out.
const MEASURE_TABS_MS = 1000

export function useHomePage(el: HomeElements) {
  const store = useStore()
  const timers = usePageTimers()
  const system = platform().system.getSystemInfo()

  // The chosen place, as the page last adopted it; the tab lists follow its district.
  const currentCity = ref<CurrentCity>({ ...(readCurrentCity() ?? HOME_CITY) })
  const cartTotalNum = ref(0)
  const showloadingpage = ref(false)
  const view = reactive(emptyHomeView())
  const currentIndex = ref(0)
  const refreshing = ref(false)
  const updateDialogShown = ref(false)
  // False until a record is shown or the site has answered: the tiles keep their place meanwhile.
  const recordSettled = ref(false)
  // Px the inactive slides are moved down while a change is on its way, so they show their top
  // in the window rather than where the current tab's list has been scrolled to.
  const slideOffset = ref(0)
  // Height of a tab list while it scrolls on its own (an inactive one), px.
  const tabHeight = ref(Math.max(300, system.windowHeight - system.statusBarHeight - 120 - 50 - 40))

  const pages: Array<HomeTabPage | undefined> = []
  // A tab's list is made when the tab is first shown: a first screen makes one, not one per tab.
  const visited = reactive(new Set<string>())
  const keyOf = (i: number, type?: string, id?: string | number) => `${i}:${type}:${id}`
  const tabKey = (i: number) => keyOf(i, view.tabListData[i]?.dataType, view.tabListData[i]?.dataId)
  const tileCount = computed(() => view.MCateList.length)
  const currentPage = () => pages[currentIndex.value]

  // --- The record ----------------------------------------------------------------------------
  const recordGuard = latestGuard()
  // The waiting indicator of a reload; hidden only when shown, so a first load loads no dialog code.
  let loadingShown = false
  function showLoading() {
    loadingShown = true
    platform().feedback.showLoading()
  }
  function hideLoading() {
    if (loadingShown) platform().feedback.hideLoading()
    loadingShown = false
  }

  async function loadData() {
    const isLatest = recordGuard.take()
    showloadingpage.value = true
    const record = await getIndexData(recordQuery())
    // An older answer that lands after a newer request is dropped: the newer one builds.
    if (!isLatest()) return
    hideLoading()
    refreshing.value = false
    recordSettled.value = true
    if (record.ok) {
      platform().storage.setSync(HOME_RECORD_KEY, record.value)
      prefetchFirstPage(record.value)
    } else {
      // A refusal or a body that is no home record keeps the last good record.
      showRefused(record, common.com.DataLoadError)
    }
    setData()
    if (record.ok) {
      recordFresh = true
      keepFirstScreen()
    }
  }

  /** A tab not yet made asks for its first page as soon as the record names it, before it is drawn. */
  function prefetchFirstPage(record: HomeRecord) {
    const first = firstPageQuery(record, currentIndex.value, currentCity.value.district ?? '')
    if (first && !visited.has(keyOf(first.index, first.query.type, first.query.cateId))) void prefetchIndexProductList(first.query)
  }

  function setData() {
    const record = readHomeRecord()
    if (!record) return
    if (!applyHomeRecord(view, record)) return
    recordSettled.value = true
    if (currentIndex.value >= view.tabListData.length) currentIndex.value = 0
    // The tab pages of new tabs exist once rendered.
    void nextTick(() => showCurrentTab())
  }

  // --- The tab lists -------------------------------------------------------------------------
  /** A tab that scrolls on its own fills the window below the tab bar, so the bar can stay on top. */
  function measureTabHeight() {
    const outer = el.outer()
    if (outer && outer.clientHeight > 0) tabHeight.value = outer.clientHeight - (el.sticky()?.offsetHeight ?? 0)
  }

  /** The current tab's list scrolls with the outer one; the others scroll on their own. */
  function linkCurrentTab() {
    const header = el.head()?.offsetHeight ?? 0
    pages.forEach((p, i) => p?.setScrollRef(i === currentIndex.value ? header : undefined))
  }

  /** The lists change places in the next frame; the browser may clamp the outer offset meanwhile. */
  function keepOuterScroll() {
    const outer = el.outer()
    const top = outer?.scrollTop ?? 0
    void nextTick(() => requestAnimationFrame(() => outer && outer.scrollTop < top && (outer.scrollTop = top)))
  }

  // The current tab is shown as soon as its page exists (its code may still be on its way).
  let pendingShow = false

  /**
   * Shows the current tab's list from its top, linked under the outer one, with its first page
   * unless it has one (a reload has cleared or refreshed it).
   */
  function showCurrentTab() {
    measureTabHeight()
    linkCurrentTab()
    if (view.tabListData.length) visited.add(tabKey(currentIndex.value))
    const page = currentPage()
    pendingShow = !page
    if (!page) return
    void page.showTab()
    keepOuterScroll()
  }

  function registerPage(index: number, page: unknown) {
    pages[index] = (page ?? undefined) as HomeTabPage | undefined
    if (page && pendingShow && index === currentIndex.value) void nextTick(() => showCurrentTab())
  }

  function hideloadingpage(outcome?: 'answered' | 'failed') {
    // The cards of the answer are laid out in the next frame: the cover goes then, and so does
    // the first screen kept from the last start, if it still shows. A failed page is not kept.
    requestAnimationFrame(() => {
      showloadingpage.value = false
      liftSnapshot()
      if (outcome !== 'answered') return
      firstPageDrawn = true
      keepFirstScreen()
    })
  }

  // --- The first screen kept for the next start ---------------------------------------------
  // Once the site's record and the first tab's first page are both drawn, a copy of the screen
  // is kept (platform/screen/snapshot.ts): once a start, and again after a reload or a new city.
  const nav = useNavigator()
  let snapshotDue = true
  let recordFresh = false
  let firstPageDrawn = false
  function keepFirstScreen() {
    if (!snapshotDue || !recordFresh || !firstPageDrawn) return
    snapshotDue = false
    whenIdle(() => {
      // Nothing once the page is gone; then only the screen a start opens on: the home page on
      // top, its first tab from its top.
      if (!timers.alive()) return
      const app = document.getElementById('app')
      if (app && nav.top?.path === entryRoute && currentIndex.value === 0 && !el.outer()?.scrollTop) takeSnapshot(app)
    })
  }
  function keepFirstScreenAgain() {
    snapshotDue = true
    recordFresh = false
    firstPageDrawn = false
  }

  // --- Showing again -------------------------------------------------------------------------
  function adoptChosenCity() {
    const stored = readCurrentCity()
    if (stored && isOtherCity(stored, currentCity.value)) {
      currentCity.value = { ...stored }
      refreshing.value = false
      pages.forEach((p) => p?.clear())
      keepFirstScreenAgain()
      showLoading()
      void loadData()
    } else {
      storeCurrentCity(currentCity.value)
    }
  }

  const cartGuard = latestGuard()
  async function loadCartRecordCount() {
    const isLatest = cartGuard.take()
    if (!store.hasLogin) {
      cartTotalNum.value = 0
      return
    }
    const count = await getCartRecordCount()
    // A refusal or no answer keeps the count; 0 shows no badge.
    if (isLatest() && count.ok) cartTotalNum.value = count.value
  }

  // The version check is no part of the first screen: on the first show it waits until that has settled.
  let shownBefore = false
  function checkUpdate() {
    void import('./updateCheck').then((m) => m.checkForUpdate({ openDialog: () => (updateDialogShown.value = true) }))
  }

  onShow(() => {
    if (shownBefore) checkUpdate()
    else timers.later(FIRST_UPDATE_CHECK_MS, checkUpdate)
    shownBefore = true
    adoptChosenCity()
    void loadCartRecordCount()
  })

  // --- Controls ------------------------------------------------------------------------------
  function onrefresh() {
    refreshing.value = true
    keepFirstScreenAgain()
    showLoading()
    void loadData()
    void currentPage()?.loadWaterfallData('refresh')
  }

  function offsetBelowSticky(): number {
    const outer = el.outer()
    const header = el.head()?.offsetHeight ?? 0
    return outer ? Math.max(0, outer.scrollTop - header) : 0
  }

  const pairing = pairWithPager({
    bar: () => el.tabBar(),
    current: () => currentIndex.value,
    showPage: (i) => {
      slideOffset.value = offsetBelowSticky()
      currentIndex.value = i
    },
  })

  function onswiperchange(e: { current: number }) {
    currentIndex.value = e.current
    pairing.changed(e.current)
    slideOffset.value = 0
    showCurrentTab()
  }

  function onDragging() {
    if (slideOffset.value === 0) slideOffset.value = offsetBelowSticky()
  }

  function navToDetailPage(slide: SlideItem) {
    const url = homeRoutes.slide(slide)
    if (url) void navigateTo(url)
  }

  function openTile(tile: MCateItem, i: number) {
    void navigateTo(homeRoutes.tile(tileCount.value, i, tile))
  }

  /** A card's add reports the cart's new count: a whole count from 0 up, as the site's own count is read. */
  function setCartNum(count: unknown) {
    cartTotalNum.value = countOf(count)
  }

  // Loading starts with the page itself (it takes no query), not a render later: the record is
  // the first screen's longest wait. A stored record shows at once; the answer builds it again.
  setData()
  void loadData()
  timers.later(MEASURE_TABS_MS, () => el.tabBar()?.selectorQuery())

  return {
    currentCity,
    cartTotalNum,
    showloadingpage,
    view,
    currentIndex,
    refreshing,
    updateDialogShown,
    recordSettled,
    slideOffset,
    tabHeight,
    visited,
    pages,
    tabKey,
    tileCount,
    loadData,
    registerPage,
    hideloadingpage,
    onrefresh,
    pairing,
    onswiperchange,
    onDragging,
    navToDetailPage,
    openTile,
    setCartNum,
  }
}
