// @vitest-environment node
// The palette is written twice, for stylesheets and for code; these pairs must stay one colour.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { COLORS } from '@/config/constants'

const tokens = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8')

/** "#999" and "#999999" are one colour. */
function normalHex(colour: string): string {
  const hex = colour.trim().toLowerCase().replace(/^#/, '')
  return `#${hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex}`
}

function token(name: string): string {
  const found = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(tokens)
  if (!found) throw new Error(`tokens.css has no colour --${name}`)
  return normalHex(found[1])
}

describe('the palette', () => {
  it.each([
    ['brand', 'zv-brand'],
    ['red', 'zv-red'],
    ['grey', 'zv-text-muted'],
    ['dialogBlue', 'zv-dialog-blue'],
  ] as const)('names %s in code as the stylesheets name --%s', (code, css) => {
    expect(normalHex(COLORS[code])).toBe(token(css))
  })
})
