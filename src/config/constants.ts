// Facts several layers share, named once: the colours code needs (stylesheets name the same palette as
// custom properties of styles/tokens.css, the only place a colour is written for CSS) and the money units.

export const COLORS = {
  /** Primary actions, the selected tab, prices to start from. */
  brand: '#FF7000',
  /** The far end of the brand gradient, caps and red badges. */
  red: '#FF0000',
  grey: '#999999',
  blue: '#0094FF',
  deepBlue: '#000AFF',
  rose: '#FF005C',
  dealBlue: '#0075FF',
  /** The system dialogs' default confirm colour. */
  dialogBlue: '#576B95',
  black: '#000000',
  white: '#ffffff',
} as const

/** 1 万元 is 10^6 fen: prices are shown in 万 and bids typed in 万元. */
export const FEN_PER_WAN_DIGITS = 6
export const FEN_PER_WAN = 10 ** FEN_PER_WAN_DIGITS

/** 1 yuan is 10^2 fen: the deposit screens show coupons and records in yuan. */
export const FEN_PER_YUAN_DIGITS = 2

/** The guarantee deposit is paid in and taken out whole; its orders and withdrawals name it in yuan. */
export const GUARANTEE_YUAN = 2000

/** The design grid is this many units wide: a length of n units is n × the app column / DESIGN_WIDTH (`rpx` in styles). */
export const DESIGN_WIDTH = 750

/** How long a form's success toast is read before its screen goes back. */
export const BACK_AFTER_SUCCESS_MS = 1000

/** The app's display name. */
export const APP_NAME = 'Zelvanto竞拍网'

/**
 * Stacking of the app's own layers over Vant's popups, whose z-index counts up from 2000 with each opening:
 * the keypad over the popup it types into, toasts over every mask.
 */
export const LAYERS = {
  keypad: 9000,
  toast: 10000,
} as const
