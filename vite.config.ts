import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxToVw } from './build/rpx.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  root: srcDir,
  base: './',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [
    vue({
      // Lets templates name pictures as "/static/x.png" and still get them bundled.
      template: { transformAssetUrls: { includeAbsolute: true } },
    }),
  ],
  resolve: { alias: { '@': srcDir } },
  css: { postcss: { plugins: [rpxToVw()] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: process.env.ZELVANTO_OUT_DIR ?? fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    // Pictures stay files the browser fetches and caches, rather than text inside the scripts that must load first.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: {
        main: fileURLToPath(new URL('./src/index.html', import.meta.url)),
        privacy: fileURLToPath(new URL('./src/static/html/privacy.html', import.meta.url)),
      },
    },
  },
})
