export { default as HomeSwiper } from './HomeSwiper.vue'
export { SWIPER_TIMING, type HomeSwiperProps } from './types'
