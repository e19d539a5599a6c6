// The operator's customer-service phones: the frozen-funds dialog that leads to them, the numbers, and the
// bottom panel that dials one.
export { default as ServicePhonePanel } from './ServicePhonePanel.vue'
export { fetchServicePhones, chooseServicePhone } from './use-service-phones'
export { FROZEN_TEXT, FROZEN_DIALOG, frozenFundsDialog } from './frozen-dialog'
export type { ServicePhonePanelProps, ServicePhonePanelEmits } from './types'
