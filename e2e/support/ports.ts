// Loopback ports of the browser-test run, apart from those `npm start` uses. ZELVANTO_E2E_PORT moves both,
// so two runs on one machine do not collide.
const base = Number(process.env.ZELVANTO_E2E_PORT) || 18787
export const E2E_SANDBOX_PORT = base
export const E2E_APP_PORT = base - 4614
export const sandboxUrl = `http://127.0.0.1:${E2E_SANDBOX_PORT}`
export const appUrl = `http://127.0.0.1:${E2E_APP_PORT}/`
