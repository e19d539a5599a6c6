// The loopback ports of `npm start`, `npm run preview` and `npm test`, each from a setting of its own, and
// the addresses built on them. Standard library only: it runs before anything is installed.
import { createServer } from 'node:net'
import { availableParallelism } from 'node:os'

const HOST = '127.0.0.1'

/** Setting name and default of each port. */
export const PORT_SETTINGS = {
  app: ['ZELVANTO_APP_PORT', 5173],
  sandbox: ['ZELVANTO_SANDBOX_PORT', 8787],
  preview: ['ZELVANTO_PREVIEW_PORT', 4173],
  e2eApp: ['ZELVANTO_E2E_APP_PORT', 14173],
  e2eSandbox: ['ZELVANTO_E2E_SANDBOX_PORT', 18787],
}

function fromSetting(setting, fallback, low, high) {
  const raw = process.env[setting]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < low || value > high) {
    throw new Error(`${setting} must be a whole number from ${low} to ${high}, not "${raw}"`)
  }
  return value
}

export function port(name) {
  const [setting, fallback] = PORT_SETTINGS[name]
  return fromSetting(setting, fallback, 1, 65535)
}

/** Browser-test workers; each has its own app and sandbox port, counted up from the two e2e settings. */
export function e2eWorkers() {
  return fromSetting('ZELVANTO_E2E_WORKERS', Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))), 1, 16)
}

export const origin = (portNumber) => `http://${HOST}:${portNumber}`

/** What a build talking to the sandbox at `sandboxPort`, served at `appPort`, is given. */
export function buildEnv(appPort, sandboxPort) {
  const sandbox = origin(sandboxPort)
  return {
    VITE_API_DOMAIN: `${sandbox}/`,
    VITE_IMG_DOMAIN: `${sandbox}/oss/`,
    VITE_WEB_DOMAIN: `${origin(appPort)}/`,
    VITE_WX_OAUTH_BASE: `${sandbox}/__sandbox/wx`,
    VITE_WX_RELAY_URL: `${sandbox}/__sandbox/wx/relay`,
  }
}

function isFree(portNumber) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(portNumber, HOST, () => probe.close(() => resolve(true)))
  })
}

/**
 * Resolves when every port is free; otherwise rejects with a message naming the setting to change.
 * `wanted` lists [setting, first port, count].
 */
export async function checkPortsFree(wanted) {
  const taken = []
  for (const [setting, first, count = 1] of wanted) {
    for (let p = first; p < first + count; p++) {
      if (!(await isFree(p))) taken.push(`port ${p} on ${HOST} is in use: set ${setting} to another port${count > 1 ? ` (it takes ${count} in a row from there)` : ''}`)
    }
  }
  if (taken.length) throw new Error(taken.join('\n'))
}
