export { default as TransferPopup } from './TransferPopup.vue'

