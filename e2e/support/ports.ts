// Fixed loopback ports of the browser-test run, apart from those `npm start` uses.
export const E2E_SANDBOX_PORT = 18787
export const E2E_APP_PORT = 14173
export const sandboxUrl = `http://127.0.0.1:${E2E_SANDBOX_PORT}`
export const appUrl = `http://127.0.0.1:${E2E_APP_PORT}/`
