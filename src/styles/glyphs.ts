/**
 * The icon glyphs the app ships. Pages draw an icon as `<text class="iconfont icon-shezhi1" />`
 * (or `yticon`); each glyph class here names an outline icon of Tabler Icons (MIT), whose web font
 * (@tabler/icons-webfont) the build cuts down to these icons: each class draws its icon's
 * character in the text colour at the font size. They are used when the build names no icon-font
 * host (VITE_ICONFONT_URL).
 *
 * Add glyph classes as pages need them: the class on the left, the Tabler icon name on the right
 * (as in the web font's classes: `ti-search` is "search"). A name the font lacks fails the build.
 */
export const glyphs: Readonly<Record<string, string>> = {
  'icon-shouye': 'clipboard-list', // all orders
  'icon-lajitong': 'trash', // remove a cart line, clear a search history
  'icon-closeempty': 'x', // close a pop-up panel
  'icon-dizhi': 'map-pin', // the service address of an order, a staff member's service area
  'icon-daifukuan': 'wallet', // awaiting payment, sales figures
  'icon-yishouhuo': 'circle-check', // awaiting service, account security, login password
  'icon-shouhoutuikuan': 'receipt-refund', // after-sale
  'icon-shezhi1': 'settings', // shop settings, profile
  'icon-tuandui': 'users', // staff
  'icon-jia1': 'circle-plus', // add a staff member
  'icon-fenlei1': 'map-pin', // service area
  'icon-naozhong': 'alarm', // service hours
  'icon-weixinzhifu': 'lock', // payment password
  'icon-you': 'chevron-right', // a row that opens another page
  'icon-gear': 'settings', // the my tab's settings button (the header's default right icon)
  'icon-arrowleft': 'chevron-left', // the back arrow of the own top bars
  'icon-dianpu': 'building-store', // the store of an order
  'icon-liaotian': 'message-circle', // chat with the staff member of an order
  'icon-dianhua': 'phone', // call about an order
  'icon-search': 'search', // search fields
  'icon-gonggao': 'speakerphone', // a store's or staff member's notice
  'icon-bianji': 'edit', // bookable times
  'icon-shoucang': 'heart', // the sample product card's favourite mark, the home page's promises
  'icon-gouwuche': 'shopping-cart', // the sample product card's cart mark, the home header's cart
  'icon-more-filled': 'dots', // the chat menu
  'icon-jia2': 'circle-plus', // the chat's more panel
  'icon-tupian': 'photo', // the chat's album tile
  'icon-jia': 'plus', // add a service, add a service item group
  'icon-zitijiacu': 'bold', // the details editor's tools, in their toolbar order
  'icon-zitixieti': 'italic',
  'icon-zitixiahuaxian': 'underline',
  'icon-zuoduiqi': 'align-left',
  'icon-juzhongduiqi': 'align-center',
  'icon-youduiqi': 'align-right',
  'icon-zuoyouduiqi': 'align-justified',
  'icon-font-size': 'text-size',
  'icon-zitiyanse': 'palette',
  'icon-charutupian': 'photo',
}

/** The classes that draw with the glyphs: the icon font families the pages name. */
export const GLYPH_FAMILIES = ['iconfont', 'yticon'] as const
