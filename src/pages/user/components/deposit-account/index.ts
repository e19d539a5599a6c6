// The parts of the deposit account screen.
export { default as CouponList } from './CouponList.vue'
export { default as RecordList } from './RecordList.vue'
export { default as MonthPicker } from './MonthPicker.vue'
export { default as RulesPopup } from './RulesPopup.vue'
export { useDepositAccount, NAV_LIST } from './use-deposit-account'
