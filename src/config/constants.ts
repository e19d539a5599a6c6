// Facts several layers share, named once: the palette (the same colours are CSS custom properties in
// styles/tokens.css, for stylesheets) and the money units.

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

/** Enabled submit buttons. */
export const BRAND_GRADIENT = `linear-gradient(90deg, ${COLORS.brand} 0%, ${COLORS.red} 100%)`
/** Submit buttons while their form is incomplete: the brand colour at 30 %. */
export const BRAND_PALE = 'rgba(255, 112, 0, 0.3)'

/** 1 万元 is 10^6 fen: prices are shown in 万 and bids typed in 万元. */
export const FEN_PER_WAN_DIGITS = 6
export const FEN_PER_WAN = 10 ** FEN_PER_WAN_DIGITS
