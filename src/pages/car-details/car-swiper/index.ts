export { default as CarSwiper } from './CarSwiper.vue'

