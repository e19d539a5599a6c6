// The search bar of "我的出价" and "我的关注": the search picture and a field bound to the model name.
export { default as OwnCarSearch } from './OwnCarSearch.vue'
export type { OwnCarSearchEmits } from './types'
