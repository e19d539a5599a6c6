export interface OnceOfferProps {
  /** Whether the host's popup is open: when it closes, however it closes, the keypad goes with it. */
  open?: boolean
}

export interface OnceOfferEmits {
  /** "确定": the entered amount text in 万元, possibly empty. */
  OnceOfferInput: [text: string]
  /** "取消". */
  closeOnceOffer: []
  /** The height in px the keypad takes at the bottom of the screen, 0 while it is down. */
  keypad: [height: number]
}

/** Time between hiding the tab bar and raising the keypad, so the two do not move at once. */
export const KEYPAD_DELAY_MS = 200
