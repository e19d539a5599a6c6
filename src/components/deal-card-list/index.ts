export { default as DealCardList } from './DealCardList.vue'


