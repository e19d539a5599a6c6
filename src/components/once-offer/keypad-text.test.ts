/*
 * Builds the keypad text one press at a time: a table pins single presses, and random runs of up
 * to 30 presses, starting from an empty text, check the form of whatever comes out.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { DELETE_KEY, MAX_DECIMALS, pressKey } from '@/components/once-offer/keypad-text'
import { calcFn } from '@/utils/calc'

const type = (keys: string[]) => keys.reduce(pressKey, '')

describe('keypad text', () => {
  it.each([
    ['', '5', '5'],
    ['12', '3', '123'],
    ['', '.', '0.'],
    ['12', '.', '12.'],
    ['12.5', '.', '12.5'],
    ['0', '0', '0'],
    ['0', '7', '7'],
    ['0.', '0', '0.0'],
    ['10', '0', '100'],
    ['1.23456', '7', '1.234567'],
    ['1.234567', '8', '1.234567'],
    ['123456', '7', '123456'],
    ['123456', '.', '123456.'],
    ['12.5', DELETE_KEY, '12.'],
    ['', DELETE_KEY, ''],
    ['12', '', '12'],
    ['12', 'x', '12'],
  ])('%j then %j gives %j', (text, key, next) => {
    expect(pressKey(text, key)).toBe(next)
  })

  it('never builds a second point, a leading zero or a text that is not whole fen', () => {
    const key = fc.constantFrom('0', '1', '5', '9', '.', DELETE_KEY)
    fc.assert(
      fc.property(fc.array(key, { maxLength: 30 }), (keys) => {
        const text = type(keys)
        expect(text.split('.').length).toBeLessThanOrEqual(2)
        expect(text).not.toMatch(/^0\d/)
        expect((text.split('.')[1] ?? '').length).toBeLessThanOrEqual(MAX_DECIMALS)
        // The text may be empty or end in a point here, and must still give a whole number. The
        // longest one, 999999.999999, gives 999999999999, far below the safe integer limit of 2^53
        // - 1.
        const fen = calcFn.mul(text, 1000000)
        expect(Number.isSafeInteger(fen)).toBe(true)
      }),
    )
  })
})
