export interface TransferPopupProps {
  show: boolean
  /** Which explanations these are ("评星说明", "过户说明"). */
  title: string
  /** The operator's texts, one dotted line each. */
  texts: readonly string[]
}

export interface TransferPopupEmits {
  'update:show': [show: boolean]
}
