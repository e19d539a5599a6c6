export { default as ShareAuctionInformation } from './ShareAuctionInformation.vue'
export type { ShareAuctionInformationProps } from './types'
