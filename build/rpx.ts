import type { Plugin as PostcssPlugin } from 'postcss'
import { DESIGN_WIDTH } from '../src/config/constants.ts'

// `rpx` in our styles means one unit of the design grid.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n: string) => `${+((Number(n) * 100) / DESIGN_WIDTH).toFixed(5)}vw`)
      }
    },
  }
}
