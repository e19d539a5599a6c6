export { default as AuctionInformationFllow } from './AuctionInformationFllow.vue'
export type { AuctionInformationFllowProps, AuctionInformationFllowEmits } from './types'
