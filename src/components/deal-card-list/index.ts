export { default as DealCardList } from './DealCardList.vue'
export { transferUrl } from './deal-links'
export type { DealCardListProps } from './types'
