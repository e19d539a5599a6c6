export interface OnceOfferEmits {
  /** "确定": the entered amount text in 万元, possibly empty. */
  OnceOfferInput: [text: string]
  /** "取消". */
  closeOnceOffer: []
}

/** Time between hiding the tab bar and raising the keypad, so the two do not move at once. */
export const KEYPAD_DELAY_MS = 200
