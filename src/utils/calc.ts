// Exact decimal arithmetic for money typed as text. Every operand is turned into an exact fraction of
// BigInts, the operations fold on fractions, and only the final result becomes a number (correctly
// rounded), so mul("12.34", 1000000) is 12340000 with no floating-point step on the way.
import { numberParts, plainDecimalParts, type DecimalParts } from './decimal-text'

/** A number, or a plain decimal text: optional "-", digits with at most one ".", nothing else. "" reads as 0. */
export type Operand = number | string

/** Thrown for an operand that is not a plain decimal, and for a division by zero. */
export class DecimalError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DecimalError'
  }
}

interface Fraction {
  num: bigint
  den: bigint
}

function fromParts({ negative, digits, exponent }: DecimalParts): Fraction {
  const magnitude = BigInt(digits || '0')
  const num = negative ? -magnitude : magnitude
  return exponent <= 0 ? { num, den: 10n ** BigInt(-exponent) } : { num: num * 10n ** BigInt(exponent), den: 1n }
}

function parse(operand: Operand): Fraction {
  if (typeof operand === 'number') {
    if (!Number.isFinite(operand)) throw new DecimalError(`calcFn: ${operand} is not a finite number`)
    const parts = numberParts(operand)
    if (!parts) throw new DecimalError(`calcFn: cannot read the number ${operand}`)
    return fromParts(parts)
  }
  if (typeof operand !== 'string') throw new DecimalError(`calcFn: ${String(operand)} is neither a number nor a text`)
  if (operand === '') return { num: 0n, den: 1n }
  const parts = plainDecimalParts(operand)
  if (!parts) throw new DecimalError(`calcFn: "${operand}" is not a plain decimal`)
  return fromParts(parts)
}

function bitLength(value: bigint): number {
  return value.toString(2).length
}

/** The double nearest to num/den (ties to even), computed on integers only. */
function toNumber({ num, den }: Fraction): number {
  if (num === 0n) return 0
  const negative = num < 0n !== den < 0n
  const n = num < 0n ? -num : num
  const d = den < 0n ? -den : den
  // Pick the power of two that leaves a 53-bit quotient; below 2^-1074 the quotient gets fewer bits.
  let exponent = Math.max(bitLength(n) - bitLength(d) - 53, -1074)
  const quotientAt = (e: number) => (e >= 0 ? [n, d << BigInt(e)] : [n << BigInt(-e), d])
  let [top, bottom] = quotientAt(exponent)
  if (top / bottom >= 1n << 53n) {
    exponent += 1
    ;[top, bottom] = quotientAt(exponent)
  }
  let quotient = top / bottom
  const twiceRest = (top - quotient * bottom) * 2n
  if (twiceRest > bottom || (twiceRest === bottom && (quotient & 1n) === 1n)) quotient += 1n
  const magnitude = Number(quotient) * 2 ** exponent
  return negative ? -magnitude : magnitude
}

function fold(operands: Operand[], step: (a: Fraction, b: Fraction) => Fraction): number {
  if (operands.length < 2) throw new DecimalError('calcFn: an operation needs two or more operands')
  return toNumber(operands.map(parse).reduce(step))
}

const addStep = (a: Fraction, b: Fraction): Fraction => ({ num: a.num * b.den + b.num * a.den, den: a.den * b.den })
const subStep = (a: Fraction, b: Fraction): Fraction => ({ num: a.num * b.den - b.num * a.den, den: a.den * b.den })
const mulStep = (a: Fraction, b: Fraction): Fraction => ({ num: a.num * b.num, den: a.den * b.den })
const divideStep = (a: Fraction, b: Fraction): Fraction => {
  if (b.num === 0n) throw new DecimalError('calcFn: division by zero')
  return { num: a.num * b.den, den: a.den * b.num }
}

/**
 * Exact decimal operations, each folding two or more operands from left to right. They return the
 * nearest number to the exact result, and throw DecimalError rather than guess: an exponent text
 * ("1e5"), blanks, a second point, a lone "-" or ".", NaN, Infinity, or a division by zero.
 */
export const calcFn = {
  add: (a: Operand, b: Operand, ...more: Operand[]): number => fold([a, b, ...more], addStep),
  sub: (a: Operand, b: Operand, ...more: Operand[]): number => fold([a, b, ...more], subStep),
  mul: (a: Operand, b: Operand, ...more: Operand[]): number => fold([a, b, ...more], mulStep),
  divide: (a: Operand, b: Operand, ...more: Operand[]): number => fold([a, b, ...more], divideStep),
} as const

