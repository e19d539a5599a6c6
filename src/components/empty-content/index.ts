export { default as EmptyContent } from './EmptyContent.vue'
