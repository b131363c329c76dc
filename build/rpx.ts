import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** 750rpx is the screen width: rpx become vw, rounded to keep the CSS short. */
export function rpxToVw(text: string): string {
  return text.replace(RPX, (_, n: string) => `${Number((Number(n) / 7.5).toFixed(4))}vw`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
rpxPlugin.postcss = true as const
