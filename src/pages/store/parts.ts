// The tab parts of the store page and the staff page: one engine (TabPart.vue), eight kinds.
import type { TabPartKind } from './tabPart'

/**
 * For store tabs the type is the word sent to the site, so renaming one changes the request.
 * Products are laid out in two columns, the other kinds in one.
 */
export const storepageAll: TabPartKind = { type: 'subgoodslist', owner: 'store', categories: true, show: 'product', columns: 2 }
export const storepagePeople: TabPartKind = { type: 'peoplelist', owner: 'store', categories: false, show: 'people', columns: 1 }
export const storepageReviews: TabPartKind = { type: 'ratelist', owner: 'store', categories: false, show: 'review', columns: 1 }
export const storepageBrand: TabPartKind = { type: 'brandinfo', owner: 'store', categories: false, show: 'brand', columns: 1 }

/**
 * The staff tabs have type words of their own: reviews are 'reviews' here but 'ratelist' for a
 * store, so the two sets cannot be swapped even where they show the same cards.
 */
export const peoplepageIndex: TabPartKind = { type: 'index', owner: 'people', categories: true, show: 'product', columns: 2 }
export const peoplepageAll: TabPartKind = { type: 'all', owner: 'people', categories: false, show: 'product', columns: 2 }
export const peoplepageActivity: TabPartKind = { type: 'activity', owner: 'people', categories: false, show: 'product', columns: 2 }
export const peoplepageReviews: TabPartKind = { type: 'reviews', owner: 'people', categories: false, show: 'review', columns: 1 }
