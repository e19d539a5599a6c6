// One user action timed in the page: from the finger going down to the first frame that shows the result,
// and the longest task and frame gap until the page has settled again.
import type { Page } from 'playwright-core'
import { longestFrameGap, longestTask, pageRecord } from './browser'
import type { NetworkLog } from './network-log'

export interface ActionSample {
  /** Input (or the scripted start) to the first animation frame where the result shows. */
  toFrame: number
  longestTask: number
  longestFrameGap: number
  /** The longest input event as Event Timing reports it (processing up to the next paint). */
  longestEvent: number
}

/** Prints the steps of a measure with BENCH_TRACE=1, to see where a run hangs. */
export function trace(step: string): void {
  if (process.env.BENCH_TRACE) console.log(`  [${new Date().toISOString().slice(11, 23)}] ${step}`)
}

/**
 * `shown` is tested in the page at every animation frame from just before `act` until it returns true, so the
 * time to the frame is taken in the page itself, without the driver's round trips. It must be false before.
 */
export async function timeAction<A>(
  page: Page,
  network: NetworkLog,
  act: () => Promise<unknown>,
  shown: (arg: A) => boolean,
  arg: A,
): Promise<ActionSample> {
  trace(`action: ${act.name || shown.name || 'step'}`)
  const start = await page.evaluate(
    ({ source, value }) => {
      const test = new Function(`return (${source})`)() as (v: unknown) => boolean
      const bench = window.__bench as typeof window.__bench & { shownAt: number | null }
      bench.lastInput = null
      bench.shownAt = null
      const poll = () => {
        if (test(value)) bench.shownAt = performance.now()
        else requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
      return performance.now()
    },
    { source: shown.toString(), value: arg as unknown },
  )
  await act()
  const handle = await page.waitForFunction(() => (window.__bench as { shownAt?: number | null }).shownAt ?? false, null, {
    timeout: 30_000,
  })
  const visibleAt = (await handle.jsonValue()) as number
  await network.quiet(500, 10_000)
  const end = await page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))))
  const record = await pageRecord(page)
  const from = record.lastInput ?? start
  return {
    toFrame: visibleAt - from,
    longestTask: longestTask(record, from, end),
    longestFrameGap: longestFrameGap(record.frames, from, end),
    longestEvent: record.events.filter((e) => e.start >= from - 1 && e.start <= end).reduce((m, e) => Math.max(m, e.duration), 0),
  }
}
