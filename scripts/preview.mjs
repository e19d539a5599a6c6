// `npm run preview`: serves dist/ as built, on ZELVANTO_PREVIEW_PORT. The build talks to the sandbox it was
// built for (`npm run build` takes ZELVANTO_SANDBOX_PORT), which `npm run sandbox` or `npm start` runs.
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { ensureDeps, root } from './ensure-deps.mjs'
import { checkPortsFree, port, PORT_SETTINGS } from './ports.mjs'

ensureDeps()
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('npm run preview: there is no build in dist/; run npm run build first.')
  process.exit(1)
}
try {
  await checkPortsFree([[PORT_SETTINGS.preview[0], port('preview')]])
} catch (error) {
  console.error(`npm run preview: ${error.message}`)
  process.exit(1)
}
const vite = path.join(root, 'node_modules', '.bin', 'vite')
const child = spawn(vite, ['preview', '--config', 'vite.config.ts'], { cwd: root, stdio: 'inherit' })
child.on('exit', (code) => process.exit(code ?? 0))
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
