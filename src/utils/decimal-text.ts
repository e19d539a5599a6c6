// Decimal texts read into a sign, digits and a power of ten, and written back without floating point. Money
// display (`price`) and exact arithmetic (`calcFn`) share this one reader, so both read a number alike.

/** The value ±digits × 10^exponent. */
export interface DecimalParts {
  negative: boolean
  digits: string
  exponent: number
}

// A finite number's shortest text may use an exponent (1e-7, 1e+21); that form is fine for numbers only.
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/
// A typed amount: an optional "-", digits with at most one ".", nothing else.
const PLAIN_DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/

function parts(sign: string, whole: string, fraction: string, exponent: number): DecimalParts {
  return { negative: sign === '-', digits: whole + fraction, exponent: exponent - fraction.length }
}

/** The parts of a finite number, from its shortest text ("1.5e-7" gives 15 and -8); null for NaN and infinities. */
export function numberParts(value: number): DecimalParts | null {
  const match = NUMBER_TEXT.exec(String(value))
  return match ? parts(match[1], match[2], match[3] ?? '', Number(match[4] ?? 0)) : null
}

/** The parts of a plain decimal text ("-12.5", ".5", "3."); null for anything else, a lone "-" or "." included. */
export function plainDecimalParts(text: string): DecimalParts | null {
  const match = PLAIN_DECIMAL.exec(text)
  const whole = match?.[2] ?? ''
  const fraction = match?.[3] ?? ''
  return match && whole + fraction !== '' ? parts(match[1], whole, fraction, 0) : null
}

/** digits × 10^exponent written out in plain decimal form, without superfluous zeros and without a sign. */
export function writePlain(digits: string, exponent: number): string {
  let whole: string
  let fraction: string
  if (exponent >= 0) {
    whole = digits + '0'.repeat(exponent)
    fraction = ''
  } else {
    const padded = digits.padStart(-exponent + 1, '0')
    whole = padded.slice(0, exponent)
    fraction = padded.slice(exponent)
  }
  whole = whole.replace(/^0+(?=\d)/, '')
  fraction = fraction.replace(/0+$/, '')
  return fraction ? `${whole}.${fraction}` : whole
}
