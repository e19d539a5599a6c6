// `npm test`: the one gate. Installs what is missing, then the checks of package.json's scripts (typecheck,
// lint, test:unit side by side, then test:e2e, which builds the app for its workers), and closes with the
// test counts and the time of each step.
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
const env = { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai', FORCE_COLOR: process.stdout.isTTY ? '1' : '0' }

/** Runs a package.json script; its output is kept and shown when it fails, or streamed when `live`. */
function script(name, args = [], live = false) {
  return timed(name, () => new Promise((resolve) => {
    const child = spawn(npm, ['run', '--silent', name, ...(args.length ? ['--', ...args] : [])], {
      cwd: root,
      env,
      stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout?.on('data', (chunk) => (output += chunk))
    child.stderr?.on('data', (chunk) => (output += chunk))
    child.on('exit', (code) => resolve({ name, ok: code === 0, output }))
  }))
}

function fail(name, output = '') {
  if (output) console.error(output)
  console.error(`\n✖ ${name} failed`)
  process.exit(1)
}

console.log('▶ typecheck, lint, unit')
const checks = await Promise.all([script('typecheck'), script('lint'), script('test:unit', report('unit'))])
for (const check of checks) {
  if (!check.ok) fail(check.name, check.output)
  console.log(`  ✔ ${check.name}`)
}

console.log('\n▶ browser (test:e2e)')
const browser = await script('test:e2e', report('browser'), true)
if (!browser.ok) fail(browser.name)

let passed = 0
let skipped = 0
for (const name of ['unit', 'browser']) {
  const counts = JSON.parse(readFileSync(path.join(results, `${name}.json`), 'utf8'))
  passed += counts.numPassedTests
  skipped += counts.numPendingTests + counts.numTodoTests
}
console.log('\n✔ all checks passed')
console.log(`tests: ${passed} passed${skipped ? `, ${skipped} skipped` : ''}`)
console.log(`time: ${times.map(([name, s]) => `${name} ${s.toFixed(1)} s`).join(' · ')}`)
