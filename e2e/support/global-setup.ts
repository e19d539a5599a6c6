// Builds the app once per browser-test worker, each against its own sandbox, then serves every build and
// sandbox for the whole run. The builds go to dist-e2e/, never to dist/.
import { spawn } from 'node:child_process'
import { fileURLToPath, URL } from 'node:url'
import type { Server } from 'node:http'
import { buildEnv, checkPortsFree, e2eWorkers, origin, PORT_SETTINGS } from '../../scripts/ports.mjs'
import { startSandbox, type SandboxHandle } from '../../sandbox/testing/start'
import { serveStatic } from './static-server'
import { appPortOf, sandboxPortOf } from './ports'

const root = fileURLToPath(new URL('../../', import.meta.url))

/** The production bundle users get, built by a process of its own so that each build has its own settings
 * (the builds write folders of their own, so they need not wait for each other's lock). */
function buildApp(appPort: number, sandboxPort: number, outDir: string): Promise<void> {
  const env = { ...process.env, ...buildEnv(appPort, sandboxPort), ZELVANTO_OUT_DIR: outDir, NODE_ENV: 'production' }
  const vite = `${root}node_modules/.bin/vite`
  return new Promise((resolve, reject) => {
    const child = spawn(vite, ['build', '--config', 'vite.config.ts', '--logLevel', 'warn', '--bypass-lock'], { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] })
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the build for ${origin(appPort)} failed (exit ${code})`))))
  })
}

export default async function setup() {
  const workers = Array.from({ length: e2eWorkers() }, (_, i) => i + 1)
  const [first, last] = [workers[0], workers[workers.length - 1]]
  if (sandboxPortOf(last) >= appPortOf(first) && appPortOf(last) >= sandboxPortOf(first)) {
    throw new Error(`${PORT_SETTINGS.e2eSandbox[0]} and ${PORT_SETTINGS.e2eApp[0]} each take ${workers.length} ports in a row; move them apart`)
  }
  await checkPortsFree([
    [PORT_SETTINGS.e2eSandbox[0], sandboxPortOf(first), workers.length],
    [PORT_SETTINGS.e2eApp[0], appPortOf(first), workers.length],
  ])
  const outDirOf = (n: number) => `${root}dist-e2e/${sandboxPortOf(n)}`
  await Promise.all(workers.map((n) => buildApp(appPortOf(n), sandboxPortOf(n), outDirOf(n))))

  const sandboxes: SandboxHandle[] = []
  const apps: Server[] = []
  for (const n of workers) {
    sandboxes.push(await startSandbox({ port: sandboxPortOf(n), webUrl: `${origin(appPortOf(n))}/` }))
    apps.push(await serveStatic(outDirOf(n), appPortOf(n)))
  }
  return async () => {
    await Promise.all(apps.map((app) => new Promise((resolve) => app.close(resolve))))
    await Promise.all(sandboxes.map((sandbox) => sandbox.close()))
  }
}
