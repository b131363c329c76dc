import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, compileHintsPlugin, runsOnLoad } from './compileHints'

describe('compile hints', () => {
  it.each([
    [['/w/src/main.ts', '/w/index.html', '\0plugin-vue:export-helper', 'vite/preload-helper.js', '/static/logo.png'], true],
    [['/w/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', '/w/node_modules/vant/es/swipe/Swipe.mjs', '/w/node_modules/pinia/dist/pinia.mjs'], true],
    [['/w/src/platform/im/browser.ts', '/w/node_modules/@tencentcloud/chat/index.js'], false],
    [['/w/node_modules/leaflet/dist/leaflet-src.js'], false],
    [['/w/node_modules/dompurify/dist/purify.es.mjs'], false],
    [[], false],
  ])('a chunk of %j is compiled whole: %s', (ids, whole) => {
    expect(runsOnLoad(ids)).toBe(whole)
  })

  it('puts the hint first in our chunks and shifts their source maps one line down', () => {
    const page = { type: 'chunk', fileName: 'assets/home.js', code: 'export{a};', moduleIds: ['/w/src/pages/home/index.vue'] }
    const sdk = { type: 'chunk', fileName: 'assets/chat.js', code: 'var t;', moduleIds: ['/w/node_modules/@tencentcloud/chat/index.js'] }
    const map = { type: 'asset', fileName: 'assets/home.js.map', source: JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }) }
    const bundle = { [page.fileName]: page, [sdk.fileName]: sdk, [map.fileName]: map }
    const plugin = compileHintsPlugin()
    ;(plugin.generateBundle as unknown as { handler: (options: unknown, out: typeof bundle) => void }).handler({}, bundle)
    expect(page.code).toBe(`${COMPILE_HINT}export{a};`)
    expect(sdk.code).toBe('var t;')
    expect(JSON.parse(map.source)).toEqual({ version: 3, mappings: ';AAAA,CAAC' })
  })
})
