import type { Plugin as PostcssPlugin } from 'postcss'
import { DESIGN_WIDTH } from '../src/config/constants.ts'

// `rpx` in our styles means one unit of the design grid: a DESIGN_WIDTH-th of the app's column (base.css).
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Text sizes follow the user's text size as well as the column. */
const TEXT_PROPERTY = /(^|-)(font-size|line-height)$/

export function rpxToDesignUnit(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-design-unit',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      const unit = TEXT_PROPERTY.test(decl.prop) ? 'var(--zv-column) * var(--zv-text-scale)' : 'var(--zv-column)'
      decl.value = decl.value.replace(RPX, (_, n: string) => `calc(${+(Number(n) / DESIGN_WIDTH).toFixed(7)} * ${unit})`)
    },
  }
}
