export { default as TransferPopup } from './TransferPopup.vue'
export type { TransferPopupProps, TransferPopupEmits } from './types'
