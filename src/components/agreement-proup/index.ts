export { default as AgreementProup } from './AgreementProup.vue'

export type { AgreementProupInstance } from './types'
