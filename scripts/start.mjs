// `npm start`: installs what is missing, then runs the sandbox and the app side by side on the ports of
// ZELVANTO_SANDBOX_PORT and ZELVANTO_APP_PORT.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { ensureDeps, root } from './ensure-deps.mjs'
import { buildEnv, checkPortsFree, origin, port, PORT_SETTINGS } from './ports.mjs'

ensureDeps()

const appPort = port('app')
const sandboxPort = port('sandbox')
try {
  await checkPortsFree([
    [PORT_SETTINGS.app[0], appPort],
    [PORT_SETTINGS.sandbox[0], sandboxPort],
  ])
} catch (error) {
  console.error(`npm start: ${error.message}`)
  process.exit(1)
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name)
// The app talks to this sandbox and its WeChat stand-ins unless told otherwise.
for (const [name, value] of Object.entries(buildEnv(appPort, sandboxPort))) process.env[name] ??= value
const children = []

function run(name, command, args) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: process.env })
  child.on('exit', (code, signal) => {
    if (stopping) return
    console.error(`${name} stopped (${signal ?? code}); stopping the rest.`)
    stop(code ?? 1)
  })
  children.push(child)
}

let stopping = false
function stop(code = 0) {
  stopping = true
  for (const child of children) child.kill('SIGTERM')
  setTimeout(() => process.exit(code), 500).unref()
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

run('sandbox', bin('tsx'), ['sandbox/server.ts', '--port', String(sandboxPort), '--web-url', `${origin(appPort)}/`, ...process.argv.slice(2)])
run('app', bin('vite'), ['--config', 'vite.config.ts'])
