export { default as Search } from './Search.vue'
export type { SearchEmits } from './types'
