export { default as AuctionInformation } from './AuctionInformation.vue'
export { bidRecordLines, type BidRecordLine } from './bid-record'
export type { AuctionInformationProps, AuctionInformationEmits } from './types'
