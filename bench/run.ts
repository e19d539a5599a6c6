// `npm run bench` runs every measure; `npm run bench -- load scroll` only those. `--runs N` (at least 7).
// `npm run bench -- selftest` checks the bench itself: a copy of the app slowed on purpose must fail its goals.
import { SLOWED_BY_MS } from './lib/build'
import { createContext } from './lib/context'
import type { Measure } from './lib/measure'
import { goalLine, goalMet, goalOf, printResult, writeResult, type MeasureResult } from './lib/report'
import { bundle } from './measures/bundle'
import { identical } from './measures/identical'
import { interaction } from './measures/interaction'
import { lighthouseMeasure } from './measures/lighthouse'
import { load, runLoad } from './measures/load'
import { memory } from './measures/memory'
import { screens } from './measures/screens'
import { scroll } from './measures/scroll'
import { sandbox } from './measures/sandbox'

/**
 * This order is the order of running and of the list shown for an unknown name.
 */
const MEASURES: Measure[] = [bundle, load, screens, identical, interaction, scroll, memory, sandbox, lighthouseMeasure]
const MIN_RUNS = 7
const DEFAULT_RUNS = 9

/**
 * `--runs` wins over `BENCH_RUNS`, which wins over the defaults.
 */
function parseArgs(argv: string[]) {
  const names: string[] = []
  // An unset, empty, zero or non-numeric variable becomes `undefined` and leaves room for the
  // default. Any other number, such as 3, is kept and rejected by the check below.
  let runs = Number(process.env.BENCH_RUNS) || undefined
  for (let i = 0; i < argv.length; i++) {
    // `++i` consumes the value so it is not read as a measure name. A missing value gives `NaN`,
    // which `??=` does not replace, so the check below throws.
    if (argv[i] === '--runs') runs = Number(argv[++i])
    else names.push(argv[i])
  }
  // The selftest is run on demand, so it takes the fewest runs that still give a median.
  runs ??= names[0] === 'selftest' ? MIN_RUNS : DEFAULT_RUNS
  if (!Number.isInteger(runs) || runs < MIN_RUNS) throw new Error(`--runs needs a whole number of at least ${MIN_RUNS}`)
  // The selftest must be named alone; beside other names it counts as an unknown measure.
  if (names.length === 1 && names[0] === 'selftest') return { runs, selftest: true, measures: [] }
  const unknown = names.filter((n) => !MEASURES.some((m) => m.name === n))
  if (unknown.length) {
    const list = MEASURES.map((m) => `  ${m.name.padEnd(12)} ${m.about}`).join('\n')
    throw new Error(`unknown measure ${unknown.join(', ')}; the measures are:\n${list}\n  selftest     a copy slowed by ${SLOWED_BY_MS} ms must fail the load goals`)
  }
  // Filtering `MEASURES` rather than mapping the names keeps the fixed order and runs a name given
  // twice only once.
  return { runs, selftest: false, measures: names.length ? MEASURES.filter((m) => names.includes(m.name)) : MEASURES }
}

function report(result: MeasureResult, chromium: string | undefined, startedAt: string) {
  printResult(result)
  console.log(`  → ${writeResult(result, { chromium, startedAt })}`)
}

async function measureAll(runs: number, measures: Measure[]) {
  const context = createContext(runs)
  // Taken once, so the results of all measures in this invocation carry the same start time.
  const startedAt = new Date().toISOString()
  const results: MeasureResult[] = []
  const failed: string[] = []
  try {
    for (const measure of measures) {
      console.log(`\n▶ ${measure.name}: ${measure.about}`)
      try {
        const result = await measure.run(context)
        // Reported as soon as the measure ends, so a later failure does not lose it. If reporting
        // itself throws, the measure counts as failed and its figures stay out of the goals.
        report(result, context.chromiumVersion(), startedAt)
        results.push(result)
      } catch (error) {
        // One broken measure must not cost the others of a long run; it is named among the goals.
        failed.push(measure.name)
        console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`)
      }
    }
  } finally {
    await context.close()
  }
  console.log('\n── goals ──')
  for (const result of results) for (const figure of result.figures) console.log(goalLine(result.name, goalOf(figure)))
  for (const name of failed) console.log(`over  ${name}: the measure failed, so none of its goals is met`)
  // Set by measures that threw, not by the goal lines above. Setting `exitCode` instead of exiting
  // lets pending output finish.
  if (failed.length) process.exitCode = 1
}

/** The slowed copy's start must read "over" where the delay lands: the first cover, and the longest task. */
async function selftest(runs: number): Promise<boolean> {
  console.log(`\n▶ selftest: the home start of a copy whose entry holds the main thread ${SLOWED_BY_MS} ms`)
  const context = createContext(runs, 'slowed')
  let result: MeasureResult
  try {
    result = await runLoad(context, { cpuOnly: false })
    // Renamed so the slowed copy's figures are not reported under the load measure's name.
    report({ ...result, name: 'selftest' }, context.chromiumVersion(), new Date().toISOString())
  } finally {
    await context.close()
  }
  // Chosen by label text, so these patterns must follow any rewording of the labels in the load
  // measure. If nothing matches, the length check in `ok` fails the selftest instead of letting it
  // pass on an empty list.
  const mustFail = result.figures.filter((f) => /first car cover drawn|longest task/.test(f.label))
  // The sense is reversed here: a goal that is met means the delay went unnoticed.
  const passed = mustFail.filter((f) => goalMet(goalOf(f)))
  const task = result.figures.find((f) => f.label.includes('longest task'))
  // Missing the goal is not enough; the reading must be at least the delay that was put in. For a
  // delay of 300 ms, a reading of 280 would fail.
  const taskSeen = task !== undefined && task.app >= SLOWED_BY_MS
  console.log('')
  for (const f of mustFail) console.log(goalLine('selftest', goalOf(f)))
  if (!taskSeen) console.log(`the bench missed the ${SLOWED_BY_MS} ms task: it read ${task?.app} ms`)
  const ok = passed.length === 0 && taskSeen && mustFail.length > 0
  console.log(ok ? '\nselftest ok: the slowed copy fails every goal the delay reaches' : '\nselftest FAILED: the bench let a slowed copy through')
  return ok
}

async function main() {
  const { runs, selftest: self, measures } = parseArgs(process.argv.slice(2))
  // 130 is the shell convention for an interrupted process: 128 plus signal number 2.
  process.on('SIGINT', () => process.exit(130))
  if (self) {
    if (!(await selftest(runs))) process.exitCode = 1
    return
  }
  await measureAll(runs, measures)
}

// `main` is async, so argument errors from `parseArgs` arrive here too and print as a plain
// message without a stack. The explicit exit ends the process even if something still holds it
// open.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
