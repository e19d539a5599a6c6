// The cold start of the home screen on a slow phone, beside the baseline page, run after run: on a first
// visit (the once-a-day notice comes up) and with the notice already seen today.
import type { Browser } from 'playwright-core'
import { pageRecord, phoneContext, SLOW_NETWORK, throttle, type Throttling } from '../lib/browser'
import type { BenchContext } from '../lib/context'
import { withPreflightsHeld } from '../lib/preflight-proxy'
import type { Measure } from '../lib/measure'
import { noticeSeenToday } from '../lib/notice'
import { NetworkLog } from '../lib/network-log'
import { figureFrom, type Figure, type MeasureResult, type Target } from '../lib/report'
import { SERVED_COMPRESSION } from '../lib/static-server'
import { max } from '../lib/stats'

/** The home screen's false empty states: shown before the spaces reply, they claim there is nothing. */
const EMPTY_TEXTS = ['当前时间暂无拍卖场次~', '已经到底了～']
/**
 * Matched as a part of the request's address, so the host and any query string do not matter.
 */
const SPACES_PATH = '/app/user/car/space/list'

/**
 * Times are in milliseconds from the start of the navigation. A paint that was never recorded is
 * NaN, while a card or cover that never came stays null.
 */
interface LoadRun {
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
  /**
   * False when requests were still in flight at the time limit; such a run keeps its numbers and
   * is counted in the notes.
   */
  settled: boolean
  network: ReturnType<NetworkLog['summary']>
}

/**
 * Every call opens a browser context of its own and closes it again, so no cache or storage
 * carries over from the start before. `storage` is what the phone already holds; left out, the
 * start is a first visit.
 */
async function loadOnce(browser: Browser, url: string, how: Throttling, storage?: Record<string, unknown>): Promise<LoadRun> {
  const context = await phoneContext(browser, storage)
  try {
    const page = await context.newPage()
    // An init script runs before the page's own scripts, so the watch is in place when the first
    // element is added. The texts are passed as an argument because the function cannot see this
    // module's constants from inside the page.
    await page.addInitScript((texts) => {
      const w = window as unknown as { __emptyShown: number | null }
      w.__emptyShown = null
      // Only what was added is read, so the watch costs the page next to nothing.
      const holds = (node: Node) => texts.some((t) => node.textContent?.includes(t))
      // Notes only the first appearance and then stops watching. performance.now() counts from the
      // same origin as resource timing, which lets the two be compared below.
      new MutationObserver((records, observer) => {
        const found = records.some((r) => (r.type === 'characterData' ? holds(r.target) : Array.from(r.addedNodes).some(holds)))
        if (!found) return
        w.__emptyShown = performance.now()
        observer.disconnect()
      }).observe(document, { childList: true, subtree: true, characterData: true })
    }, EMPTY_TEXTS)
    // The limits and the log have to be in place before the navigation, or the first requests
    // would run unslowed and uncounted.
    const cdp = await throttle(page, how)
    const network = new NetworkLog(cdp)
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    // A quiet network alone is no end: a long task before the first request is quiet too.
    await page.waitForFunction(() => window.__bench.firstCover !== null, null, { timeout: 60_000 }).catch(() => undefined)
    // Reached even when no cover was ever drawn, since the wait above swallows its timeout; such a
    // run is still recorded.
    const settled = await network.quiet(1500, 90_000)
    const record = await pageRecord(page)
    // The earliest answer counts, as the list may be asked for more than once. With no answer the
    // sorted list is empty and the reply becomes null.
    const { emptyShown, spacesReply, now } = await page.evaluate((spacesPath) => {
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(spacesPath))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .sort((a, b) => a - b)[0]
      const shown = (window as unknown as { __emptyShown: number | null }).__emptyShown
      return { emptyShown: shown, spacesReply: reply ?? null, now: performance.now() }
    }, SPACES_PATH)
    // The browser reports a new LCP entry each time a larger element is painted, so the last one
    // is the final value.
    const lastLcp = record.lcp.at(-1)
    // Only the part of a task beyond 50 ms blocks: tasks of 120 and 40 ms add 70 and 0.
    const blocking = record.longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
    let falseEmpty = 0
    // Shown at 900 ms with the reply at 2400 gives 1500. If no reply came, the time runs up to the
    // moment of reading. An empty state that appears after the reply is a true one and leaves 0.
    if (emptyShown !== null && (spacesReply === null || emptyShown < spacesReply)) falseEmpty = (spacesReply ?? now) - emptyShown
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

interface Side {
  app: LoadRun[]
  baseline: LoadRun[]
}

const THROTTLED: Throttling = { network: true, cpu: true }
const CPU_ONLY: Throttling = { network: false, cpu: true }
/**
 * The defaults make a plain upper limit on the measured value: at(20) allows 20 at most, while
 * at(3, 'max', 'ratio') allows three times the baseline.
 */
const at = (limit: number, kind: Target['kind'] = 'max', on: Target['on'] = 'value'): Target => ({ limit, kind, on })

/**
 * `modes`: the throttled starts always (first visit and notice seen, beside one baseline per run), the
 * CPU-only start unless the selftest asks for the throttled only.
 */
export async function runLoad(context: BenchContext, options: { cpuOnly: boolean } = { cpuOnly: true }): Promise<MeasureResult> {
  const served = await context.served()
  const { appUrl, baselineUrl, proxy } = served
  const browser = await context.browser()
  const seen = await noticeSeenToday(served)
  // `first` pairs each app start with a baseline of the same round. `again` has no baseline of its
  // own and is set against the one in `first`.
  const first: Side = { app: [], baseline: [] }
  const again: LoadRun[] = []
  const cpu: Side = { app: [], baseline: [] }
  // Preflights are held for the throttled starts only; the CPU-only starts further down run after
  // this call has ended.
  await withPreflightsHeld(proxy, SLOW_NETWORK.latency, async () => {
    // Alternating keeps a slow spell of a shared machine from landing on one side only.
    for (let i = 0; i < context.runs; i++) {
      first.baseline.push(await loadOnce(browser, baselineUrl, THROTTLED))
      first.app.push(await loadOnce(browser, appUrl, THROTTLED))
      // The only start that is given storage; the other two begin with an empty phone.
      again.push(await loadOnce(browser, appUrl, THROTTLED, seen()))
      process.stdout.write(`\r  throttled: ${i + 1}/${context.runs} runs`)
    }
    process.stdout.write('\n')
  })
  // When skipped, `cpu` stays empty and adds nothing to the sums below, and its figure is left
  // out.
  if (options.cpuOnly) {
    for (let i = 0; i < context.runs; i++) {
      cpu.baseline.push(await loadOnce(browser, baselineUrl, CPU_ONLY))
      cpu.app.push(await loadOnce(browser, appUrl, CPU_ONLY))
      process.stdout.write(`\r  cpu-only: ${i + 1}/${context.runs} runs`)
    }
    process.stdout.write('\n')
  }
  // Keeps the nulls of starts that drew no cover, so those runs are handed on and not silently
  // dropped.
  const cover = (runs: LoadRun[]) => runs.map((r) => r.firstCover)
  // Paint times are judged as a multiple of the baseline, while requests, tasks and layout shift
  // have fixed limits. The empty-state figure takes the worst of all app starts instead of a
  // typical one, so a single slip breaks its goal of 0. With 5 runs and the CPU-only part it
  // covers 15 starts.
  const figures: Figure[] = [
    figureFrom('throttled, first visit: first car cover drawn', 'ms', cover(first.app), at(3, 'max', 'ratio'), cover(first.baseline)),
    figureFrom('throttled, notice seen: first car cover drawn', 'ms', cover(again), at(3, 'max', 'ratio'), cover(first.baseline)),
    figureFrom('throttled, first visit: first car card in view', 'ms', first.app.map((r) => r.firstCard), at(5, 'max', 'ratio'), first.baseline.map((r) => r.firstCard)),
    figureFrom('throttled, first visit: LCP', 'ms', first.app.map((r) => r.lcp), at(4, 'max', 'ratio'), first.baseline.map((r) => r.lcp)),
    figureFrom('throttled, first visit: requests, preflights included', '', first.app.map((r) => r.network.onTheWire), at(20), first.baseline.map((r) => r.network.onTheWire)),
    figureFrom('throttled, first visit: longest task', 'ms', first.app.map((r) => r.longestTask), at(150), first.baseline.map((r) => r.longestTask)),
    figureFrom('throttled, first visit: CLS', '', first.app.map((r) => r.cls), at(0.01), first.baseline.map((r) => r.cls)),
    {
      label: 'empty state shown before the first reply, longest of all runs',
      unit: 'ms',
      app: max([...first.app, ...again, ...cpu.app].map((r) => r.falseEmpty)),
      runs: first.app.length + again.length + cpu.app.length,
      goal: at(0),
    },
  ]
  if (options.cpuOnly) {
    figures.push(figureFrom('cpu-only, first visit: longest task', 'ms', cpu.app.map((r) => r.longestTask), at(150), cpu.baseline.map((r) => r.longestTask)))
  }
  // Undefined when there were no runs, hence the optional reads in the notes.
  const last = first.app.at(-1)?.network
  // Counts the app's starts only; baseline starts that did not settle are not reported here.
  const unsettled = [...first.app, ...again, ...cpu.app].filter((r) => !r.settled).length
  const notes = [
    `served as ${SERVED_COMPRESSION.label}; CORS preflights held ${SLOW_NETWORK.latency} ms each when throttled`,
    `LCP element (throttled, first visit): ${[...new Set(first.app.map((r) => r.lcpElement))].join(' | ')}`,
    `requests of the last first visit by type: ${JSON.stringify(last?.byType)}, preflights ${last?.preflights}`,
    ...(unsettled ? [`${unsettled} runs did not settle (requests still in flight at the cap)`] : []),
  ]
  // The raw runs go along in full, so a figure can be traced back to the starts behind it.
  return { name: 'load', figures, notes, details: { first, noticeSeen: again, cpuOnly: cpu } }
}

export const load: Measure = {
  name: 'load',
  about: 'cold start of the home screen, first visit and notice seen: first car cover drawn, card in view, requests, long tasks',
  // Passes the context alone, so runLoad falls back to its default and includes the CPU-only
  // starts.
  run: (context) => runLoad(context),
}
