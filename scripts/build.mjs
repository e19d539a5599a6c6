// `npm run build`: dist/ for the sandbox of ZELVANTO_SANDBOX_PORT, served where `npm run preview` serves it,
// unless the VITE_* settings name other addresses.
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { ensureDeps, root } from './ensure-deps.mjs'
import { buildEnv, port } from './ports.mjs'

ensureDeps()
// WeChat's own authorisation stays the default: only `npm start` stands in for it.
const { VITE_WX_OAUTH_BASE: _, ...addresses } = buildEnv(port('preview'), port('sandbox'))
for (const [name, value] of Object.entries(addresses)) process.env[name] ??= value
const vite = path.join(root, 'node_modules', '.bin', 'vite')
const result = spawnSync(vite, ['build', '--config', 'vite.config.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' })
process.exit(result.status ?? 1)
