export { default as AuctionTabSwitch } from './AuctionTabSwitch.vue'
export { default as AuctionTabSwitchNew } from './AuctionTabSwitchNew.vue'
export type { TabItem } from './types'
