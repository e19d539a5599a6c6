/*
 * Draws a four-digit captcha as SVG and returns it as a Base64 JPEG together with its answer,
 * which the caller has to keep for the comparison. Each digit becomes a path of line segments with
 * its own shift, tilt and colour. Dots and curves are painted first, so the digits stay on top.
 */
import { randomInt } from 'node:crypto'
import sharp from 'sharp'
import { randomDigits } from '../lib/ids'

// Digits are drawn as strokes, not text, so the captcha reads the same on a machine without fonts.
//  a
// f b
//  g
// e c
//  d
const SEGMENTS: Record<string, string> = {
  a: 'M6 4 L24 4',
  b: 'M26 6 L26 24',
  c: 'M26 28 L26 46',
  d: 'M6 48 L24 48',
  e: 'M4 28 L4 46',
  f: 'M4 6 L4 24',
  g: 'M6 26 L24 26',
}
/**
 * The index is the digit, and the letters are its lit segments: 1 is "bc", the two strokes on the
 * right.
 */
const DIGITS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abfgcd']

const COLORS = ['#d9480f', '#1c7ed6', '#2b8a3e', '#862e9c', '#c92a2a']

function digitPath(digit: number): string {
  return DIGITS[digit]
    .split('')
    .map((s) => SEGMENTS[s])
    .join(' ')
}

export async function drawCaptcha(): Promise<{ answer: string; base64: string }> {
  const answer = randomDigits(4)
  const glyphs = answer
    .split('')
    .map((d, i) => {
      // randomInt excludes its upper bound, so the shift is -3 to 3. Digits start 30 apart, the
      // last at 106 give or take 3, which keeps them inside the width of 150.
      const x = 16 + i * 30 + randomInt(-3, 4)
      const y = 6 + randomInt(0, 6)
      const tilt = randomInt(-14, 15)
      const color = COLORS[randomInt(COLORS.length)]
      return `<path transform="translate(${x} ${y}) rotate(${tilt} 15 26) scale(0.9)" d="${digitPath(Number(d))}"
        stroke="${color}" stroke-width="4.5" stroke-linecap="round" fill="none"/>`
    })
    .join('')
  const noise = Array.from({ length: 4 }, () => {
    const color = COLORS[randomInt(COLORS.length)]
    return `<path d="M${randomInt(0, 30)} ${randomInt(5, 55)} Q${randomInt(40, 100)} ${randomInt(0, 60)} ${randomInt(110, 150)} ${randomInt(5, 55)}"
      stroke="${color}" stroke-opacity="0.45" stroke-width="1.5" fill="none"/>`
  }).join('')
  const dots = Array.from({ length: 30 }, () => `<circle cx="${randomInt(150)}" cy="${randomInt(60)}" r="1" fill="#888"/>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="60"><rect width="150" height="60" fill="#f4f1ea"/>${dots}${noise}${glyphs}</svg>`
  const jpeg = await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer()
  return { answer, base64: jpeg.toString('base64') }
}
