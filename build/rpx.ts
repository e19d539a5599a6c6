import type { Plugin as PostcssPlugin } from 'postcss'

// The design grid is 750 units wide; `rpx` in our styles means one unit.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n: string) => `${+(Number(n) / 7.5).toFixed(5)}vw`)
      }
    },
  }
}
