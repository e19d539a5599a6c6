// The parts the three card lists share.
export { default as CarCard } from './CarCard.vue'
export { default as CardListEnd } from './CardListEnd.vue'
export { default as StandingBadge } from './StandingBadge.vue'
export { default as CardBottom } from './CardBottom.vue'
export { default as CardButton } from './CardButton.vue'
export { default as BidEntryPopup } from './BidEntryPopup.vue'
export { useBidding } from './use-bidding'
export { DEPOSIT_DIALOG } from './pre-bid'
// The phones and the frozen-funds dialog serve the deposit account too; the card lists reach them here as well.
export { chooseServicePhone } from '@/components/service-phones'
export { detailsUrl, shareDetailsUrl } from './details-url'
export { oncePerRecord } from './card-view'

