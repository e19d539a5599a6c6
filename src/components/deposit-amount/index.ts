// The fixed deposit amount with the button that pays it in or takes it out.
export { default as DepositAmount } from './DepositAmount.vue'

