import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[^;,]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/g

/**
 * Vant's icon styles carry the icon font inline (about 26 KB gzip) in the styles every page waits for. The build
 * moves it to a file of its own, which the browser fetches only once an icon is drawn.
 */
export function iconFontPlugin(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Set<string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        if (!css.includes('data:font/woff2')) continue
        asset.source = css.replace(INLINE_WOFF2, (_, base64: string) => {
          const font = Buffer.from(base64, 'base64')
          const fileName = `assets/icon-font-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
          if (!emitted.has(fileName)) this.emitFile({ type: 'asset', fileName, source: font })
          emitted.add(fileName)
          return `url(./${fileName.slice('assets/'.length)})`
        })
      }
    },
  }
}
