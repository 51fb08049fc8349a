import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { standInServer } from './server/vite-plugin.ts'
import { bundleBudget } from './scripts/bundle-budget.ts'
import { rpx } from './scripts/postcss-rpx.ts'
import { logPositions } from './scripts/log-position.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'

const port = Number(process.env.PORT ?? 5173)
const previewPort = Number(process.env.PORT ?? 4173)

// The Vant controls the screens use are imported by the auto-import step while a screen compiles,
// out of the dependency scanner's sight. Pre-bundling every control and its style up front means
// that no first visit of a screen finds a new dependency and reloads the page.
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantDir)
  ? readdirSync(vantDir)
      .filter((name) => existsSync(`${vantDir}/${name}/style/index.mjs`))
      .map((name) => `vant/es/${name}/style/index`)
  : []

export default defineConfig({
  base: './',
  // A second dev server of this folder (the browser tests' beside `npm start`) names its own cache:
  // its pre-bundled dependencies and Vite's one-dev-process lock are then its own.
  cacheDir: process.env.MORVANE_CACHE_DIR ?? 'node_modules/.vite',
  plugins: [
    logPositions(),
    vantIconFont(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    standInServer() as Plugin,
    bundleBudget() as Plugin,
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component is written with <script setup>: the options API stays out of the bundle.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: { postcss: { plugins: [rpx()] } },
  optimizeDeps: {
    // Every screen, not only those reached from index.html at start.
    entries: ['index.html', 'src/pages/**/*.vue'],
    include: ['vue', 'vant', 'vant/es', ...vantStyles, 'dompurify', 'qrcode', '@vant/area-data'],
  },
  server: { port, strictPort: true, host: 'localhost' },
  preview: { port: previewPort, strictPort: true, host: 'localhost' },
  build: { target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
})
