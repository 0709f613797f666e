/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { requireRealHosts } from './scripts/real-build-settings.ts'
import { iconFontAsFile, preloadStartPage, vantStyleLayers, withoutStandInInRealBuild } from './scripts/vite-build-plugins.ts'
import { ENTRY_PAGE } from './src/pages.ts'

// Pictures of the package become files fetched when a page shows them; only the
// tiny ones (the tab bar's icons) are inlined into the code that draws them.
const INLINE_PICTURE_BYTES = 512

export default defineConfig({
  base: './',
  plugins: [
    requireRealHosts(),
    vue({ features: { optionsAPI: false } }),
    // Imports each Vant control (and its style) where a template uses it, so a
    // page's chunk carries only the controls that page draws.
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    // ...into layers of a fixed order, so no page's look depends on when its sheets arrive.
    vantStyleLayers(fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))),
    iconFontAsFile(),
    preloadStartPage(`src/${ENTRY_PAGE}.vue`, ['src/static/img/user/card.png']),
    withoutStandInInRealBuild(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mocks': fileURLToPath(new URL('./mocks', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    assetsInlineLimit: (file, content) => (file.includes('/src/static/') ? content.length <= INLINE_PICTURE_BYTES : undefined),
  },
  server: { port: 5173, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1', strictPort: false },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    restoreMocks: true,
    // Page tests mount real pages; on a busy machine a few need more than the default 5 s.
    testTimeout: 15_000,
    css: false,
    server: { deps: { inline: ['vant'] } },
  },
})
