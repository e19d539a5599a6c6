// `npm test`: the one gate. Installs what is missing, then typecheck, lint, unit, build, browser tests.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { ensureDeps, root } from './ensure-deps.mjs'
import { ensureChromium } from './chromium.mjs'

ensureDeps()
/**
 * Looked up before the first step, so a machine without Chromium stops here and not after the long
 * checks.
 */
const chromium = ensureChromium()

const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const results = path.join(root, 'node_modules', '.cache', 'test-results')
// Reports of an earlier run are deleted, so the totals at the end can come from this run alone.
rmSync(results, { recursive: true, force: true })
mkdirSync(results, { recursive: true })
// Each Vitest run also writes a JSON report, so the closing line can count every test of the gate.
const report = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=${path.join(results, `${name}.json`)}`]

/**
 * Steps run in this order and the first failure ends the gate. The names given to report() must
 * match those read back after the loop.
 */
const steps = [
  ['typecheck (app)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['typecheck (tests)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.test.json']],
  ['typecheck (sandbox, e2e)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  ['lint', bin('eslint'), ['.']],
  ['unit', bin('vitest'), ['run', ...report('unit')]],
  ['build', bin('vite'), ['build', '--config', 'vite.config.ts']],
  ['browser', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...report('browser')]],
]

for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`)
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' },
  })
  // The status is null when a command could not start or was killed by a signal; that counts as a
  // failure and exits with 1.
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`)
    process.exit(result.status ?? 1)
  }
}
let passed = 0
let failed = 0
// Adds up both reports: 120 passed unit tests and 30 passed browser tests print 150. Skipped tests
// are in neither count.
for (const name of ['unit', 'browser']) {
  const counts = JSON.parse(readFileSync(path.join(results, `${name}.json`), 'utf8'))
  passed += counts.numPassedTests
  failed += counts.numFailedTests
}
console.log('\n✔ all checks passed')
console.log(`tests: ${passed} passed, ${failed} failed`)
