import { defineConfig } from 'vitest/config'
import { e2eWorkers } from './scripts/ports.mjs'

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // Each worker drives its own build and sandbox (e2e/support/ports.ts).
    maxWorkers: e2eWorkers(),
    testTimeout: 60_000,
    // A browser test of a few seconds is usual; only one past this is listed as slow.
    slowTestThreshold: 15_000,
    hookTimeout: 120_000,
    // A busy machine takes longer to show what a test waits for; the wait still ends as soon as it shows.
    expect: { poll: { timeout: 10_000 } },
    env: { TZ: 'Asia/Shanghai' },
  },
})
