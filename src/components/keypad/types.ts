export interface KeypadProps {
  show: boolean
  /** Names the keypad to assistive technology ("金额键盘", "密码键盘"). */
  label: string
  /** The text the keys edit, for a keypad bound with v-model. */
  modelValue?: string
  maxlength?: number
  /** The key left of 0 ("." for amounts); none by default. */
  extraKey?: string
}

export interface KeypadEmits {
  /** A digit or the extra key, from touch, mouse, pen or keyboard alike. */
  input: [key: string]
  delete: []
  'update:modelValue': [value: string]
  /** A touch outside the keypad. */
  blur: []
  /** Its height in px once shown, 0 once hidden. */
  height: [px: number]
}

/** What `OnceOffer` and others name the delete key by. */
export const KEYPAD_DELETE = 'delete'
