// Loopback ports of this browser-test worker. Worker n (1, 2, …) takes the n-th port counted from
// ZELVANTO_E2E_SANDBOX_PORT and from ZELVANTO_E2E_APP_PORT, so files that run side by side share nothing.
import { origin, port } from '../../scripts/ports.mjs'

/** The worker's slot; the global setup, which serves every worker, stands for the first. */
export const worker = Number(process.env.VITEST_POOL_ID ?? 1)

export const sandboxPortOf = (n: number) => port('e2eSandbox') + n - 1
export const appPortOf = (n: number) => port('e2eApp') + n - 1

export const E2E_SANDBOX_PORT = sandboxPortOf(worker)
export const E2E_APP_PORT = appPortOf(worker)
export const sandboxUrl = origin(E2E_SANDBOX_PORT)
export const appUrl = `${origin(E2E_APP_PORT)}/`
