// `npm run sandbox` (and the sandbox half of `npm start`): listens and shuts down cleanly.
// Options: --port N (ZELVANTO_SANDBOX_PORT, 8787), --host H (127.0.0.1), --memory, --reset, --test-mode,
// --log-level L, --web-url U (where the app is served: http://127.0.0.1:ZELVANTO_APP_PORT/, port 5173).
import { origin, port, PORT_SETTINGS } from '../scripts/ports.mjs'
import { buildSandbox, DEFAULT_DB_FILE } from './app'
import { ForeignDatabaseError } from './db/database'
import { ACCOUNTS, SEED_PASSWORD, SEED_PAY_PASSWORD } from './seed/accounts'

/**
 * Turns the command line into settings, starting from defaults. Unknown options and missing values
 * throw, which `main` passes on as a rejection.
 */
function parseArgs(argv: string[]) {
  const webUrl = `${origin(port('app'))}/`
  const args = { port: port('sandbox'), host: '127.0.0.1', memory: false, reset: false, testMode: false, logLevel: 'warn', webUrl }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // Advances the loop's own index, so the value is not read as an option next: for `--port 9000
    // --reset`, the loop goes from index 0 to 2.
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${arg} needs a value`)
      return v
    }
    if (arg === '--port') args.port = Number(value())
    else if (arg === '--host') args.host = value()
    else if (arg === '--memory') args.memory = true
    else if (arg === '--reset') args.reset = true
    else if (arg === '--test-mode') args.testMode = true
    else if (arg === '--log-level') args.logLevel = value()
    else if (arg === '--web-url') args.webUrl = value()
    else throw new Error(`unknown option ${arg}`)
  }
  // Checked after the loop. Text that is not a number became NaN and fails `isInteger`, as does
  // 80.5.
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) throw new Error('--port needs a port number')
  if (!URL.canParse(args.webUrl)) throw new Error('--web-url needs an address such as http://127.0.0.1:5173/')
  return args
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  // A wildcard address is for binding, not for connecting, so the printed and generated links use
  // loopback instead.
  const publicHost = args.host === '0.0.0.0' || args.host === '::' ? '127.0.0.1' : args.host
  const publicUrl = `http://${publicHost}:${args.port}`
  const app = buildSandbox({
    memory: args.memory,
    reset: args.reset,
    testMode: args.testMode,
    publicUrl,
    webUrl: args.webUrl,
    logger: { level: args.logLevel },
    // The gateway's delivery: the one place codes are printed.
    onSms: (sms) => console.log(`[sms] ${sms.phone} ← ${sms.code ?? sms.text}`),
  })
  // Awaited so that a failure to bind rejects `main` before any of the start-up lines are printed.
  await app.listen({ port: args.port, host: args.host })

  console.log(`Zelvanto sandbox at ${publicUrl}/ (storage ${publicUrl}/oss/)`)
  console.log(`  data: ${args.memory ? 'in memory' : DEFAULT_DB_FILE}${args.testMode ? ' · test mode' : ''}`)
  console.log(`  SMS inbox: ${publicUrl}/__sandbox/sms?format=html`)
  console.log(`  accounts (password ${SEED_PASSWORD}, transaction password ${SEED_PAY_PASSWORD} where set):`)
  for (const a of ACCOUNTS) console.log(`    ${a.phone}${a.password ? '' : ' (no password)'}  ${a.about}`)
  // Asks the running app for its open spaces through an in-process request. A stored database can
  // outlive its auction day, and then the total is 0.
  const spaces = await app.inject({ method: 'POST', url: '/app/user/car/space/list', payload: { keyword: '' } })
  if (spaces.json().total === 0) console.log('  No space is running any more: start with --reset for a fresh auction day.')

  // Makes a second signal a no-op while `app.close()` is still pending.
  let closing = false
  const stop = async () => {
    if (closing) return
    closing = true
    await app.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// Expected failures print a short message, others the full error. The explicit exit gives status 1
// even if something still keeps the process alive.
main().catch((err: unknown) => {
  if (err instanceof ForeignDatabaseError) console.error(err.message)
  else if ((err as { code?: string }).code === 'EADDRINUSE') {
    console.error(`sandbox: the port is in use (${(err as Error).message}); set ${PORT_SETTINGS.sandbox[0]} or --port to another`)
  }
  else console.error(err)
  process.exit(1)
})
