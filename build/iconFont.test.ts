import { describe, expect, it } from 'vitest'
import { iconFontPlugin } from './iconFont'

type Emitted = { fileName: string; source: Uint8Array }

/** Runs the plugin's bundle step over CSS files; answers the rewritten CSS and the emitted files. */
function run(files: Record<string, string | Uint8Array>): { css: Record<string, string>; emitted: Emitted[] } {
  const bundle = Object.fromEntries(Object.entries(files).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }]))
  const emitted: Emitted[] = []
  const hook = iconFontPlugin().generateBundle as (this: unknown, options: unknown, bundle: unknown) => void
  hook.call({ emitFile: (file: Emitted) => emitted.push(file) }, {}, bundle)
  return { css: Object.fromEntries(Object.values(bundle).map((a) => [a.fileName, String(a.source)])), emitted }
}

const font = Buffer.from('wOF2 font bytes')
const face = (uri: string) => `@font-face{font-family:vant-icon;src:url(${uri}) format("woff2"),url(//cdn/font.woff) format("woff")}`

describe('iconFontPlugin', () => {
  it.each([
    ['with a charset', `data:font/woff2;charset=utf-8;base64,${font.toString('base64')}`],
    ['quoted, without a charset', `"data:font/woff2;base64,${font.toString('base64')}"`],
  ])('moves an inline font (%s) to one file that every stylesheet points at', (_, uri) => {
    const { css, emitted } = run({ 'assets/index-a.css': face(uri), 'assets/page-b.css': new TextEncoder().encode(`.x{}${face(uri)}`) })
    expect(emitted).toHaveLength(1)
    expect(emitted[0].fileName).toMatch(/^assets\/icon-font-[0-9a-f]{8}\.woff2$/)
    expect(Buffer.from(emitted[0].source).equals(font)).toBe(true)
    const url = `./${emitted[0].fileName.slice('assets/'.length)}`
    expect(css['assets/index-a.css']).toBe(face(url))
    expect(css['assets/page-b.css']).toBe(`.x{}${face(url)}`)
  })

  it('leaves styles without an inline font as they are', () => {
    const { css, emitted } = run({ 'assets/a.css': '.a{background:url(data:image/png;base64,AAAA)}' })
    expect(emitted).toEqual([])
    expect(css['assets/a.css']).toBe('.a{background:url(data:image/png;base64,AAAA)}')
  })
})
