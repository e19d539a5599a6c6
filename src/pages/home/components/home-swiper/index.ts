export { default as HomeSwiper } from './HomeSwiper.vue'

