export { default as CarSwiper } from './CarSwiper.vue'
export { CAROUSEL, SAVE_PICTURE, type CarSwiperProps } from './types'
