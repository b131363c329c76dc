import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { iconFontPlugin } from '../../build/iconFont.ts'
import { compileHintsPlugin } from '../../build/compileHints.ts'

// Built with the client's plugins, so the two weigh the kit the same way. `--mode floor` builds the floor page.
export default defineConfig(({ mode }) => ({
  root: fileURLToPath(new URL(mode === 'floor' ? './floor' : '.', import.meta.url)),
  base: '/',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), iconFontPlugin(), compileHintsPlugin()],
  // The floor page signs its request with the client's key.
  envDir: fileURLToPath(new URL('../..', import.meta.url)),
  build: { target: 'es2020' },
}))
