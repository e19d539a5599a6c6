// `npm test`: the one gate. Installs what is missing, then runs package.json's typecheck, lint and test:unit
// side by side, then test:e2e (which builds the app for its workers), and closes with the test counts and
// the time of each step.
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { ensureDeps, root } from './ensure-deps.mjs'
import { ensureChromium } from './chromium.mjs'

const times = []
function timed(name, run) {
  const start = performance.now()
  const done = (value) => (times.push([name, (performance.now() - start) / 1000]), value)
  const result = run()
  return result instanceof Promise ? result.then(done) : done(result)
}

timed('install', ensureDeps)
const chromium = timed('chromium', ensureChromium)

const results = path.join(root, 'node_modules', '.cache', 'test-results')
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })
// Each Vitest run also writes a JSON report, so the closing line can count every test of the gate.
const report = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${path.join(results, `${name}.json`)}`, '--silent=passed-only']

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' }
const running = new Set()

/** Runs a package.json script; its output is kept and shown if it fails, or streamed when `live`. */
function script(name, args, live = false) {
  return timed(name, () => new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', name, ...(args.length ? ['--', ...args] : [])], {
      cwd: root,
      env,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
      detached: process.platform !== 'win32',
    })
    running.add(child)
    let output = ''
    child.stdout?.on('data', (chunk) => (output += chunk))
    child.stderr?.on('data', (chunk) => (output += chunk))
    child.on('exit', (code) => {
      running.delete(child)
      if (code !== 0) fail(name, output)
      resolve()
    })
  }))
}

/** Stops the other steps (each with the processes it started) and exits with the failed step's output. */
function fail(name, output) {
  for (const child of running) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      child.kill('SIGTERM')
    }
  }
  if (output) console.error(`\n${output}`)
  console.error(`\n✖ ${name} failed`)
  process.exit(1)
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => fail('npm test (stopped)', ''))

// The checks side by side, their output shown only if one fails; then the browser tests, which would slow
// them down on a busy machine if they ran beside them.
console.log('▶ typecheck, lint, unit')
await Promise.all([
  script('typecheck', []).then(() => console.log('  ✔ typecheck')),
  script('lint', []).then(() => console.log('  ✔ lint')),
  script('test:unit', report('unit')).then(() => console.log('  ✔ unit')),
])
console.log('\n▶ browser (test:e2e)')
await script('test:e2e', report('browser'), true)

let passed = 0
let failed = 0
let skipped = 0
for (const name of ['unit', 'browser']) {
  const counts = JSON.parse(readFileSync(path.join(results, `${name}.json`), 'utf8'))
  passed += counts.numPassedTests
  failed += counts.numFailedTests
  skipped += counts.numPendingTests + counts.numTodoTests
}
console.log('\n✔ all checks passed')
console.log(`time: ${times.map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(' · ')} · total ${process.uptime().toFixed(1)} s`)
// The closing line CI reads: "N passed, N failed" alone on a line.
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
