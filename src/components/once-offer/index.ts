export { default as OnceOffer } from './OnceOffer.vue'
export { pressKey, DELETE_KEY } from './keypad-text'

