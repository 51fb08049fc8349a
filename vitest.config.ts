/*
 * Sets up the test run in jsdom, with the Vue, Vant auto-import and log-position plugins and the
 * `@` alias also used by the app's Vite config.
 */
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { logPositions } from './scripts/log-position.ts'

/**
 * Vant is inlined so that Vite processes its modules instead of Node loading them directly.
 */
export default defineConfig({
  plugins: [logPositions(), vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'jsdom',
    include: ['tests/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
    env: { VITE_TEST_HOOKS: '1' },
    setupFiles: ['tests/setup.ts'],
    css: false,
    testTimeout: 20000,
    server: { deps: { inline: [/vant/] } },
  },
})
