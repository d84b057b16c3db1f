/**
 * The page table: every route in its declared order, the tab bar and the window defaults.
 * The first route is the entry page.
 */

/** How a route's title bar is drawn. */
export type BarKind =
  /** the framework's bar with the title and a back button */
  | 'system'
  /** the same with a thin divider under it */
  | 'divider'
  /** no framework bar: the page draws its own, padded by the status-bar height */
  | 'own'
  /** the framework's bar drawn transparent over the content */
  | 'transparent'

/**
 * One row of the page table. Only path, sub, native and bar are required; a flag that is left out
 * reads as undefined and counts as off, and no row writes false. A tab of 0 is a real value, so
 * test it against undefined and not for truth. The type does not tie the fields together: that the
 * tab routes also have quit, and that their indexes follow the tab bar's list, is held only by the
 * tests.
 */
export interface RouteDef {
  /** Route path without the leading slash, e.g. "pages/index/index". */
  path: string
  /** Which part of the app owns the page (1–9). */
  sub: number
  /** Drawn natively (list-heavy screens) rather than in a web view. */
  native: boolean
  /** A title key between percent signs ("%pages.user.coupons%"), a fixed text, or none. */
  title?: string
  /**
   * Required, so each row states its choice even when it is the common 'system'. The choice does
   * not decide whether a title is given: pages/user/user draws its own bar and still has a title,
   * while pages/detail/detail has the transparent bar and none. For a bar other than 'own', a
   * missing title is read as the one in windowDefaults, and the tests demand that the result
   * resolves to some text.
   */
  bar: BarKind
  /** Index in the tab bar. */
  tab?: number
  /** The back key on this page leaves the app (after a second press). */
  quit?: boolean
  /**
   * Independent of noPageScroll: pages/product/taglist sets both, pages/public/searchresult only
   * noPageScroll, and pages/order/order only this one. Setting one therefore says nothing about
   * the other.
   */
  noBounce?: boolean
  /**
   * Set on two routes, pages/user/history and spages/service/timesetting, against a window default
   * of false. It may stand beside noBounce, as the history page shows.
   */
  pullToRefresh?: boolean
  /**
   * The twelve routes that set this all have the bar 'own'. That is a habit of the table and not a
   * rule of the type, so a new row with another bar would compile without a word.
   */
  slideIn?: boolean
  /** The page itself does not scroll; only its inner lists do. */
  noPageScroll?: boolean
}

/**
 * A row's position matters at the top: index 0 becomes entryRoute, and the tests also expect the
 * merchant index at 1. Lookups go by path, so further down the order changes nothing for them.
 * Paths are matched letter for letter, capitals included, as in pages/order/createOrder. A title
 * key is not derived from the path: pages/order/webview uses the key of order1, and addressManage
 * uses editaddress. A new tab page needs a row here with tab and quit, and an entry at the same
 * index of tabBar.list.
 */
export const routes: readonly RouteDef[] = [
  { path: 'pages/index/index', sub: 3, native: true, bar: 'own', tab: 0, quit: true, noBounce: true },
  { path: 'spages/store/index', sub: 9, native: true, title: '首页', bar: 'own', noBounce: true },
  { path: 'pages/today/service', sub: 3, native: true, title: '%pages.today.service%', bar: 'own', noPageScroll: true },
  { path: 'pages/public/searchresult', sub: 3, native: true, title: '%pages.public.searchresult%', bar: 'own', noPageScroll: true },
  { path: 'pages/store/index', sub: 4, native: true, bar: 'own', noBounce: true },
  { path: 'pages/store/people', sub: 4, native: true, bar: 'own', noBounce: true },
  { path: 'pages/store/search', sub: 4, native: false, bar: 'own', slideIn: true },
  { path: 'pages/product/product', sub: 4, native: false, title: '%pages.product.product%', bar: 'own', noBounce: true },
  { path: 'pages/product/reviews', sub: 4, native: true, title: '%pages.product.reviews%', bar: 'divider' },
  { path: 'pages/product/guarantee', sub: 4, native: false, title: '%pages.product.guarantee%', bar: 'divider' },
  { path: 'pages/user/faq', sub: 8, native: false, title: '常見問題', bar: 'divider' },
  { path: 'pages/set/set', sub: 5, native: true, title: '%pages.set.set%', bar: 'divider' },
  { path: 'pages/set/languageset', sub: 5, native: true, title: '%pages.set.languageset%', bar: 'system' },
  { path: 'pages/userinfo/userinfo', sub: 5, native: true, bar: 'own', noBounce: true },
  { path: 'pages/userinfo/userform', sub: 5, native: false, title: '%pages.userinfo.userform%', bar: 'divider' },
  { path: 'pages/userinfo/updatetranpwd', sub: 5, native: false, title: '%pages.userinfo.updatetranpwd%', bar: 'system' },
  { path: 'pages/userinfo/settranpwd', sub: 5, native: false, title: '%pages.userinfo.settranpwd%', bar: 'system' },
  { path: 'pages/userinfo/updatepwd', sub: 5, native: false, title: '%pages.userinfo.updatepwd%', bar: 'system' },
  { path: 'pages/cart/cart', sub: 6, native: false, title: '%pages.cart.cart%', bar: 'system' },
  { path: 'pages/public/login', sub: 5, native: false, bar: 'own', noBounce: true },
  { path: 'pages/public/smslogin', sub: 5, native: false, bar: 'own', slideIn: true },
  { path: 'pages/public/register', sub: 5, native: false, bar: 'own', noBounce: true, slideIn: true },
  { path: 'pages/public/forgetpwd', sub: 5, native: false, bar: 'own', noBounce: true, slideIn: true },
  { path: 'pages/public/forgetpwdsend', sub: 5, native: false, bar: 'own', noBounce: true, slideIn: true },
  { path: 'pages/public/verifycode', sub: 5, native: false, bar: 'own', slideIn: true },
  { path: 'pages/public/useragreement', sub: 5, native: false, title: '%pages.public.useragreement%', bar: 'divider' },
  { path: 'pages/public/userprivacy', sub: 5, native: false, title: '%pages.public.userprivacy%', bar: 'divider' },
  { path: 'pages/public/selectarea', sub: 5, native: true, bar: 'own', slideIn: true },
  { path: 'pages/public/selectcity', sub: 5, native: true, title: '選擇服務位置', bar: 'divider' },
  { path: 'pages/public/selectsubcity', sub: 5, native: true, title: '%pages.public.selectsubcity%', bar: 'divider' },
  { path: 'pages/public/search', sub: 3, native: false, bar: 'own', slideIn: true },
  { path: 'pages/notice/search', sub: 7, native: false, bar: 'own', slideIn: true },
  { path: 'pages/user/servicearealist', sub: 5, native: false, title: '服務區域', bar: 'system' },
  { path: 'pages/user/user', sub: 5, native: true, title: '%pages.user.user%', bar: 'own', tab: 4, quit: true, noBounce: true, noPageScroll: true },
  { path: 'pages/user/coupons', sub: 8, native: true, title: '%pages.user.coupons%', bar: 'system' },
  { path: 'pages/money/rechargerequest', sub: 6, native: false, title: '儲值金儲值', bar: 'system' },
  { path: 'pages/user/gradelist', sub: 8, native: true, title: '%pages.user.gradelist%', bar: 'system' },
  { path: 'pages/user/couponsapply', sub: 8, native: true, title: '%pages.user.couponsapply%', bar: 'system' },
  { path: 'pages/user/concern', sub: 8, native: true, title: '%pages.user.concern%', bar: 'divider' },
  { path: 'pages/user/pointmall', sub: 8, native: true, title: '%pages.user.pointmall%', bar: 'divider' },
  { path: 'pages/user/pointmallinfo', sub: 8, native: true, title: '%pages.user.pointmallinfo%', bar: 'divider' },
  { path: 'pages/bbs/index', sub: 7, native: true, title: '%pages.bbs.index%', bar: 'system', tab: 1, quit: true, noBounce: true },
  { path: 'pages/notice/postmsg', sub: 7, native: false, title: '%pages.notice.postmsg%', bar: 'system' },
  { path: 'pages/detail/detail', sub: 7, native: false, bar: 'transparent' },
  { path: 'pages/aftersale/applyrefund', sub: 6, native: true, title: '%pages.aftersale.applyrefund%', bar: 'system', noBounce: true },
  { path: 'pages/order/aftersaledetail', sub: 6, native: false, title: '%pages.order.aftersaledetail%', bar: 'system', noBounce: true },
  { path: 'pages/order/order', sub: 6, native: true, title: '%pages.order.order%', bar: 'system', noBounce: true },
  { path: 'pages/order/orderdetail', sub: 6, native: true, title: '%pages.order.orderdetail%', bar: 'system', noBounce: true },
  { path: 'pages/order/order1', sub: 6, native: true, title: '%pages.order.order1%', bar: 'system', tab: 3, quit: true, noBounce: true },
  { path: 'pages/order/createOrder', sub: 6, native: false, title: '%pages.order.createOrder%', bar: 'system' },
  { path: 'pages/order/submmitreview', sub: 6, native: false, title: '%pages.order.submmitreview%', bar: 'system' },
  { path: 'pages/order/webview', sub: 6, native: false, title: '%pages.order.order1%', bar: 'system', noBounce: true },
  { path: 'pages/address/address', sub: 5, native: true, title: '%pages.address.address%', bar: 'divider' },
  { path: 'pages/address/addressManage', sub: 5, native: true, title: '%pages.address.editaddress%', bar: 'divider' },
  { path: 'pages/money/pay', sub: 6, native: false, title: '%pages.money.pay%', bar: 'system' },
  { path: 'pages/money/paySuccess', sub: 6, native: false, title: '%pages.money.paySuccess%', bar: 'system' },
  { path: 'pages/money/RechargeSuccess', sub: 6, native: false, title: '充值成功', bar: 'system' },
  { path: 'pages/money/summary', sub: 8, native: true, title: '%pages.money.summary%', bar: 'divider' },
  { path: 'pages/money/summarydetail', sub: 8, native: true, title: '儲值金交易記錄', bar: 'divider', noBounce: true },
  { path: 'pages/money/points', sub: 8, native: true, title: '%pages.money.points%', bar: 'system' },
  { path: 'pages/money/referrals', sub: 8, native: true, title: '%pages.money.referrals%', bar: 'system' },
  { path: 'pages/money/referraldetail', sub: 8, native: true, title: '%pages.money.referraldetail%', bar: 'system' },
  { path: 'pages/money/applyrefund', sub: 6, native: false, title: '%pages.money.applyrefund%', bar: 'system' },
  { path: 'pages/user/subusers', sub: 8, native: true, title: '%pages.user.subusers%', bar: 'system' },
  { path: 'pages/user/visitingcard', sub: 8, native: false, title: '%pages.user.visitingcard%', bar: 'system', noBounce: true },
  { path: 'pages/user/referralcode', sub: 8, native: false, title: '好友邀请', bar: 'system', noBounce: true },
  { path: 'pages/user/referralcodenew', sub: 8, native: false, title: '好友邀请', bar: 'system', noBounce: true },
  { path: 'pages/user/collection', sub: 8, native: true, title: '%pages.user.collection%', bar: 'system', noBounce: true },
  { path: 'pages/user/history', sub: 8, native: true, title: '%pages.user.history%', bar: 'system', noBounce: true, pullToRefresh: true },
  { path: 'pages/user/recruitform', sub: 8, native: true, title: '招募', bar: 'system' },
  { path: 'pages/notice/notice', sub: 7, native: true, title: '%pages.notice.notice%', bar: 'divider', tab: 2, quit: true },
  { path: 'pages/notice/notice2', sub: 7, native: true, title: '%pages.notice.notice2%', bar: 'divider' },
  { path: 'pages/notice/service', sub: 7, native: true, bar: 'own', noBounce: true, slideIn: true },
  { path: 'pages/notice/service1', sub: 7, native: true, title: '%pages.notice.service1%', bar: 'own', noBounce: true, slideIn: true },
  { path: 'pages/notice/service2', sub: 7, native: true, title: '%pages.notice.service2%', bar: 'system', noBounce: true },
  { path: 'pages/notice/msglist', sub: 7, native: true, title: '%pages.notice.msglist%', bar: 'system', noBounce: true },
  { path: 'pages/notice/noticeDetails', sub: 7, native: false, title: '%pages.notice.noticeDetails%', bar: 'system', noBounce: true },
  { path: 'pages/notice/afficheDetails', sub: 7, native: false, title: '详情', bar: 'system', noBounce: true },
  { path: 'pages/category/category', sub: 3, native: true, title: '%pages.category.category%', bar: 'system', noBounce: true, noPageScroll: true },
  { path: 'pages/category/subcategory', sub: 3, native: true, bar: 'own', noBounce: true, noPageScroll: true },
  { path: 'pages/product/list', sub: 3, native: true, title: '%pages.product.list%', bar: 'own', noBounce: true, noPageScroll: true },
  { path: 'pages/product/taglist', sub: 3, native: true, title: '熱門標籤', bar: 'system', noBounce: true, noPageScroll: true },
  { path: 'pages/store/productall', sub: 4, native: true, title: '%pages.store.productall%', bar: 'divider' },
  { path: 'pages/store/peopleall', sub: 4, native: true, title: '%pages.store.peopleall%', bar: 'divider' },
  { path: 'spages/set/set', sub: 9, native: true, title: '%spages.set.set%', bar: 'system' },
  { path: 'spages/user/user', sub: 9, native: true, title: '%spages.user.user%', bar: 'system' },
  { path: 'spages/userinfo/userinfo', sub: 9, native: true, title: '%spages.userinfo.userinfo%', bar: 'system' },
  { path: 'spages/chat/chatlist', sub: 9, native: true, title: '%spages.chat.chatlist%', bar: 'system' },
  { path: 'spages/chat/chat', sub: 9, native: true, title: '%spages.chat.chat%', bar: 'system' },
  { path: 'spages/store/list', sub: 9, native: true, bar: 'own' },
  { path: 'spages/store/setting', sub: 9, native: true, title: '%spages.store.setting%', bar: 'system' },
  { path: 'spages/store/add', sub: 9, native: true, title: '%spages.store.add%', bar: 'system' },
  { path: 'spages/order/order', sub: 9, native: true, title: '%spages.order.order%', bar: 'system', noBounce: true },
  { path: 'spages/service/index', sub: 9, native: true, bar: 'own', noBounce: true },
  { path: 'spages/service/add', sub: 9, native: true, title: '%spages.service.add%', bar: 'system' },
  { path: 'spages/service/timesetting', sub: 9, native: true, title: '%spages.service.timesetting%', bar: 'system', pullToRefresh: true },
  { path: 'spages/achieve/index', sub: 9, native: true, title: '%spages.achieve.index%', bar: 'system' },
  { path: 'spages/achieve/indexStore', sub: 9, native: true, title: '%spages.achieve.indexStore%', bar: 'system' },
  { path: 'spages/achieve/indexPeople', sub: 9, native: true, title: '%spages.achieve.indexPeople%', bar: 'system' },
  { path: 'spages/user/security', sub: 9, native: true, title: '%spages.user.security%', bar: 'system' },
  { path: 'spages/public/selectcategory', sub: 9, native: true, title: '%spages.public.selectcategory%', bar: 'own', slideIn: true },
  { path: 'spages/public/selectattrs', sub: 9, native: true, title: '%spages.public.selectattrs%', bar: 'system' },
  { path: 'spages/public/editProductDetails', sub: 9, native: true, title: '%spages.public.editProductDetails%', bar: 'system' },
]

/**
 * Read once when the module loads, from whichever row stands first. Putting a new row above
 * pages/index/index would move the entry page without any other change, and an empty table would
 * throw right here.
 */
export const entryRoute = routes[0].path

/**
 * Built once at load, so that a lookup does not walk the 103 rows. The values are the same objects
 * as in routes, not copies. If two rows had the same path, the later one would silently replace
 * the earlier here while both stayed in routes; the test that counts unique paths guards against
 * that.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a path (with or without the leading slash), or undefined when no page has it. */
export function findRoute(path: string): RouteDef | undefined {
  // Takes off the whole run of leading slashes, so "/pages/cart/cart" and "//pages/cart/cart" both
  // find the cart. Nothing else is normalised: a query stays part of the key, and
  // "/pages/address/address?source=1" finds no route. A caller holding a full URL has to cut it at
  // the question mark first.
  return byPath.get(path.replace(/^\/+/, ''))
}

/**
 * Values for what a route leaves open. The title is plain text without percent signs, unlike most
 * titles in the table, and stands in for a route that has none, such as pages/detail/detail. The
 * const assertion makes the fields read-only for the compiler and keeps their literal types; it
 * does not freeze the object at run time.
 */
export const windowDefaults = {
  title: 'Lusora',
  titleTextColor: 'black',
  titleBackground: '#FFFFFF',
  pageBackground: '#f8f8f8',
  scrollIndicator: false,
  pullToRefresh: false,
} as const

/**
 * One button of the tab bar. It carries no index of its own: its place in tabBar.list is the
 * index, and the route's tab has to repeat that number.
 */
export interface TabDef {
  /**
   * Written exactly as in the page table, without a leading slash, because the tests compare the
   * two strings as they are.
   */
  path: string
  /**
   * Relative like the route paths: "static/..." with no slash in front.
   */
  icon: string
  /**
   * In the list below this is the icon's name with "-current" before the extension. Nothing
   * derives it, so both names have to be written out.
   */
  selectedIcon: string
  /** Text key between percent signs, resolved by the title tables. */
  text: string
}

/**
 * The order of the list is the contract with the routes: home is 0, bbs 1, notice 2, order1 3 and
 * user 4, the same numbers as their tab fields. Moving an entry means renumbering the routes along
 * with it. The orders tab is pages/order/order1; pages/order/order is an ordinary page with
 * neither tab nor quit. The satisfies check makes the compiler refuse an entry that lacks a TabDef
 * field, while the list keeps the type inferred from its literals.
 */
export const tabBar = {
  color: '#C0C4CC',
  selectedColor: '#d57979',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { path: 'pages/index/index', icon: 'static/tab-home.png', selectedIcon: 'static/tab-home-current.png', text: '%tabBar.indexTitle%' },
    { path: 'pages/bbs/index', icon: 'static/tab-cate2.png', selectedIcon: 'static/tab-cate2-current.png', text: '%tabBar.bbsTitle%' },
    { path: 'pages/notice/notice', icon: 'static/tab-chat2.png', selectedIcon: 'static/tab-chat2-current.png', text: '%tabBar.noticeTitle%' },
    { path: 'pages/order/order1', icon: 'static/tab-order2.png', selectedIcon: 'static/tab-order2-current.png', text: '%tabBar.orderTitle%' },
    { path: 'pages/user/user', icon: 'static/tab-my.png', selectedIcon: 'static/tab-my-current.png', text: '%tabBar.userTitle%' },
  ] satisfies TabDef[],
} as const

/** Tab index of a route path, or -1 for a page that is not a tab. */
export function tabIndexOf(path: string): number {
  // The fallback must be ?? and not ||, since the home page's index is 0: "/pages/index/index"
  // gives 0 here, where || would turn it into -1. An unknown path and a known page without a tab
  // both end as -1, so the result cannot tell them apart; findRoute can. A path with its query
  // still attached also gives -1.
  return findRoute(path)?.tab ?? -1
}
