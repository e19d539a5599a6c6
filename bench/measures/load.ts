// The cold start of the home screen on a slow phone, beside the baseline page, run after run.
import type { Browser } from 'playwright-core'
import { pageRecord, phoneContext, throttle, type Throttling } from '../lib/browser'
import type { BenchContext } from '../lib/context'
import type { Measure } from '../lib/measure'
import { NetworkLog } from '../lib/network-log'
import type { Figure, Goal } from '../lib/report'
import { max, median } from '../lib/stats'

/** The home screen's false empty states: shown before the spaces reply, they claim there is nothing. */
const EMPTY_TEXTS = ['当前时间暂无拍卖场次~', '已经到底了～']
/**
 * Matched as a substring of the resource's full URL, so host and query don't matter.
 */
const SPACES_PATH = '/app/user/car/space/list'

/**
 * Times are in milliseconds from the start of navigation. A null mark means the page never reached
 * that point, as with car cards on the baseline page.
 */
export interface LoadRun {
  fcp: number
  lcp: number
  lcpElement: string
  firstCard: number | null
  firstCover: number | null
  cls: number
  longestTask: number
  totalBlocking: number
  /** How long an empty state stood before the first spaces reply (0 when it never did). */
  falseEmpty: number
  settled: boolean
  network: ReturnType<NetworkLog['summary']>
}

/**
 * Opens and closes a context of its own for each load, so no cache or storage carries over and
 * every start is cold.
 */
async function loadOnce(browser: Browser, url: string, how: Throttling): Promise<LoadRun> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    // An init script runs before the page's own scripts, so no early text is missed. It runs in
    // the page, which is why the texts are passed as an argument.
    await page.addInitScript((texts) => {
      const w = window as unknown as { __emptyShown: number | null }
      w.__emptyShown = null
      // Only what was added is read, so the watch costs the page next to nothing.
      const holds = (node: Node) => texts.some((t) => node.textContent?.includes(t))
      // The document itself is observed because the body does not exist yet at this point.
      new MutationObserver((records, observer) => {
        // Text can appear by editing an existing text node or by inserting nodes. For an inserted
        // element, textContent covers everything inside it.
        const found = records.some((r) => (r.type === 'characterData' ? holds(r.target) : Array.from(r.addedNodes).some(holds)))
        if (!found) return
        // Only the first sighting matters, so the observer stops afterwards. performance.now()
        // runs on the same clock as the resource timings it is compared with.
        w.__emptyShown = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true, characterData: true })
    }, EMPTY_TEXTS)
    // Throttling and the network log must both be in place before goto, or the first requests
    // would go out at full speed and uncounted.
    const cdp = await throttle(page, how)
    const network = new NetworkLog(cdp)
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    // Paints, layout shifts and long tasks keep arriving after the load event, so the page's
    // record is read only after this wait. The outcome is kept as `settled` in the details.
    const settled = await network.quiet(1500, 90_000)
    const record = await pageRecord(page)
    const { emptyShown, spacesReply, now } = await page.evaluate((spacesPath) => {
      // Takes the earliest end among all spaces replies; with none the index gives undefined,
      // turned into null below.
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(spacesPath))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .sort((a, b) => a - b)[0]
      const shown = (window as unknown as { __emptyShown: number | null }).__emptyShown
      return { emptyShown: shown, spacesReply: reply ?? null, now: performance.now() }
    }, SPACES_PATH)
    // The browser reports a new LCP entry whenever a larger element is painted, so the last one is
    // the final value.
    const lastLcp = record.lcp.at(-1)
    // Only the part of a task beyond 50 ms blocks: tasks of 120, 60 and 40 ms add 70 + 10 + 0 =
    // 80.
    const blocking = record.longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
    let falseEmpty = 0
    // Shown at 800 ms with the reply at 2300 gives 1500. With no reply at all, the time up to the
    // reading counts: shown at 800, read at 9000, gives 8200. Shown at 2500, after the reply, it
    // is a true empty state and stays 0.
    if (emptyShown !== null && (spacesReply === null || emptyShown < spacesReply)) falseEmpty = (spacesReply ?? now) - emptyShown
    // A missing paint becomes NaN instead of a flattering 0. The query is cut from the LCP
    // element's URL so that runs differing only there name the same element, and shifts soon after
    // user input are left out of CLS.
    return {
      fcp: record.fcp ?? Number.NaN,
      lcp: lastLcp?.time ?? Number.NaN,
      lcpElement: lastLcp ? `${lastLcp.tag} ${lastLcp.url.replace(/\?.*/, '')}` : '',
      firstCard: record.firstCard,
      firstCover: record.firstCover,
      cls: record.shifts.filter((s) => !s.recentInput).reduce((sum, s) => sum + s.value, 0),
      longestTask: max(record.longTasks.map((t) => t.duration)),
      totalBlocking: blocking,
      falseEmpty,
      settled,
      network: network.summary(),
    }
  } finally {
    await context.close()
  }
}

/**
 * The names are keys as well as labels: 'throttled' is looked up below for the extra figures and
 * most goals, so it can't be renamed here alone.
 */
const MODES: Array<{ name: string; how: Throttling }> = [
  { name: 'throttled', how: { network: true, cpu: true } },
  { name: 'cpu-only', how: { network: false, cpu: true } },
]

export const load: Measure = {
  name: 'load',
  about: 'cold start of the home screen: FCP, LCP, first card in view, requests, bytes, CLS, long tasks',
  async run(context: BenchContext) {
    const { appUrl, baselineUrl } = await context.served()
    const browser = await context.browser()
    const figures: Figure[] = []
    const runsByMode: Record<string, { app: LoadRun[]; baseline: LoadRun[] }> = {}
    for (const mode of MODES) {
      const app: LoadRun[] = []
      const baseline: LoadRun[] = []
      // Alternating keeps a slow spell of a shared machine from landing on one side only.
      for (let i = 0; i < context.runs; i++) {
        baseline.push(await loadOnce(browser, baselineUrl, mode.how))
        app.push(await loadOnce(browser, appUrl, mode.how))
        process.stdout.write(`\r  ${mode.name}: ${i + 1}/${context.runs} runs`)
      }
      process.stdout.write('\n')
      runsByMode[mode.name] = { app, baseline }
      const m = (runs: LoadRun[], pick: (r: LoadRun) => number | null) => median(runs.map((r) => pick(r) ?? Number.NaN))
      // Reads the `app` and `baseline` arrays of the current mode. Without a baseline the field
      // stays undefined, for marks that the baseline page doesn't have.
      const row = (label: string, unit: string, pick: (r: LoadRun) => number | null, withBaseline = true): Figure => ({
        label: `${mode.name}: ${label}`,
        unit,
        app: m(app, pick),
        baseline: withBaseline ? m(baseline, pick) : undefined,
        runs: context.runs,
      })
      // The baseline has no cars, so the card and cover rows are set beside its LCP: the spread
      // row's undefined baseline is overwritten.
      figures.push(
        row('FCP', 'ms', (r) => r.fcp),
        row('LCP', 'ms', (r) => r.lcp),
        { ...row('first car card in view', 'ms', (r) => r.firstCard, false), baseline: m(baseline, (r) => r.lcp) },
        { ...row('first car cover drawn', 'ms', (r) => r.firstCover, false), baseline: m(baseline, (r) => r.lcp) },
        row('longest task', 'ms', (r) => r.longestTask),
        row('total blocking time', 'ms', (r) => r.totalBlocking),
      )
      // Request counts, bytes, CLS and the false empty state are reported for the throttled mode
      // only, which spares near-duplicate rows.
      if (mode.name === 'throttled') {
        figures.push(
          row('requests', '', (r) => r.network.requests),
          row('CORS preflights', '', (r) => r.network.preflights),
          row('bytes', 'kB', (r) => r.network.bytes / 1000),
          row('JS bytes', 'kB', (r) => r.network.jsBytes / 1000),
          row('CSS bytes', 'kB', (r) => r.network.cssBytes / 1000),
          row('CLS', '', (r) => r.cls),
          row('false empty state before the first reply', 'ms', (r) => r.falseEmpty, false),
        )
      }
    }
    const { app: slowApp, baseline: slowBase } = runsByMode.throttled
    // With medians of 4200 ms for the app and 1400 ms for the baseline the ratio is 3, within the
    // limit of 4.
    const lcpRatio = median(slowApp.map((r) => r.lcp)) / median(slowBase.map((r) => r.lcp))
    const cardRatio = median(slowApp.map((r) => r.firstCard ?? Number.NaN)) / median(slowBase.map((r) => r.lcp))
    // The worse of the two modes' medians, taken over the app's runs only.
    const longest = Math.max(...MODES.map((mode) => median(runsByMode[mode.name].app.map((r) => r.longestTask))))
    // More than one entry here means the LCP element changed from run to run.
    const lcpElements = [...new Set(slowApp.map((r) => r.lcpElement))]
    console.log(`  LCP element (throttled): ${lcpElements.join(' | ')}`)
    console.log(`  requests by type (throttled, last run): ${JSON.stringify(slowApp.at(-1)?.network.byType)}`)
    // The goal for the empty state takes the maximum over both modes instead of a median: with a
    // limit of 0, a single run that showed it is enough to miss the goal.
    const goals: Goal[] = [
      { name: 'LCP, throttled, against the baseline', value: lcpRatio, limit: 4, kind: 'max', unit: 'x' },
      { name: 'first car card in view, throttled, against the baseline LCP', value: cardRatio, limit: 5, kind: 'max', unit: 'x' },
      { name: 'requests at start', value: median(slowApp.map((r) => r.network.requests)), limit: 30, kind: 'max', unit: '' },
      { name: 'longest task during start (4x CPU)', value: longest, limit: 150, kind: 'max', unit: 'ms' },
      {
        name: 'empty state shown before the first reply, longest of all runs',
        value: max(MODES.flatMap((mode) => runsByMode[mode.name].app.map((r) => r.falseEmpty))),
        limit: 0,
        kind: 'max',
        unit: 'ms',
      },
      { name: 'CLS at start', value: median(slowApp.map((r) => r.cls)), limit: 0.01, kind: 'max', unit: '' },
    ]
    return { name: 'load', figures, goals, details: { lcpElements, runs: runsByMode } }
  },
}
