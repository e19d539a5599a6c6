// The search bar of the user's own lists ("我的成交", "我的出价", "我的关注"): the search picture, then the field.
export { default as OwnSearch } from './OwnSearch.vue'

