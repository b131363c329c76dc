import { readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { vantComponentResolver } from './build/vantResolver.ts'
import { rpxPlugin } from './build/rpx.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { startChunkGroups } from './build/startChunks.ts'
import { kitComponentDeps } from './build/kitDeps.ts'
import { entryGuardPlugin } from './build/entryGuard.ts'
import { standInPlugin } from './stand-in/vite-plugin.ts'

const srcFile = (path: string): string => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

const ENTRY_PAGE = srcFile('pages/firstPage/firstPage.vue')
// The pages a start-up can show before the home page (entry with its update dialog, guide, login): the home chunk
// leaves them as they are.
const BEFORE_HOME = [
  ENTRY_PAGE,
  srcFile('pages/firstPage/UpdateDialog.vue'),
  srcFile('pages/firstPage/yindao.vue'),
  ...readdirSync(srcFile('pages/login')).filter((name) => name.endsWith('.vue')).map((name) => srcFile(`pages/login/${name}`)),
]

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported on demand, each with its own styles.
    Components({ resolvers: [vantComponentResolver()], dts: false, dirs: [] }),
    standInPlugin(),
    iconFontPlugin(),
    compileHintsPlugin(),
    entryGuardPlugin(ENTRY_PAGE),
  ],
  // No component here is written with the options API; leaving it out makes Vue smaller and quicker to start.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': srcFile('') } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { port: 5173, host: true },
  // The kit's components that the templates name, bundled before the first page loads (no reloads on a first run).
  optimizeDeps: { include: kitComponentDeps(srcFile('')) },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups(srcFile('main.ts'), srcFile('pages/home/index.vue'), BEFORE_HOME) } } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'build/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // A page test mounts a whole page over the stand-in; on a loaded machine its first compile alone can take 5 s.
    testTimeout: 20_000,
  },
})
