// `npm start`: installs what is missing, then runs the sandbox and the app side by side.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { ensureDeps, root } from './ensure-deps.mjs'

ensureDeps()

const bin = (name) => path.join(root, 'node_modules', '.bin', name)
// The app talks to the sandbox's WeChat stand-ins unless told otherwise.
process.env.VITE_WX_OAUTH_BASE ??= 'http://127.0.0.1:8787/__sandbox/wx'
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

run('sandbox', bin('tsx'), ['sandbox/server.ts', ...process.argv.slice(2)])
run('app', bin('vite'), ['--config', 'vite.config.ts'])
