// The list kit of the screen framework: page scrollers, waterfalls, pagers and carousels.
export { default as PageList } from './PageList.vue'
export { default as Waterfall } from './Waterfall.vue'
export { default as Pager } from './Pager.vue'
export { default as Carousel } from './Carousel.vue'
export { default as ChatList } from './ChatList.vue'
export { LoadMoreSignal, distanceToEnd, linkedInnerTop, linkedOuterTop, scrollReport } from './scroll'
export type { ScrollBox, ScrollReport } from './scroll'
export { columnBox, type WaterfallLayout } from './columns'
