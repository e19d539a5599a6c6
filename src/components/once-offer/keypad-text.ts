// What the bid keypad makes of its text when a key is pressed. The text is an amount in 万元.
import { KEYPAD_DELETE } from '@/components/keypad/types'
import { FEN_PER_WAN_DIGITS } from '@/config/constants'

/** 1 万元 is 10^6 fen, so six decimals are the finest amount that is still whole fen. */
export const MAX_DECIMALS = FEN_PER_WAN_DIGITS
/** Up to 999999.999999 万元: the amount in fen stays a safe integer. */
const MAX_WHOLE_DIGITS = 6

/** The key the keypad reports for its delete key. */
export const DELETE_KEY = KEYPAD_DELETE

/** The text after pressing `key` (a digit, ".", or DELETE_KEY); a key that would break the form is ignored. */
export function pressKey(text: string, key: string): string {
  if (key === DELETE_KEY) return text.slice(0, -1)
  if (key === '.') {
    if (text.includes('.')) return text
    return (text || '0') + '.'
  }
  if (!/^\d$/.test(key)) return text
  if (text === '0') return key
  const [whole, decimals] = text.split('.')
  if (decimals !== undefined) return decimals.length >= MAX_DECIMALS ? text : text + key
  return whole.length >= MAX_WHOLE_DIGITS ? text : text + key
}
