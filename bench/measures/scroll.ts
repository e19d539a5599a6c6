// Scrolling a long list on a slow phone's CPU: frames on time over 60 cards, DOM nodes as the list grows,
// and the layout shifts while pages are added.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { CPU_SLOWDOWN, pageRecord, phoneContext } from '../lib/browser'
import type { BenchContext } from '../lib/context'
import type { Measure } from '../lib/measure'
import { figureFrom } from '../lib/report'
import { slope } from '../lib/stats'

/**
 * The growth loop in appRun goes up by tens and stops at this count, so it has to be a multiple of
 * ten: with 65 the last step would still be 60. run() also uses it to top up the seeded space, and
 * baselineRun divides by it.
 */
const CARDS = 60
/**
 * About 16.67 ms, the interval of a 60 Hz display. On a faster display, intervals shorter than
 * this count no missed frames, because framesOnTime clamps at zero.
 */
const FRAME_MS = 1000 / 60
/**
 * Used both by document.querySelector, which takes the first match, and by
 * page.locator().evaluate, which throws when several elements match. It therefore has to fit
 * exactly one scroller, that of the layer on show.
 */
const scroller = 'section.page-layer:not(.page-layer--hidden) .page-layer__scroll'

/**
 * The figures of one run in a fresh browser context, for the app and the baseline alike, so run()
 * can take medians over either. onTime is a share from 0 to 1 and becomes a percentage only in the
 * report.
 */
interface ScrollRun {
  onTime: number
  frames: number
  nodes: number
  nodesPerCard: number
  cls: number
}

/** Share of frames drawn on time: every interval of n frame times counts n - 1 missed frames. */
function framesOnTime(times: readonly number[]): { onTime: number; frames: number } {
  // Frame times 0, 17 and 67 give intervals of 17 and 50 ms. These round to 1 and 3 frame times,
  // so 0 + 2 frames are missed and the share is 3 / (3 + 2) = 0.6. Rounding keeps small timer
  // jitter from counting as a miss.
  let missed = 0
  for (let i = 1; i < times.length; i++) missed += Math.max(0, Math.round((times[i] - times[i - 1]) / FRAME_MS) - 1)
  const frames = times.length
  // With no frames at all the share is 0, so an empty recording fails the goal instead of yielding
  // NaN.
  return { onTime: frames ? frames / (frames + missed) : 0, frames }
}

const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)

/** A thumb flick after flick from the top to the end, with the CPU slowed. */
async function flickThrough(page: Page, cdp: CDPSession, target: string | null): Promise<{ onTime: number; frames: number }> {
  // Returns the distance still to scroll after jumping to the top. A null target means the
  // document itself scrolls, as in the baseline page. This runs before the CPU is slowed, so the
  // measuring does not pay for it.
  const height = await page.evaluate((sel) => {
    const el = sel ? document.querySelector(sel)! : document.scrollingElement!
    el.scrollTop = 0
    return el.scrollHeight - el.clientHeight
  }, target)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // Read inside the page, since the recorded frame times it is compared with come from the page
  // too. The clock of the Node process has another origin.
  const from = await page.evaluate(() => performance.now())
  // A negative yDistance scrolls down. At 1200 px per second a list of 12000 px takes about ten
  // seconds, and the call resolves when the gesture is over, which is why the end time can be read
  // right after it.
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 187,
    y: 600,
    yDistance: -height,
    speed: 1200,
    gestureSourceType: 'touch',
    repeatCount: 0,
    preventFling: true,
  })
  const to = await page.evaluate(() => performance.now())
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  // The record also holds frames from loading and growing the list, so only those within the
  // gesture are kept.
  const record = await pageRecord(page)
  return framesOnTime(record.frames.filter((t) => t >= from && t <= to))
}

async function appRun(browser: Browser, url: string): Promise<ScrollRun> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(url)
    const notice = page.getByRole('dialog', { name: '公告' })
    await notice.waitFor({ state: 'visible', timeout: 30_000 })
    // A locator click lands on the centre by default; the position moves it to the top left corner
    // of the dialog.
    await notice.click({ position: { x: 10, y: 10 } })
    const nodes: number[] = []
    const cards = () => page.locator('.car-card').count()
    // The first sample needs the first ten cards in place, or the slope would start from a
    // half-built list.
    await page.waitForFunction(() => document.querySelectorAll('.car-card').length >= 10, null, { timeout: 30_000 })
    nodes.push(await nodeCount(page))
    // The start reloads page 1 more than once, so a scroll to the end may be answered by a fresh page 1.
    for (let shown = 20; shown <= CARDS; shown += 10) {
      // Each try scrolls again and waits up to 2 seconds, so one step gives up after twenty tries,
      // roughly 40 seconds.
      for (let tries = 0; (await cards()) < shown; tries++) {
        if (tries === 20) throw new Error(`the list did not grow to ${shown} cards`)
        // As a thumb does: through the list and on to its end, so the end-of-list watch sees both.
        await page.locator(scroller).evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 400))
        await page.locator(scroller).evaluate((el) => (el.scrollTop = el.scrollHeight))
        // A timeout is swallowed here because the loop condition counts the cards again and
        // decides whether to retry.
        await page.waitForFunction((n) => document.querySelectorAll('.car-card').length >= n, shown, { timeout: 2000 }).catch(() => undefined)
      }
      nodes.push(await nodeCount(page))
    }
    const { onTime, frames } = await flickThrough(page, cdp, scroller)
    const record = await pageRecord(page)
    // The samples lie ten cards apart (10, 20, up to 60), so their slope is divided by 10: a rise
    // of 300 nodes per page gives 30 per card. The slope leaves out the fixed nodes of the screen
    // around the list.
    return {
      onTime,
      frames,
      nodes: nodes.at(-1)!,
      nodesPerCard: slope(nodes) / 10,
      cls: record.shifts.filter((s) => !s.recentInput).reduce((sum, s) => sum + s.value, 0),
    }
  } finally {
    await context.close()
  }
}

async function baselineRun(browser: Browser, url: string): Promise<ScrollRun> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(url, { waitUntil: 'load' })
    // The baseline page is flicked as loaded, without a growth phase. With one node count there is
    // no slope to take, so its nodes per card is the total divided by CARDS.
    const { onTime, frames } = await flickThrough(page, cdp, null)
    const record = await pageRecord(page)
    const nodes = await nodeCount(page)
    return { onTime, frames, nodes, nodesPerCard: nodes / CARDS, cls: record.shifts.reduce((sum, s) => sum + s.value, 0) }
  } finally {
    await context.close()
  }
}

export const scroll: Measure = {
  name: 'scroll',
  about: 'frames on time scrolling 60 cards (4x CPU), DOM nodes per card, layout shifts',
  async run(context: BenchContext) {
    const { appUrl, baselineListUrl, sandbox } = await context.served()
    const browser = await context.browser()
    // The seeded day has 23 cars in its first space: a busy day has more.
    const fixtures = await sandbox.client.fixtures()
    const first = fixtures.spaces.find((s) => s.open)!
    if (first.cars.length < CARDS) await sandbox.client.addCars(first.uuid, CARDS - first.cars.length + 3)
    const app: ScrollRun[] = []
    const baseline: ScrollRun[] = []
    for (let i = 0; i < context.runs; i++) {
      baseline.push(await baselineRun(browser, baselineListUrl))
      app.push(await appRun(browser, appUrl))
      process.stdout.write(`\r  ${i + 1}/${context.runs} runs`)
    }
    process.stdout.write('\n')
    const figures = [
      figureFrom(`frames on time over ${CARDS} cards`, '%', app.map((r) => r.onTime * 100), { limit: 95, kind: 'min', on: 'value' }, baseline.map((r) => r.onTime * 100)),
      figureFrom('CLS while pages are added', '', app.map((r) => r.cls), { limit: 0.01, kind: 'max', on: 'value' }, baseline.map((r) => r.cls)),
    ]
    return { name: 'scroll', figures, details: { app, baseline } }
  },
}
