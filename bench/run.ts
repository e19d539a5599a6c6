// `npm run bench` runs every measure; `npm run bench -- load scroll` only those. `--runs N` (at least 7).
import { createContext } from './lib/context'
import type { Measure } from './lib/measure'
import { goalLine, printResult, writeResult, type MeasureResult } from './lib/report'
import { bundle } from './measures/bundle'
import { interaction } from './measures/interaction'
import { load } from './measures/load'
import { memory } from './measures/memory'
import { scroll } from './measures/scroll'
import { sandbox } from './measures/sandbox'

/**
 * This order is also the running order, whatever order the names are given in on the command line.
 */
const MEASURES: Measure[] = [bundle, load, interaction, scroll, memory, sandbox]
const MIN_RUNS = 7
const DEFAULT_RUNS = 9

function parseArgs(argv: string[]) {
  const names: string[] = []
  // An unset, non-numeric or zero BENCH_RUNS falls back to the default. Any other value goes
  // through the same check as --runs, so 3 is refused.
  let runs = Number(process.env.BENCH_RUNS) || DEFAULT_RUNS
  for (let i = 0; i < argv.length; i++) {
    // The increment skips the value, so it is not read as a measure name. A trailing --runs
    // without a value becomes NaN and is refused below.
    if (argv[i] === '--runs') runs = Number(argv[++i])
    else names.push(argv[i])
  }
  if (!Number.isInteger(runs) || runs < MIN_RUNS) throw new Error(`--runs needs a whole number of at least ${MIN_RUNS}`)
  const unknown = names.filter((n) => !MEASURES.some((m) => m.name === n))
  if (unknown.length) {
    const list = MEASURES.map((m) => `  ${m.name.padEnd(12)} ${m.about}`).join('\n')
    throw new Error(`unknown measure ${unknown.join(', ')}; the measures are:\n${list}`)
  }
  // Filtering MEASURES rather than mapping the names means a name given twice still runs once.
  return { runs, measures: names.length ? MEASURES.filter((m) => names.includes(m.name)) : MEASURES }
}

async function main() {
  const { runs, measures } = parseArgs(process.argv.slice(2))
  const context = createContext(runs)
  const startedAt = new Date().toISOString()
  const results: MeasureResult[] = []
  // 130 is the shell convention for an interrupted process: 128 plus signal number 2.
  process.on('SIGINT', () => process.exit(130))
  try {
    for (const measure of measures) {
      console.log(`\n▶ ${measure.name}: ${measure.about}`)
      const result = await measure.run(context)
      printResult(result)
      // Each result is written as soon as its measure ends, so a later measure that throws does
      // not lose the earlier ones.
      console.log(`  → ${writeResult(result, { chromium: context.chromiumVersion(), startedAt })}`)
      results.push(result)
    }
  } finally {
    // The measures share one context, so it is closed after the last of them or after the first
    // failure. The goals below are printed only when no measure threw.
    await context.close()
  }
  console.log('\n── goals ──')
  for (const result of results) for (const goal of result.goals) console.log(goalLine(result.name, goal))
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
