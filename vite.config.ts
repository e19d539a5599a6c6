import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type InlineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appWorker } from './build/app-worker.ts'
import { preconnect } from './build/preconnect.ts'
import { rpxToDesignUnit } from './build/rpx.ts'
import { separatePage } from './build/separate-page.ts'
import { vantStyles } from './build/vant-styles.ts'
import { port } from './scripts/ports.mjs'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))
const fromRoot = (file: string) => fileURLToPath(new URL(file, import.meta.url))

/** What the app and the policy page are both built with. */
const common: InlineConfig = {
  root: srcDir,
  base: './',
  envDir: fromRoot('.'),
  publicDir: false,
  resolve: { alias: { '@': srcDir } },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: { postcss: { plugins: [rpxToDesignUnit()] } },
  build: {
    outDir: process.env.ZELVANTO_OUT_DIR ?? fromRoot('./dist'),
    // Pictures stay files the browser fetches and caches, rather than text inside the scripts that must load first.
    assetsInlineLimit: 0,
    // The page names no module to preload (the entry has no static imports), and the loader of the lazy chunks
    // falls back to a plain preload where the browser lacks module preloads: the polyfill would do nothing.
    modulePreload: { polyfill: false },
  },
}

export default defineConfig({
  ...common,
  plugins: [
    vue({
      // Lets templates name pictures as "/static/x.png" and still get them bundled.
      template: { transformAssetUrls: { includeAbsolute: true } },
    }),
    vantStyles(srcDir),
    separatePage(fromRoot('./src/static/html/privacy.html'), common),
    preconnect(),
    appWorker(),
  ],
  server: { host: '127.0.0.1', port: port('app'), strictPort: true },
  preview: { host: '127.0.0.1', port: port('preview'), strictPort: true },
  build: {
    ...common.build,
    emptyOutDir: true,
    rollupOptions: { input: { main: fromRoot('./src/index.html') } },
  },
})
