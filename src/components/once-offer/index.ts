export { default as OnceOffer } from './OnceOffer.vue'
export { default as BidKeypad } from './BidKeypad.vue'
export { pressKey, MAX_DECIMALS, MAX_WHOLE_DIGITS, DELETE_KEY } from './keypad-text'
export type { OnceOfferEmits, OnceOfferProps, BidKeypadEmits } from './types'
