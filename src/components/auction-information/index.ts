export { default as AuctionInformation } from './AuctionInformation.vue'


