// The records the shared cards show, for the pages that feed them.
export type { ProductItem } from './zuvo-product-card/types'
export type { StoreItem } from './zuvo-store-card/types'
export type { PeopleItem, PeopleTip, StoreLabel } from './zuvo-people-card/types'
export type { ShowcaseList } from './zuvo-scroll-productlist/types'
export type { Coupon } from './zuvo-coupon-card/types'
export type { ArticleItem } from './zuvo-bbs-card/types'
