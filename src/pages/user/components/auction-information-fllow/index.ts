export { default as AuctionInformationFllow } from './AuctionInformationFllow.vue'

