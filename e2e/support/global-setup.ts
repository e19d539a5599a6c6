// Builds the app against the test sandbox, then serves both for the whole browser-test run.
import { fileURLToPath, URL } from 'node:url'
import type { Server } from 'node:http'
import { build } from 'vite'
import { startSandbox, type SandboxHandle } from '../../sandbox/testing/start'
import { serveStatic } from './static-server'
import { E2E_APP_PORT, E2E_SANDBOX_PORT, appUrl, sandboxUrl } from './ports'

const outDir = fileURLToPath(new URL(`../../dist-e2e/${E2E_SANDBOX_PORT}`, import.meta.url))

export default async function setup() {
  process.env.VITE_API_DOMAIN = `${sandboxUrl}/`
  process.env.VITE_IMG_DOMAIN = `${sandboxUrl}/oss/`
  process.env.VITE_WEB_DOMAIN = appUrl
  process.env.VITE_WX_OAUTH_BASE = `${sandboxUrl}/__sandbox/wx`
  process.env.VITE_WX_RELAY_URL = `${sandboxUrl}/__sandbox/wx/relay`
  process.env.ZELVANTO_OUT_DIR = outDir
  // Vitest runs with NODE_ENV "test", which the build would bake into the bundle (Vant then gives every field
  // the same element id): the browser tests drive the production bundle users get.
  const testEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)), logLevel: 'warn' })
  } finally {
    process.env.NODE_ENV = testEnv
  }

  const sandbox: SandboxHandle = await startSandbox({ port: E2E_SANDBOX_PORT, webUrl: appUrl })
  const app: Server = await serveStatic(outDir, E2E_APP_PORT)
  return async () => {
    await new Promise((resolve) => app.close(resolve))
    await sandbox.close()
  }
}
