// The home page's parts that come after its first screen (see parts.ts).
export { default as Carousel } from '@/platform/screen/list/Carousel.vue'
export { default as Pager } from '@/platform/screen/list/Pager.vue'
export { default as ZvnTab } from '@/zuvocomponents/zuvo-tab/native.vue'
export { default as SwiperPage } from './swiper-page.vue'
