/*
 * Splits the unit tests into three projects by folder: client tests run in happy-dom, sandbox and
 * build tests in Node. Through `extends`, each takes over the plugin, alias, time zone and timeout
 * set at the root.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

/**
 * Resolved from this file's location, so the working directory does not matter.
 */
const srcDir = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': srcDir } },
  test: {
    env: { TZ: 'Asia/Shanghai' },
    // Room for the tests that start servers and data files when the machine is busy.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'sandbox', include: ['sandbox/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: { name: 'build', include: ['build/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
