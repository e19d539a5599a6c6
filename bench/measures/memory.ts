// Whether opening and closing a screen leaves something behind: JS heap, DOM nodes and event listeners after
// a forced garbage collection, over 20 push/back cycles.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../lib/browser'
import type { BenchContext } from '../lib/context'
import type { Measure } from '../lib/measure'
import { figureFrom } from '../lib/report'
import { screenReady } from '../lib/screen'
import { slope } from '../lib/stats'

/**
 * With 4 warm-up cycles set aside, 16 samples are left for the slope.
 */
const CYCLES = 20
/** The first cycles warm caches and compiled code; the slope is taken over the rest. */
const WARM_CYCLES = 4

interface Counters {
  heap: number
  nodes: number
  listeners: number
}

/**
 * Slopes are growth per cycle, with the heap in bytes. `first` is taken after the very first
 * cycle, so comparing it with `last` includes the warm-up that the slopes leave out.
 */
interface MemoryRun {
  heapSlope: number
  nodeSlope: number
  listenerSlope: number
  first: Counters
  last: Counters
}


async function counters(cdp: CDPSession): Promise<Counters> {
  // Collected twice, because a first pass can make further objects collectable that only the next
  // one frees. Without collection the heap figure would mostly show garbage not yet cleared.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  // A metric the browser doesn't report becomes NaN, so it can't look like a flat zero.
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
  // These counts include nodes that are detached from the document but still referenced, which is
  // how a closed screen that was not released shows up.
  const dom = await cdp.send('Memory.getDOMCounters')
  return { heap: metric('JSHeapUsedSize'), nodes: dom.nodes, listeners: dom.jsEventListeners }
}

/**
 * Shared by app and baseline. `cycle` must end where it began, since a sample is taken after each
 * call and any state left open would read as growth.
 */
async function cycles(page: Page, cycle: () => Promise<void>): Promise<MemoryRun> {
  const cdp = await page.context().newCDPSession(page)
  // The Performance domain has to be enabled before getMetrics returns its values.
  await cdp.send('Performance.enable')
  const samples: Counters[] = []
  for (let i = 0; i < CYCLES; i++) {
    await cycle()
    samples.push(await counters(cdp))
  }
  const settled = samples.slice(WARM_CYCLES)
  // Node counts of 1000, 1012, 1024 and so on give a slope of 12 per cycle, while counts that
  // jitter around one level give a slope near 0.
  return {
    heapSlope: slope(settled.map((s) => s.heap)),
    nodeSlope: slope(settled.map((s) => s.nodes)),
    listenerSlope: slope(settled.map((s) => s.listeners)),
    first: samples[0],
    last: samples.at(-1)!,
  }
}

async function appRun(browser: Browser, url: string): Promise<MemoryRun> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url)
    const notice = page.getByRole('dialog', { name: '公告' })
    await notice.waitFor({ state: 'visible', timeout: 30_000 })
    await notice.click({ position: { x: 10, y: 10 } })
    await page.waitForFunction(() => document.querySelectorAll('.car-card').length >= 10)
    // Each cycle goes through the loaded details (reply drawn, photo decoded) and back to the loaded home.
    return await cycles(page, async () => {
      await page.locator('section.page-layer:not(.page-layer--hidden) .car-card__photo').first().tap()
      await page.waitForFunction(screenReady, 'pages/car-details/car-details', { timeout: 30_000 })
      await page.goBack()
      await page.waitForFunction(screenReady, 'pages/home/index', { timeout: 30_000 })
    })
  } finally {
    await context.close()
  }
}

async function baselineRun(browser: Browser, url: string): Promise<MemoryRun> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'load' })
    let n = 0
    // The same push and back without any screen behind it: a changed hash adds a history entry
    // without loading a document. The hashes run from #1 to #20.
    return await cycles(page, async () => {
      await page.evaluate((hash) => (location.hash = hash), `#${++n}`)
      await page.goBack()
    })
  } finally {
    await context.close()
  }
}

export const memory: Measure = {
  name: 'memory',
  about: `heap, DOM nodes and listeners over ${CYCLES} push/back cycles of the car details, after forced GC`,
  async run(context: BenchContext) {
    const { appUrl, baselineUrl } = await context.served()
    const browser = await context.browser()
    const app: MemoryRun[] = []
    const baseline: MemoryRun[] = []
    for (let i = 0; i < context.runs; i++) {
      baseline.push(await baselineRun(browser, baselineUrl))
      app.push(await appRun(browser, appUrl))
      process.stdout.write(`\r  ${i + 1}/${context.runs} runs`)
    }
    process.stdout.write('\n')
    // Flat: after the warm-up cycles, not one node or listener more per cycle (a leaked screen leaves dozens).
    const flat = { limit: 1, kind: 'max', on: 'value' } as const
    const figures = [
      figureFrom('DOM nodes growth per cycle', '', app.map((r) => r.nodeSlope), flat, baseline.map((r) => r.nodeSlope)),
      figureFrom('listeners growth per cycle', '', app.map((r) => r.listenerSlope), flat, baseline.map((r) => r.listenerSlope)),
      // A leaked details screen keeps its photos and reply: hundreds of kB a cycle.
      figureFrom('heap growth per cycle', 'kB', app.map((r) => r.heapSlope / 1000), { limit: 50, kind: 'max', on: 'value' }, baseline.map((r) => r.heapSlope / 1000)),
    ]
    return { name: 'memory', figures, details: { app, baseline } }
  },
}
