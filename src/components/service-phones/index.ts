// The operator's customer-service phones: the frozen-funds dialog that leads to them, the numbers, and the
// bottom panel that dials one.
import { defineAsyncComponent } from 'vue'

// The panel comes with the screens that show it: the start only needs to ask for the numbers and dial one.
export const ServicePhonePanel = defineAsyncComponent(() => import('./ServicePhonePanel.vue'))
export { fetchServicePhones, chooseServicePhone } from './use-service-phones'
export { FROZEN_DIALOG, frozenFundsDialog } from './frozen-dialog'

