export { default as ShareAuctionInformation } from './ShareAuctionInformation.vue'

