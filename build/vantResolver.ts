import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's resolver, with each component imported from its own module instead of the library's index: the module
 * graph then says which page uses which component, which the chunking of the build goes by.
 */
export function vantComponentResolver(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = vant.resolve(name)
      if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
      // The side-effect import names the component's folder: "vant/es/swipe-item/style/index".
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}
