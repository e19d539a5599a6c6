export { default as AgreementProup } from './AgreementProup.vue'
export { isAccepted } from './acceptance'
export type { AgreementProupInstance } from './types'
