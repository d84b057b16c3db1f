import { ref } from 'vue'

/**
 * Title-bar and tab texts, one flat table per title language. The five Chinese tables hold the
 * same Traditional Chinese texts (the two Simplified codes too); English lacks some page keys,
 * which then show the zh-Hant text.
 */
export type TitleLocale = 'en' | 'zh-Hans-CN' | 'zh-Hans' | 'zh-Hant-HK' | 'zh-Hant-TW' | 'zh-Hant' | 'fr' | 'es'
type TitleTable = Readonly<Record<string, string>>

const zhPages: TitleTable = {
  'tabBar.indexTitle': '首頁',
  'tabBar.bbsTitle': '動態',
  'tabBar.noticeTitle': '訊息',
  'tabBar.orderTitle': '訂單',
  'tabBar.userTitle': '我的',
  'pages.today.service': '今日上新',
  'pages.store.productall': '全部服務',
  'pages.store.peopleall': '所有店員',
  'pages.product.product': '詳情展示',
  'pages.product.reviews': '評價',
  'pages.product.guarantee': '平台服務',
  'pages.set.set': '設置',
  'pages.set.languageset': '系統語言設置',
  'pages.userinfo.userform': '個人資料',
  'pages.userinfo.updatetranpwd': '修改交易密碼',
  'pages.userinfo.settranpwd': '設置交易密碼',
  'pages.userinfo.updatepwd': '修改密碼',
  'pages.cart.cart': '購物車',
  'pages.public.useragreement': '用戶協議',
  'pages.public.userprivacy': '隱私政策',
  'pages.public.selectsubcity': '選擇區縣',
  'pages.user.user': '我的',
  'pages.user.coupons': '我的優惠券',
  'pages.user.couponsapply': '優惠券',
  'pages.user.concern': '我的關注',
  'pages.user.gradelist': '等級列表',
  'pages.user.pointmall': '積分兌換',
  'pages.user.pointmallinfo': '兌換詳情',
  'pages.bbs.index': '動態',
  'pages.notice.postmsg': '發文',
  'pages.order.orderdetail': '訂單詳情',
  'pages.order.order': '我的訂單',
  'pages.order.order1': '我的訂單',
  'pages.order.createOrder': '創建訂單',
  'pages.order.submmitreview': '評價服務',
  'pages.order.aftersaledetail': '售後詳情',
  'pages.aftersale.applyrefund': '申請退款',
  'pages.address.address': '常見地址',
  'pages.address.editaddress': '編輯地址',
  'pages.money.pay': '支付',
  'pages.money.paySuccess': '支付成功',
  'pages.money.summary': '我的錢包',
  'pages.money.points': '積分詳情',
  'pages.money.referrals': '分銷推廣',
  'pages.money.referraldetail': '我的佣金',
  'pages.money.applyrefund': '申請退款',
  'pages.user.subusers': '我的下級',
  'pages.user.visitingcard': '好友邀請',
  'pages.user.collection': '按讚好物',
  'pages.user.history': '瀏覽記錄',
  'pages.notice.notice': '消息中心',
  'pages.notice.notice2': '社區消息',
  'pages.notice.msglist': '系統信息',
  'pages.notice.service1': '對話消息',
  'pages.notice.service2': '客服小幫手',
  'pages.notice.noticeDetails': '通知詳情',
  'pages.category.category': '分類',
  'pages.product.list': '商品列表',
  'spages.set.set': '設置',
  'spages.user.user': '我的',
  'spages.userinfo.userinfo': '修改資料',
  'spages.chat.chatlist': '消息列表',
  'spages.chat.chat': '对话框',
  'spages.store.setting': '修改資料',
  'spages.store.add': '新增店員',
  'spages.order.order': '我的訂單',
  'spages.service.add': '服務上架',
  'spages.service.timesetting': '服務設置',
  'spages.achieve.index': '店家業績',
  'spages.achieve.indexStore': '店家業績',
  'spages.achieve.indexPeople': '員工業績',
  'spages.user.security': '帳號安全',
  'spages.public.selectcategory': '選擇服務類目',
  'spages.public.selectattrs': '設置服務項目',
  'spages.public.editProductDetails': '設置服務詳情',
}

const enPages: TitleTable = {
  'tabBar.indexTitle': 'HOME',
  'tabBar.bbsTitle': 'BBS',
  'tabBar.noticeTitle': 'MESSAGE',
  'tabBar.orderTitle': 'ORDER',
  'tabBar.userTitle': 'MY',
  'pages.today.service': 'New Arrival',
  'pages.product.product': 'Details',
  'pages.set.set': 'Settings',
  'pages.set.languageset': 'Language Setting',
  'pages.userinfo.userform': 'Profile',
  'pages.cart.cart': 'Shopping Cart',
  'pages.public.useragreement': 'User Agreement',
  'pages.public.userprivacy': 'Privacy Policy',
  'pages.public.selectsubcity': 'Select District',
  'pages.user.user': 'My',
  'pages.user.coupons': 'My Coupon',
  'pages.user.concern': 'My Follow',
  'pages.bbs.index': 'Dynamic',
  'pages.notice.postmsg': 'Post',
  'pages.order.order': 'My Orders',
  'pages.order.order1': 'My Orders',
  'pages.order.createOrder': 'Create Order',
  'pages.address.address': 'Common Address',
  'pages.money.pay': 'Pay Now',
  'pages.money.paySuccess': 'Payment Successful',
  'pages.money.summary': 'My Wallet',
  'pages.money.points': 'Points Details',
  'pages.money.referrals': 'Distribution',
  'pages.money.referraldetail': 'My Commission',
  'pages.user.subusers': 'My Subordinates',
  'pages.user.visitingcard': 'Distribution',
  'pages.user.collection': 'Products in Likes',
  'pages.user.history': 'Browsing History',
  'pages.notice.notice': 'Message Center',
  'pages.notice.notice2': 'Community News',
  'pages.notice.msglist': 'System News',
  'pages.category.category': 'Category',
  'pages.product.list': 'Product List',
  'spages.set.set': 'Setting',
  'spages.user.user': 'My',
  'spages.userinfo.userinfo': 'Edit Profile',
  'spages.chat.chatlist': 'Message List',
  'spages.chat.chat': 'Dialog',
  'spages.store.setting': 'Edit Profile',
  'spages.store.add': 'Add Clerk',
  'spages.order.order': 'My Orders',
  'spages.service.add': 'Service Shelf',
  'spages.service.timesetting': 'Service Setting',
  'spages.achieve.index': 'Store Performance',
  'spages.achieve.indexStore': 'Store Performance',
  'spages.achieve.indexPeople': 'Employee Performance',
  'spages.user.security': 'Account Security',
  'spages.public.selectcategory': 'Select Category',
  'spages.public.selectattrs': 'Set up Service Items',
  'spages.public.editProductDetails': 'Set up Service Details',
}

/** The framework's own texts. */
const zhFramework: TitleTable = {
  'framework.quit': '再按一次退出應用',
  'framework.unavailable': '此頁面暫不可用',
  'framework.back': '返回',
  'framework.home': '首頁',
}
const enFramework: TitleTable = {
  'framework.quit': 'Press back again to exit',
  'framework.unavailable': 'This page is not available yet',
  'framework.back': 'Back',
  'framework.home': 'Home',
}

const zh: TitleTable = { ...zhPages, ...zhFramework }
const en: TitleTable = { ...enPages, ...enFramework }

export const FALLBACK_TITLE_LOCALE = 'zh-Hant'

/** fr and es have no table of their own and fall back whole. */
export const titleTables: Partial<Record<TitleLocale, TitleTable>> = {
  en,
  'zh-Hans-CN': zh,
  'zh-Hans': zh,
  'zh-Hant-HK': zh,
  'zh-Hant-TW': zh,
  'zh-Hant': zh,
}

/** The current title language; the language switch sets it. */
export const titleLocale = ref<TitleLocale>(FALLBACK_TITLE_LOCALE)

/** The text of a key in a language, with the zh-Hant fallback; the key itself when no table has it. */
export function titleText(key: string, locale: TitleLocale = titleLocale.value): string {
  return titleTables[locale]?.[key] ?? zh[key] ?? key
}

/**
 * A title or tab text as configured: "%key%" is looked up, anything else is a fixed text shown
 * unchanged. Reactive through `titleLocale` when called inside a computed or a render.
 */
export function resolveTitle(text: string | undefined, locale: TitleLocale = titleLocale.value): string {
  if (!text) return ''
  const m = /^%(.+)%$/.exec(text)
  return m ? titleText(m[1], locale) : text
}
