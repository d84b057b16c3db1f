// Sample records shipped with the app. Screens that have no server action of their
// own (the merchant workbench, the category page) show these instead of server data.
// Readers get the records themselves, never copies: the merchant order page writes
// its state texts into `orderList` in place and expects to see them on every tab.

// ---------------------------------------------------------------------------
// Shapes

export interface SampleProduct {
  proid: number
  storeid: number
  image: string
  image2: string
  image3: string
  title: string
  price: number
  oprice: number
  sales: number
  view: number
  acttxt: string
  salesrankinglist: string
}

export interface ChannelItem {
  storeid: number
  image: string
  title: string
  subtitle: string
  acttxt: string
  acturl: string
}

export interface ChannelRecord {
  bgcolor: string
  title: string
  subtitle: string
  bgimg: string
  acttip: string
  itemlist: ChannelItem[]
}

export interface FlashSaleRecord {
  title: string
  subtitle: string
  itemList: SampleProduct[]
}

export interface TabListEntry {
  index: number
  title: string
  type: 'all' | 'store' | 'people'
}

/** Date key (year, month and day run together without leading zeros) → bookable. */
export type AvailableDayMap = Record<number, true>

export interface CityEntry {
  id: string
  name: string
}

export interface CarouselEntry {
  src: string
  background: string
}

export interface CartEntry {
  id: number
  image: string
  attr_val: string
  stock: number
  title: string
  price: number
  number: number
}

export interface PictureRef {
  src: string
}

export interface GuessEntry {
  src: string
  title: string
  title2: string
}

export interface EvaluationEntry {
  src: string
  nickname: string
  time: string
  zan: string
  content: string
}

export interface DetailArticle {
  title: string
  /** Lines joined by the two characters "/n", not by a line feed. */
  title2: string
  favorite: boolean
  imgList: PictureRef[]
  episodeList: number[]
  guessList: GuessEntry[]
  evaList: EvaluationEntry[]
}

export interface RecommendedGoods {
  image: string
  image2: string
  image3: string
  title: string
  price: number
  sales: number
}

export interface SampleUser {
  id: number
  storeId: number
  storeUid: number
  token: string
  mobile: number
  nickname: string
  gradename: string
  portrait: string
  rgoodsList: RecommendedGoods[]
}

export interface SampleReply<T> {
  status: number
  data: T
  msg: string
}

export interface ShareEntry {
  type: number
  icon: string
  text: string
  showqrcode: boolean
}

export interface PlainGoods {
  image: string
  image2: string
  image3: string
  title: string
  price: number
  oprice: number
  sales: number
}

export interface HomeTabEntry {
  title: string
  tabindex: number
  tabtemplate: 'list'
  dataId: number | string
  dataType?: string
}

export interface TileLink {
  /** Two lines joined by "\r\n". */
  title: string
  url: string
}

export interface TileGroup {
  title: string
  titletip: string
  list: TileLink[]
}

export interface SubCategory {
  catid: number
  title: string
  icon: string
}

interface CategoryTabBase {
  catid: number
  title: string
  icon: string
  tabindex: number
  dataId: number
  qianggouList: FlashSaleRecord
  tablistData: TabListEntry[]
  sublist: SubCategory[]
}

/** The first entry carries `jingxuandatalist` where every other one carries `jingxuanList`. */
export type CategoryTab =
  | (CategoryTabBase & { jingxuanList: ChannelRecord; jingxuandatalist?: never })
  | (CategoryTabBase & { jingxuandatalist: SubCategory[]; jingxuanList?: never })

export interface OrderGoods {
  title: string
  price: number
  image: string
  number: number
  attr: string
}

export interface SampleOrder {
  time: string
  storename: string
  state: number
  goodsList: OrderGoods[]
}

export interface CategoryNode {
  id: number
  name: string
  /** Absent at the top level. */
  pid?: number
  /** Third level only. */
  picture?: string
}

export interface CouponEntry {
  starttime: string
  closingtime: string
  price: number
  couponname: string
  orderuselimit: number
}

export interface UploadedPicture {
  url: string
  extname: string
  name: string
}

export interface ShopOwner {
  name: string
  phone: string
  sex: number
  age: number
  image: UploadedPicture[]
  cityitems: number[]
  title: string
  hobby: number[]
  wyears: number
  sales: number
  id: number
  attr_val: string
  createtime: string
}

export interface ColourTag {
  title: string
  color: string
  bgcolor: string
}

export interface StoreComment {
  cid: number
  uid: number
  uname: string
  uavatar: string
  content: string
}

export interface SampleStore {
  id: number
  title: string
  logo: string
  rate: { time: string; service: string; tech: string }
  sales: number
  servetime: number
  comment: StoreComment
  tip: ColourTag[]
  productlist: { itemList: SampleProduct[] }
}

export interface SamplePerson {
  id: number
  title: string
  logo: string
  rate: { time: number; service: number; tech: number }
  satisfaction: number
  follow: number
  rank: number
  ranktxt: string
  occupation: string
  createtimeStr: string
  phone: string
  gender: string
  city: string
  address: string
  tip: ColourTag[]
  storeInfo: {
    labelInfo: ColourTag & { bgimg: string }
    title: string
    tipInfo: ColourTag[]
  }
}

export interface ChartSeries {
  name: string
  data: number[]
  type: 'line'
  color: string
}

export interface ArcbarChart {
  series: { name: string; data: number; color: string }[]
}

export interface CanvasSample {
  Mix: { categories: string[]; series: ChartSeries[] }
  Arcbar1: ArcbarChart
  Arcbar2: ArcbarChart
  Arcbar3: ArcbarChart
  tips: string
}

export interface StoreProfile {
  phone: number
  storename: string
  portrait: string
  cityitems: number[]
  linkname: string
  address: string
  remark: string
  images: UploadedPicture[]
}

export interface DemoData {
  availableDay: AvailableDayMap
  subCityData: CityEntry[]
  allCityData: CityEntry[]
  serviceCityData: CityEntry[]
  carouselList: CarouselEntry[]
  leftcarouselList: CarouselEntry[]
  cartList: CartEntry[]
  detailData: DetailArticle
  lazyLoadList: PictureRef[]
  userInfo: SampleReply<SampleUser>
  shareList: ShareEntry[]
  goodsList: SampleProduct[]
  goodsList2: PlainGoods[]
  goodsList21: PlainGoods[]
  goodsList3: PlainGoods[]
  tabListData: HomeTabEntry[]
  categoryList3: TileGroup[]
  categoryList: CategoryTab[]
  orderList: SampleOrder[]
  cateList: CategoryNode[]
  couponItems: CouponEntry[]
  shopownerList: ShopOwner[]
  listDataStore: SampleStore[]
  listDataPeople: SamplePerson[]
  canvasData: CanvasSample
  storeInfo: SampleReply<StoreProfile>
}

export type DemoSetName = keyof DemoData

// ---------------------------------------------------------------------------
// Pictures

const goodsPic = (n: number): string => `/static/tempdata/goods${n}.jpg`
const avatarPic = (n: number): string => `/static/tempdataavatar/avatar${n}.png`
const storeLogo = (n: number): string => `/static/tempdatastore/logo${n}.jpg`
const shopPic = (n: number): string => `/static/tempdatastore/shop${n}.jpg`
const catePic = (id: number): string => `/static/tempdata/cate${id}.png`

/** Each product shows its own picture first, then those of the next two. */
const goodsPics = (n: number): Pick<SampleProduct, 'image' | 'image2' | 'image3'> => ({
  image: goodsPic(n),
  image2: goodsPic((n % 8) + 1),
  image3: goodsPic(((n + 1) % 8) + 1),
})

// ---------------------------------------------------------------------------
// Shared inner records

const sampleProducts: SampleProduct[] = [
  { title: '凝膠美甲｜單色亮面 含基礎手部保養', price: 880, oprice: 1200, sales: 1256, view: 8421, acttxt: '限時8折', salesrankinglist: '美甲熱銷榜第1名' },
  { title: '日式嫁接睫毛｜自然款 120根', price: 1280, oprice: 1680, sales: 986, view: 6310, acttxt: '新客優惠', salesrankinglist: '美睫熱銷榜第2名' },
  { title: '韓式霧眉 含一次補色', price: 6800, oprice: 8800, sales: 342, view: 5127, acttxt: '', salesrankinglist: '霧眉好評榜第1名' },
  { title: '精油舒壓全身按摩 90分鐘', price: 1499.5, oprice: 1980, sales: 2210, view: 10532, acttxt: '平日特惠', salesrankinglist: '按摩熱銷榜第1名' },
  { title: '深層清潔臉部護理 60分鐘', price: 1380, oprice: 1800, sales: 754, view: 4398, acttxt: '', salesrankinglist: '' },
  { title: '頭皮淨化SPA 洗髮加肩頸放鬆', price: 699.9, oprice: 990, sales: 1630, view: 7245, acttxt: '買一送一', salesrankinglist: '美髮熱銷榜第3名' },
  { title: '到府新娘妝髮 含試妝一次', price: 5800, oprice: 7200, sales: 128, view: 3012, acttxt: '檔期有限', salesrankinglist: '' },
  { title: '足部經絡舒壓 60分鐘', price: 899, oprice: 1200, sales: 1875, view: 6688, acttxt: '限時8折', salesrankinglist: '按摩好評榜第2名' },
].map((p, i) => ({ proid: i + 1, storeid: 1, ...goodsPics(i + 1), ...p }))

const channelRecord: ChannelRecord = {
  bgcolor: '#fbeaea',
  title: '精選推薦',
  subtitle: '到府服務 人氣精選',
  bgimg: '',
  acttip: '每日更新',
  itemlist: [
    { storeid: 1, image: '/static/temp/channel1.png', title: '指尖美學', subtitle: '凝膠美甲專區', acttxt: '滿千折百', acturl: '' },
    { storeid: 1, image: '/static/temp/channel2.png', title: '明亮雙眸', subtitle: '美睫霧眉精選', acttxt: '新客專享', acturl: '' },
    { storeid: 1, image: '/static/temp/channel3.png', title: '在家放鬆', subtitle: '舒壓按摩到府', acttxt: '限時優惠', acturl: '' },
  ],
}

const flashSaleRecord: FlashSaleRecord = {
  title: '限時搶購',
  subtitle: '每日上午10點準時開搶',
  itemList: sampleProducts,
}

const tabList: TabListEntry[] = [
  { index: 0, title: '全部', type: 'all' },
  { index: 1, title: '店家', type: 'store' },
  { index: 2, title: '美業達人', type: 'people' },
]

// ---------------------------------------------------------------------------
// Sets

const availableDay: AvailableDayMap = {
  2021520: true,
  2021521: true,
  2021522: true,
  2021523: true,
  2021524: true,
}

const subCityData: CityEntry[] = ['中正區', '大同區', '中山區', '松山區', '大安區', '萬華區', '信義區', '士林區', '北投區', '內湖區'].map(
  (name, i) => ({ id: String(i + 1), name }),
)

const allCityData: CityEntry[] = ['台北市', '新北市', '桃園市', '台中市', '台南市', '高雄市', '基隆市', '新竹市', '新竹縣', '宜蘭縣'].map(
  (name, i) => ({ id: String(i + 1), name }),
)

const carouselList: CarouselEntry[] = [
  { src: '/static/temp/banner01.png', background: 'rgb(248, 222, 222)' },
  { src: '/static/temp/banner01.png', background: 'rgb(252, 236, 224)' },
  { src: '/static/temp/banner01.png', background: 'rgb(240, 226, 236)' },
]

const leftcarouselList: CarouselEntry[] = [
  { src: '/static/temp/banner02.png', background: 'rgb(252, 236, 224)' },
  { src: '/static/temp/banner02.png', background: 'rgb(248, 222, 222)' },
  { src: '/static/temp/banner02.png', background: 'rgb(236, 230, 244)' },
]

const cartList: CartEntry[] = [
  { id: 1, image: goodsPic(1), attr_val: '單色亮面', stock: 20, title: '凝膠美甲｜單色亮面 含基礎手部保養', price: 880, number: 1 },
  { id: 2, image: goodsPic(4), attr_val: '90分鐘', stock: 8, title: '精油舒壓全身按摩 90分鐘', price: 1499.5, number: 2 },
]

const detailData: DetailArticle = {
  title: '到府美甲 職人手作',
  title2: ['全程使用低敏凝膠', '服務時間約90分鐘', '平日晚間亦可預約'].join('/n'),
  favorite: true,
  imgList: [{ src: goodsPic(1) }, { src: goodsPic(2) }, { src: goodsPic(3) }],
  episodeList: Array.from({ length: 24 }, (_, i) => i + 1),
  guessList: [
    { src: goodsPic(5), title: '臉部護理', title2: '深層清潔 60分鐘' },
    { src: goodsPic(6), title: '頭皮SPA', title2: '洗髮加肩頸放鬆' },
    { src: goodsPic(7), title: '新娘妝髮', title2: '含試妝一次' },
    { src: goodsPic(8), title: '足部舒壓', title2: '經絡按摩 60分鐘' },
  ],
  evaList: [
    { src: avatarPic(2), nickname: '小晴', time: '05-20 14:30', zan: '12', content: '老師很細心，顏色也很顯白，下次還會再約。' },
    { src: avatarPic(3), nickname: '阿芸', time: '05-18 20:15', zan: '5', content: '準時到府，工具都有消毒，整體很放心。' },
  ],
}

const lazyLoadList: PictureRef[] = [
  ...Array.from({ length: 8 }, (_, i) => goodsPic(i + 1)),
  ...Array.from({ length: 4 }, (_, i) => shopPic(i + 1)),
  '/static/temp/channel1.png',
  '/static/temp/channel2.png',
  '/static/temp/channel3.png',
  '/static/temp/banner01.png',
  '/static/temp/banner02.png',
  storeLogo(1),
  storeLogo(2),
].map((src) => ({ src }))

const userInfo: SampleReply<SampleUser> = {
  status: 1,
  data: {
    id: 1,
    storeId: 1,
    storeUid: 1,
    token: '',
    mobile: 18812345678,
    nickname: '小美',
    gradename: '金卡會員',
    portrait: avatarPic(1),
    rgoodsList: [1, 2, 4].map((n) => {
      const { image, image2, image3, title, price, sales } = sampleProducts[n - 1]
      return { image, image2, image3, title, price, sales }
    }),
  },
  msg: '提示',
}

const shareList: ShareEntry[] = [
  { type: 1, icon: '/static/temp/share_facebook.png', text: 'FaceBook', showqrcode: false },
  { type: 2, icon: '/static/temp/share_line.png', text: 'LINE', showqrcode: false },
  { type: 3, icon: '/static/temp/share_qrcode.png', text: '頁面掃碼', showqrcode: true },
]

const plainGoods = (n: number, title: string, price: number, oprice: number, sales: number): PlainGoods => {
  const { image, image2, image3 } = goodsPics(n)
  return { image, image2, image3, title, price, oprice, sales }
}

const goodsList2: PlainGoods[] = [
  plainGoods(2, '日式嫁接睫毛｜濃密款', 1480, 1880, 412),
  plainGoods(3, '霧眉補色一次', 2500, 3200, 156),
]

const goodsList21: PlainGoods[] = [
  plainGoods(5, '保濕導入臉部護理', 1580, 1980, 233),
  plainGoods(6, '頭皮深層淨化', 899, 1200, 578),
]

const goodsList3: PlainGoods[] = [
  plainGoods(1, '法式凝膠美甲', 1080, 1380, 640),
  plainGoods(4, '熱石舒壓按摩 60分鐘', 1299, 1680, 902),
  plainGoods(8, '足部去角質保養', 799, 990, 345),
]

const homeTabTitles = ['推薦', '美甲', '美睫', '霧眉', '熱銷', '美髮', '臉部護理', '身體護理', '按摩', '頭皮SPA', '彩妝', '新娘秘書', '除毛', '孕媽咪', '男士理容']

const tabListData: HomeTabEntry[] = homeTabTitles.map((title, tabindex): HomeTabEntry =>
  // the "熱銷" tab points at the product list by name and carries no data type
  tabindex === 4
    ? { title, tabindex, tabtemplate: 'list', dataId: 'goodsList' }
    : { title, tabindex, tabtemplate: 'list', dataId: tabindex, dataType: 'goodslist' },
)

const tile = (first: string, second: string): TileLink => ({ title: `${first}\r\n${second}`, url: '' })

const categoryList3: TileGroup[] = [
  { title: '美甲美睫', titletip: '指尖與眼神的細節', list: [tile('凝膠美甲', '單色亮面'), tile('嫁接睫毛', '自然款'), tile('手足保養', '去角質')] },
  { title: '臉部護理', titletip: '肌膚的日常保養', list: [tile('深層清潔', '粉刺調理'), tile('保濕導入', '水潤透亮'), tile('霧眉紋繡', '含補色')] },
  { title: '舒壓按摩', titletip: '在家就能放鬆', list: [tile('精油按摩', '全身舒壓'), tile('足部經絡', '60分鐘'), tile('頭皮SPA', '肩頸放鬆')] },
]

const subCategories: SubCategory[] = ['美甲', '美睫', '霧眉', '美髮', '臉部', '身體', '按摩', '彩妝', '除毛', '更多'].map((title, i) => ({
  catid: i + 1,
  title,
  icon: `/static/temp/c${i + 1}.png`,
}))

const categoryList: CategoryTab[] = ['推薦', '美甲', '美睫', '霧眉', '美髮', '臉部護理', '按摩', '彩妝'].map((title, i): CategoryTab => {
  const base: CategoryTabBase = {
    catid: i + 1,
    title,
    icon: '',
    tabindex: i,
    dataId: i,
    qianggouList: flashSaleRecord,
    tablistData: tabList,
    sublist: subCategories,
  }
  return i === 0 ? { ...base, jingxuandatalist: [...subCategories] } : { ...base, jingxuanList: channelRecord }
})

const orderList: SampleOrder[] = [
  {
    time: '2021-05-20 14:30',
    storename: '晨光美學工作室',
    state: 1,
    goodsList: [
      { title: '凝膠美甲｜單色亮面 含基礎手部保養', price: 880, image: goodsPic(1), number: 1, attr: '單色亮面' },
      { title: '足部經絡舒壓 60分鐘', price: 899, image: goodsPic(8), number: 1, attr: '60分鐘' },
    ],
  },
  {
    time: '2021-05-21 10:00',
    storename: '悠然舒壓會館',
    state: 1,
    goodsList: [
      { title: '精油舒壓全身按摩 90分鐘', price: 1499.5, image: goodsPic(4), number: 1, attr: '90分鐘' },
      { title: '頭皮淨化SPA 洗髮加肩頸放鬆', price: 699.9, image: goodsPic(6), number: 2, attr: '標準' },
    ],
  },
]

const top = (id: number, name: string): CategoryNode => ({ id, name })
const mid = (id: number, pid: number, name: string): CategoryNode => ({ id, name, pid })
const leaf = (id: number, pid: number, name: string): CategoryNode => ({ id, name, pid, picture: catePic(id) })

// The ids have gaps (7, 13, 38, 40, 41 …); pages go by the fields, never by the id ranges.
const cateList: CategoryNode[] = [
  top(1, '美甲美睫'),
  top(2, '美髮造型'),
  top(3, '臉部身體'),
  top(4, '按摩舒壓'),
  mid(5, 1, '美甲'),
  mid(6, 1, '美睫'),
  leaf(8, 5, '單色凝膠'),
  leaf(9, 5, '法式美甲'),
  leaf(10, 5, '漸層美甲'),
  leaf(11, 5, '手足保養'),
  leaf(12, 5, '卸甲服務'),
  leaf(14, 6, '自然嫁接'),
  leaf(15, 6, '濃密嫁接'),
  leaf(16, 6, '睫毛卸除'),
  mid(17, 2, '剪髮'),
  mid(18, 2, '染燙'),
  leaf(19, 17, '女士剪髮'),
  leaf(20, 17, '男士理容'),
  leaf(21, 18, '流行染髮'),
  leaf(22, 18, '溫塑燙髮'),
  leaf(23, 18, '護髮療程'),
  leaf(24, 18, '頭皮SPA'),
  mid(25, 3, '臉部護理'),
  mid(26, 3, '身體護理'),
  leaf(27, 25, '深層清潔'),
  leaf(28, 25, '保濕導入'),
  leaf(29, 26, '身體去角質'),
  leaf(30, 26, '美體雕塑'),
  leaf(31, 26, '熱蠟除毛'),
  leaf(32, 26, '孕婦舒緩'),
  mid(33, 4, '全身按摩'),
  mid(34, 4, '局部按摩'),
  mid(35, 4, '特色療法'),
  leaf(36, 33, '精油按摩'),
  leaf(37, 34, '足部經絡'),
  leaf(39, 34, '肩頸放鬆'),
  leaf(42, 35, '熱石療法'),
]

const couponItems: CouponEntry[] = [
  { starttime: '2021-05-01 00:00', closingtime: '2021-06-30 23:59', price: 100, couponname: '新客滿299折100', orderuselimit: 299 },
  { starttime: '2021-05-15 00:00', closingtime: '2021-05-31 23:59', price: 50, couponname: '無門檻50元券', orderuselimit: 0 },
]

const shopownerList: ShopOwner[] = [
  { name: '林宇安', title: '資深美甲師', age: 28, hobby: [1, 3], wyears: 6, sales: 420, attr_val: '台北市 大安區' },
  { name: '陳子晴', title: '美睫師', age: 25, hobby: [2], wyears: 3, sales: 268, attr_val: '台北市 信義區' },
  { name: '王柏翰', title: '按摩師', age: 33, hobby: [4, 5], wyears: 9, sales: 655, attr_val: '新北市 板橋區' },
  { name: '張家妤', title: '霧眉師', age: 30, hobby: [2, 6], wyears: 7, sales: 312, attr_val: '台北市 中山區' },
  { name: '周品睿', title: '美容師', age: 27, hobby: [1], wyears: 4, sales: 189, attr_val: '新北市 三重區' },
].map((o, i) => ({
  ...o,
  phone: `091234567${i + 1}`,
  sex: 1,
  image: [{ url: avatarPic(i + 1), extname: 'png', name: `avatar${i + 1}.png` }],
  cityitems: [1],
  id: 10001 + i,
  createtime: `2021052${i}`,
}))

const rose = '#d57979'
const roseBg = '#fbeaea'

const listDataStore: SampleStore[] = [
  { title: '晨光美學工作室', sales: 1520, servetime: 980, content: '環境乾淨，老師手很巧，推薦！', tags: ['到府服務', '好評店家'] },
  { title: '悠然舒壓會館', sales: 2310, servetime: 1650, content: '按摩力道剛好，整個人都放鬆了。', tags: ['平日優惠', '人氣店家'] },
  { title: '微光睫毛沙龍', sales: 860, servetime: 540, content: '睫毛很自然，維持得也很久。', tags: ['新店開幕', '到府服務'] },
  { title: '花漾美甲小舖', sales: 1180, servetime: 720, content: '款式多又有耐心溝通，很滿意。', tags: ['好評店家', '滿千折百'] },
  { title: '沐光肌膚管理', sales: 640, servetime: 410, content: '臉部清潔做得很仔細，不會痛。', tags: ['新客優惠', '到府服務'] },
].map((s, i) => ({
  id: i + 1,
  title: s.title,
  logo: storeLogo(i + 1),
  rate: { time: '5.0', service: '5.0', tech: '5.0' },
  sales: s.sales,
  servetime: s.servetime,
  comment: { cid: i + 1, uid: 101 + i, uname: '', uavatar: avatarPic(((i + 1) % 5) + 1), content: s.content },
  tip: [
    { title: s.tags[0], color: rose, bgcolor: roseBg },
    { title: s.tags[1], color: '#e6a23c', bgcolor: '#fdf3e6' },
  ],
  productlist: { itemList: sampleProducts },
}))

const listDataPeople: SamplePerson[] = [
  { title: '林宇安', occupation: '美甲師', satisfaction: 99, follow: 1268, ranktxt: '美甲人氣榜第1名', address: '仁愛路四段100號5樓', store: '晨光美學工作室' },
  { title: '陳子晴', occupation: '美睫師', satisfaction: 98, follow: 842, ranktxt: '美睫人氣榜第2名', address: '忠孝東路五段8號3樓', store: '微光睫毛沙龍' },
  { title: '王柏翰', occupation: '按摩師', satisfaction: 97, follow: 1530, ranktxt: '按摩人氣榜第1名', address: '文化路一段66號2樓', store: '悠然舒壓會館' },
  { title: '張家妤', occupation: '霧眉師', satisfaction: 99, follow: 615, ranktxt: '霧眉好評榜第3名', address: '南京東路二段20號7樓', store: '花漾美甲小舖' },
  { title: '周品睿', occupation: '美容師', satisfaction: 96, follow: 478, ranktxt: '美容好評榜第5名', address: '重新路三段12號', store: '沐光肌膚管理' },
].map((p, i) => ({
  id: i + 1,
  title: p.title,
  logo: avatarPic(i + 1),
  rate: { time: 5, service: 5, tech: 5 },
  satisfaction: p.satisfaction,
  follow: p.follow,
  rank: 100,
  ranktxt: p.ranktxt,
  occupation: p.occupation,
  createtimeStr: `2021-05-${String(10 + i)}`,
  phone: `091200000${i + 1}`,
  gender: '1',
  city: '台北市',
  address: p.address,
  tip: [
    { title: '到府服務', color: rose, bgcolor: roseBg },
    { title: '準時守約', color: '#67c23a', bgcolor: '#eef8e8' },
    { title: '工具消毒', color: '#409eff', bgcolor: '#e8f2ff' },
    { title: '好評推薦', color: '#e6a23c', bgcolor: '#fdf3e6' },
  ],
  storeInfo: {
    labelInfo: { title: '認證店家', color: '#ffffff', bgcolor: rose, bgimg: '' },
    title: p.store,
    tipInfo: [
      { title: '五星好評', color: rose, bgcolor: roseBg },
      { title: '免費諮詢', color: '#909399', bgcolor: '#f4f4f5' },
    ],
  },
}))

// Seven day labels against six values per series: the last day has no points.
const canvasData: CanvasSample = {
  Mix: {
    categories: ['05-15', '05-16', '05-17', '05-18', '05-19', '05-20', '05-21'],
    series: [
      { name: '付款金額', data: [170, 150, 185, 130, 164, 188], type: 'line', color: '#1890ff' },
      { name: '付款人數', data: [40, 30, 55, 110, 24, 58], type: 'line', color: '#2fc25b' },
      { name: '付款件數', data: [70, 50, 85, 130, 64, 88], type: 'line', color: '#f04864' },
    ],
  },
  Arcbar1: { series: [{ name: '下單轉化', data: 0.29, color: '#2fc25b' }] },
  Arcbar2: { series: [{ name: '付款轉化', data: 0.65, color: '#f04864' }] },
  Arcbar3: { series: [{ name: '成交轉化', data: 0.85, color: '#1890ff' }] },
  tips: '',
}

const storeInfo: SampleReply<StoreProfile> = {
  status: 1,
  data: {
    phone: 18800001234,
    storename: '晨光美學工作室',
    portrait: storeLogo(1),
    cityitems: [1],
    linkname: '林小姐',
    address: '',
    remark: '',
    images: [1, 2, 3, 4].map((n) => ({ url: shopPic(n), extname: 'jpg', name: `shop${n}.jpg` })),
  },
  msg: '提示',
}

export const demoData: DemoData = {
  availableDay,
  subCityData,
  allCityData,
  serviceCityData: [...allCityData],
  carouselList,
  leftcarouselList,
  cartList,
  detailData,
  lazyLoadList,
  userInfo,
  shareList,
  goodsList: sampleProducts,
  goodsList2,
  goodsList21,
  goodsList3,
  tabListData,
  categoryList3,
  categoryList,
  orderList,
  cateList,
  couponItems,
  shopownerList,
  listDataStore,
  listDataPeople,
  canvasData,
  storeInfo,
}

/**
 * The set of that name, or undefined for a name that is not a set. Only the
 * collection's own members count, so "toString" or "__proto__" give nothing.
 */
export function getDemoSet<K extends DemoSetName>(name: K): DemoData[K]
export function getDemoSet(name: string): unknown | undefined
export function getDemoSet(name: string): unknown | undefined {
  return Object.prototype.hasOwnProperty.call(demoData, name) ? demoData[name as DemoSetName] : undefined
}
