/*
 * Pins the exact text the display filters give for tables of server values, empty and missing ones
 * among them. Each table row runs as its own test, titled with its input and expected text.
 * Amounts get a second, generated check that works out the expected text in BigInt arithmetic,
 * independent of the digit shifting in price. Image rows are built from the imported domain and
 * suffixes, so they follow the configured values.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import {
  PREVIEW_SUFFIX,
  THUMBNAIL_SUFFIX,
  certificate,
  handleImgUrl,
  handleLicensePlate,
  previewImgUrl,
  price,
  recordText,
  splitEndTime,
} from './filters'

describe('price', () => {
  // Dividing by 1,000,000 moves the point six places and the rest is cut: 1999999 is 1.999999 and
  // shows 1.99. The sign is decided on the uncut text, so -1 (-0.000001) keeps its minus although
  // only zeros are left to see.
  it.each<[number | string | null, string]>([
    [1234567, '1.23'],
    [1999999, '1.99'],
    [-1234567, '-1.23'],
    [1000000, '1'],
    [1230000, '1.23'],
    [1200000, '1.2'],
    [500000, '0.5'],
    [12000000, '12'],
    [0, '0'],
    [120000000, '120'],
    [12345600, '12.34'],
    ['1234567', '1.23'],
    ['12000000', '12'],
    [1, '0.00'],
    [10000, '0.01'],
    [-1, '-0.00'],
    [0.5, '0.00'],
    [1e21, '1000000000000000'],
    [null, '0'],
    ['', '0'],
  ])('%j fen is %j', (value, text) => {
    expect(price(value)).toBe(text)
  })

  // Number turns these into NaN or infinity; null and the empty text become 0 instead and belong
  // to the table above.
  it.each([undefined, 'abc', Number.NaN, Number.POSITIVE_INFINITY])('%j shows as the empty text', (value) => {
    expect(price(value)).toBe('')
  })

  it('cuts the exact quotient of any whole amount, never rounding and never in exponent form', () => {
    // The bounds stay below 2^53, so Number(fen) holds each generated amount exactly and a
    // mismatch cannot come from the conversion.
    fc.assert(
      fc.property(fc.bigInt({ min: -(10n ** 15n), max: 10n ** 15n }), (fen) => {
        const magnitude = fen < 0n ? -fen : fen
        const whole = magnitude / 1000000n
        const cents = (magnitude % 1000000n) / 10000n
        const rest = magnitude % 1000000n
        let expected = whole.toString()
        if (rest !== 0n) {
          // Two decimals when the quotient has more than two, else its own shortest decimals.
          const decimals = rest.toString().padStart(6, '0').replace(/0+$/, '')
          // The padding keeps a leading zero: 1050001 leaves rest 50001, decimals 050001 and cents
          // 5, which must be written 05 to give 1.05.
          expected += '.' + (decimals.length > 2 ? cents.toString().padStart(2, '0') : decimals)
        }
        if (fen < 0n) expected = '-' + expected
        expect(price(Number(fen))).toBe(expected)
      }),
    )
  })
})

describe('handleImgUrl', () => {
  it.each<[string | null | undefined, string]>([
    ['car/1.jpg', imgDomain + 'car/1.jpg' + THUMBNAIL_SUFFIX],
    ['car/1.webp', imgDomain + 'car/1.webp' + THUMBNAIL_SUFFIX],
    ['car/1.png', imgDomain + 'car/1.png'],
    ['https://cdn.example.com/a.webp', 'https://cdn.example.com/a.webp' + THUMBNAIL_SUFFIX],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    // A whole http address (the sandbox's storage) is not put under the domain a second time.
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg' + THUMBNAIL_SUFFIX],
    ['car/http-1.png', imgDomain + 'car/http-1.png'],
    ['car/1.JPG', imgDomain + 'car/1.JPG'],
    ['car/1.jpeg', imgDomain + 'car/1.jpeg'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, url) => {
    expect(handleImgUrl(value)).toBe(url)
  })
})

describe('previewImgUrl', () => {
  it.each([
    ['a.jpg', imgDomain + 'a.jpg' + PREVIEW_SUFFIX],
    ['b.png', imgDomain + 'b.png'],
    [imgDomain + 'c.webp', imgDomain + 'c.webp' + PREVIEW_SUFFIX],
    // Unlike the thumbnails, "https" alone does not count as a host.
    ['https://cdn.example.com/d.png', imgDomain + 'https://cdn.example.com/d.png'],
  ])('%j gives %j', (path, url) => {
    expect(previewImgUrl(path)).toBe(url)
  })
})

describe('handleLicensePlate', () => {
  it.each<[string | null | undefined, string]>([
    ['沪A12345', '沪A'],
    ['京B', '京B'],
    ['粤', '粤'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(handleLicensePlate(value)).toBe(text)
  })
})

describe('splitEndTime', () => {
  // The cut falls at the last colon, so 09:05 without seconds becomes 09.
  it.each<[string | null | undefined, string]>([
    ['2024-03-05 14:30:00', '14:30'],
    ['2024-03-05 09:05:00', '09:05'],
    ['2024-03-05 09:05', '09'],
    ['14:30:00', '14:30'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, text) => {
    expect(splitEndTime(value)).toBe(text)
  })
})

describe('coded texts', () => {
  // Codes are looked up as text, so '2' matches 2. Plain objects inherit a constructor property,
  // so this row fails if the lookup stops testing for own keys.
  it.each<[unknown, string]>([
    [1, '有'],
    [2, '无'],
    [3, '欠'],
    ['2', '无'],
    [0, ''],
    [4, ''],
    [null, ''],
    ['constructor', ''],
  ])('certificate %j is %j', (value, text) => {
    expect(certificate(value as number)).toBe(text)
  })

  it.each<[unknown, string]>([
    [1, '充值'],
    [2, '退款'],
    [3, '提现'],
    [4, '线下退款'],
    [5, ''],
    [undefined, ''],
  ])('recordText %j is %j', (value, text) => {
    expect(recordText(value as number)).toBe(text)
  })
})
