// Lighthouse's own scores for the home screen and a car's details opened directly, with its mobile preset
// (its emulated phone and simulated slow network), on the bench's Chromium.
import lighthouse from 'lighthouse'
import type { BenchContext } from '../lib/context'
import type { Measure } from '../lib/measure'
import { PORTS } from '../lib/paths'
import { figureFrom, type Figure } from '../lib/report'
import { chromium } from 'playwright-core'
import { ensureChromium } from '../../scripts/chromium.mjs'

/**
 * The port by which Lighthouse finds the browser that audit starts; both must be given the same
 * one.
 */
const DEBUG_PORT = PORTS.lighthouseDebug

/**
 * The two scores run from 0 to 100, `lcp` is in milliseconds.
 */
interface Scores {
  performance: number
  bestPractices: number
  lcp: number
}

/**
 * One audit at a time: the debugging port is fixed, so a second browser could not listen on it
 * while the first is open.
 */
async function audit(url: string): Promise<Scores> {
  // A browser of its own per audit: Lighthouse clears its cache and storage, and nothing of an earlier run stays.
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: [`--remote-debugging-port=${DEBUG_PORT}`, '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const result = await lighthouse(url, { port: DEBUG_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'best-practices'] })
    // Lighthouse may return nothing without throwing; stopping here keeps such a run from being
    // recorded as a score.
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { categories, audits } = result.lhr
    // Lighthouse gives scores from 0 to 1, so 0.95 becomes 95. A category without a score counts
    // as 0 and pulls the figure down, while an LCP that was not measured is NaN and cannot pass
    // for a fast one.
    return {
      performance: (categories.performance?.score ?? 0) * 100,
      bestPractices: (categories['best-practices']?.score ?? 0) * 100,
      lcp: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    }
  } finally {
    // Also runs when the audit throws, which frees the port for the next one.
    await browser.close()
  }
}

export const lighthouseMeasure: Measure = {
  name: 'lighthouse',
  about: 'Lighthouse mobile preset: performance and best-practices scores of home and car details opened directly',
  async run(context: BenchContext) {
    const { appUrl, sandbox } = await context.served()
    const fixtures = await sandbox.client.fixtures()
    // Needs a space that is open and has a car in its list; the id is escaped below because it
    // goes into an address.
    const car = fixtures.spaces.find((s) => s.open)!.cars[0]
    const targets = [
      { name: 'home', url: appUrl },
      { name: 'car details, direct', url: `${appUrl}#/pages/car-details/car-details?id=${encodeURIComponent(car)}` },
    ]
    const figures: Figure[] = []
    const runs: Record<string, Scores[]> = {}
    // Targets and runs go strictly one after another, as they share the port and would compete for
    // the CPU.
    for (const target of targets) {
      runs[target.name] = []
      for (let i = 0; i < context.runs; i++) {
        runs[target.name].push(await audit(target.url))
        process.stdout.write(`\r  ${target.name}: ${i + 1}/${context.runs} runs`)
      }
      process.stdout.write('\n')
      const scores = runs[target.name]
      // Both goals are lower bounds, as a higher score is better. The LCP gets no figure and is
      // kept in the details only.
      figures.push(
        figureFrom(`${target.name}: performance score`, '', scores.map((s) => s.performance), { limit: 95, kind: 'min', on: 'value' }),
        figureFrom(`${target.name}: best-practices score`, '', scores.map((s) => s.bestPractices), { limit: 100, kind: 'min', on: 'value' }),
      )
    }
    return { name: 'lighthouse', figures, details: { runs } }
  },
}
