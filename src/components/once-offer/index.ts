export { default as OnceOffer } from './OnceOffer.vue'
export { pressKey, MAX_DECIMALS, MAX_WHOLE_DIGITS, DELETE_KEY } from './keypad-text'
export type { OnceOfferEmits, OnceOfferProps } from './types'
