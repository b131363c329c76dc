import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { iconFontPlugin } from './build/iconFont.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { standInPlugin } from './stand-in/vite-plugin.ts'

export default defineConfig({
  plugins: [
    vue(),
    // Vant components used in templates are imported on demand, each with its own styles.
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    standInPlugin(),
    iconFontPlugin(),
    compileHintsPlugin(),
  ],
  // No component here is written with the options API; leaving it out makes Vue smaller and quicker to start.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { port: 5173, host: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'build/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
  },
})
