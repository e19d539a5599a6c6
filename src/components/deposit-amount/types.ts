export interface DepositAmountProps {
  /** The line above the amount. */
  title: string
  /** The amount after "¥", as it is to be read. */
  amount: string | number
  /** The button's text. */
  action: string
  /** True while the action is under way: the button takes the pale look. */
  busy?: boolean
}

export interface DepositAmountEmits {
  submit: []
}
