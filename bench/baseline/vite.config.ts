import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantComponentResolver } from '../../build/vantResolver.ts'
import { iconFontPlugin } from '../../build/iconFont.ts'
import { compileHintsPlugin } from '../../build/compileHints.ts'

// Built with the client's plugins, so the two weigh the kit the same way. `--mode floor` builds the floor page,
// `--mode feed` the feed floor (with the client's static pictures): the one index.html starts that page's script.
const PAGES: Record<string, string> = { floor: './floor/main.ts', feed: './feed/main.ts' }

export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  publicDir: mode === 'feed' ? fileURLToPath(new URL('../../public', import.meta.url)) : false,
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  plugins: [
    vue(),
    Components({ resolvers: [vantComponentResolver()], dts: false, dirs: [] }),
    iconFontPlugin(),
    compileHintsPlugin(),
    { name: 'bench-page', transformIndexHtml: { order: 'pre', handler: (html: string) => html.replace('./main.ts', PAGES[mode] ?? './main.ts') } },
  ],
  // The floor pages sign their requests with the client's key.
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  build: { target: 'es2020' },
}))
