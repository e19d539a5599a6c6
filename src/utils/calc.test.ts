/*
 * Checks the decimal calculator in two ways: tables of fixed cases, and properties run on
 * generated decimal texts. In the properties, a generated text goes through readScaled, a BigInt
 * operation of the reference object and writeScaled. Number then rounds the exact text once, and
 * that result must be identical to what calcFn returns. The remaining cases cover folding order,
 * refused operands, division by zero and numbers whose own text has an exponent.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { calcFn, DecimalError } from '@/utils/calc'

// Reference arithmetic: a decimal text is an integer of units of 10^-scale, done with BigInt only.
interface Scaled {
  units: bigint
  scale: number
}

/**
 * Joins the digits on both sides of the point and keeps the count of decimals: "-0.05" gives whole
 * "0" and fraction "05", so "005" becomes 5n and the result is -5n units at scale 2.
 */
function readScaled(text: string): Scaled {
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = text.replace('-', '').split('.')
  const units = BigInt((whole + fraction) || '0')
  return { units: negative ? -units : units, scale: fraction.length }
}

function writeScaled({ units, scale }: Scaled): string {
  const negative = units < 0n
  // Padding to scale + 1 digits guarantees one digit before the point: 5n at scale 2 becomes "005"
  // and then "0.05".
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0')
  // Scale 0 needs its own branch, because slice(0, -0) is slice(0, 0) and would drop the digits.
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`
  return negative ? `-${text}` : text
}

/**
 * Restates the units at a finer scale, so 12n at scale 1 becomes 1200n at scale 3. The target must
 * not be below a.scale, since BigInt rejects a negative exponent; add and sub ensure this by
 * passing the larger scale.
 */
const widen = (a: Scaled, scale: number) => a.units * 10n ** BigInt(scale - a.scale)

const reference = {
  add: (a: Scaled, b: Scaled): Scaled => {
    const scale = Math.max(a.scale, b.scale)
    return { units: widen(a, scale) + widen(b, scale), scale }
  },
  sub: (a: Scaled, b: Scaled): Scaled => {
    const scale = Math.max(a.scale, b.scale)
    return { units: widen(a, scale) - widen(b, scale), scale }
  },
  mul: (a: Scaled, b: Scaled): Scaled => ({ units: a.units * b.units, scale: a.scale + b.scale }),
}

/** Plain decimal texts with up to 6 decimals, sometimes negative, sometimes with padding zeros. */
const decimalText = fc
  .record({
    negative: fc.boolean(),
    units: fc.bigInt({ min: 0n, max: 10n ** 14n }),
    scale: fc.integer({ min: 0, max: 6 }),
    leadingZeros: fc.integer({ min: 0, max: 2 }),
  })
  .map(({ negative, units, scale, leadingZeros }) => {
    const text = writeScaled({ units: negative ? -units : units, scale })
    // The zeros go in after the sign, so "-1.5" can become "-001.5". The pattern has one group, so
    // "$100" still means group 1 followed by two zeros.
    return text.replace(/^(-?)/, `$1${'0'.repeat(leadingZeros)}`)
  })

describe('calcFn', () => {
  it.each([
    ['12.34', 1000000, 12340000],
    ['12.5', 1000000, 12500000],
    ['0.01', 1000000, 10000],
    ['100', 1000000, 100000000],
    ['0.000001', 1000000, 1],
    ['', 1000000, 0],
    ['5.', 1000000, 5000000],
    ['.5', 1000000, 500000],
    [0.1, 3, 0.3],
  ])('mul(%j, %j) is exactly %j', (a, b, product) => {
    expect(calcFn.mul(a, b)).toBe(product)
  })

  // Rows with three operands tell the folding direction apart: 1 / 3 / 0.5 is 2/3 from the left,
  // but would be 1/6 from the right.
  it.each([
    ['add', [0.1, 0.2], 0.3],
    ['sub', ['0.3', '0.1'], 0.2],
    ['divide', ['0.3', '0.1'], 3],
    ['add', ['1.1', '2.2', '3.3'], 6.6],
    ['sub', ['10', '0.1', '0.2'], 9.7],
    ['mul', ['1.1', '1.1', '1.1'], 1.331],
    ['divide', ['1', '3', '0.5'], 2 / 3],
  ] as const)('%s folds %j from the left to %j', (op, operands, result) => {
    const [a, b, ...more] = operands
    expect(calcFn[op](a, b, ...more)).toBe(result)
  })

  it.each(['add', 'sub', 'mul'] as const)('%s agrees with BigInt arithmetic on decimal texts', (op) => {
    fc.assert(
      fc.property(decimalText, decimalText, (a, b) => {
        const exact = writeScaled(reference[op](readScaled(a), readScaled(b)))
        // toBe distinguishes 0 from -0. Zero units carry no sign in BigInt, so the reference text
        // for a zero result never starts with "-".
        expect(calcFn[op](a, b)).toBe(Number(exact))
      }),
    )
  })

  it('mul of three texts equals the exact product of all three', () => {
    fc.assert(
      fc.property(decimalText, decimalText, decimalText, (a, b, c) => {
        const exact = reference.mul(reference.mul(readScaled(a), readScaled(b)), readScaled(c))
        expect(calcFn.mul(a, b, c)).toBe(Number(writeScaled(exact)))
      }),
    )
  })

  it('divide undoes an exact product', () => {
    // Comparing units instead of text drops zero in each spelling, such as "0", "00" or "0.00".
    const nonZero = decimalText.filter((text) => readScaled(text).units !== 0n)
    fc.assert(
      fc.property(decimalText, nonZero, (a, b) => {
        // The product stays a text, so all its digits reach divide; turning it into a number first
        // could round it before the division.
        const product = writeScaled(reference.mul(readScaled(a), readScaled(b)))
        expect(calcFn.divide(product, b)).toBe(Number(a))
      }),
    )
  })

  it('turns every amount of up to 6 decimals of 万元 into whole fen', () => {
    // The largest case, 10^9 units at scale 0, gives 10^15 fen, which is below 2^53, so the
    // safe-integer check can hold for the whole range.
    const amount = fc
      .record({ units: fc.bigInt({ min: 0n, max: 10n ** 9n }), scale: fc.integer({ min: 0, max: 6 }) })
      .map(writeScaled)
    fc.assert(
      fc.property(amount, (text) => {
        const fen = calcFn.mul(text, 1000000)
        const { units, scale } = readScaled(text)
        expect(Number.isSafeInteger(fen)).toBe(true)
        // Scale is at most 6, so the power is never negative. "12.34" is 1234 units at scale 2,
        // hence 1234 * 10^4 = 12340000 fen.
        expect(BigInt(fen)).toBe(units * 10n ** BigInt(6 - scale))
      }),
    )
  })

  it.each([
    ['an exponent text', '1e5'],
    ['a leading blank', ' 12'],
    ['a trailing blank', '12 '],
    ['a blank only', ' '],
    ['two points', '1.2.3'],
    ['a lone point', '.'],
    ['a lone minus', '-'],
    ['a plus sign', '+1'],
    ['a thousands separator', '1,000'],
    ['a hex text', '0x10'],
    ['letters', '万元'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('refuses %s (%j) instead of returning a number', (_, bad) => {
    // The bad operand is tried in first and in second place, since each operand has to be parsed
    // before the fold starts.
    expect(() => calcFn.mul(bad, 1000000)).toThrow(DecimalError)
    expect(() => calcFn.add(1, bad)).toThrow(DecimalError)
  })

  it('refuses a division by zero', () => {
    expect(() => calcFn.divide('1', '0.00')).toThrow(DecimalError)
  })

  it('reads numbers in exponent form, which only their text uses', () => {
    expect(calcFn.mul(1e-7, 1e7)).toBe(1)
    // Neighbouring doubles near 1e21 are more than 1 apart, so the exact sum rounds back to 1e21,
    // just as the plain addition does.
    expect(calcFn.add(1e21, 1)).toBe(1e21 + 1)
  })
})
