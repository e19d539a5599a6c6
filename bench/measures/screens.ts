// Screens other than home on a slow phone: opened directly from a shared link (cold, nothing cached), and the
// car details opened from a card of a loaded home. Each stops at the screen's content (its data drawn, its
// first picture decoded), beside the baseline page's picture in the same conditions.
import type { Browser, Page } from 'playwright-core'
import { pageRecord, phoneContext, SLOW_NETWORK, throttle } from '../lib/browser'
import type { BenchContext } from '../lib/context'
import { withPreflightsHeld } from '../lib/preflight-proxy'
import { timeAction } from '../lib/interact'
import type { Measure } from '../lib/measure'
import { noticeSeenToday } from '../lib/notice'
import { NetworkLog } from '../lib/network-log'
import { figureFrom, type Figure } from '../lib/report'
import { screenReady } from '../lib/screen'

/**
 * All four timing functions below pass these same settings to `throttle`, so the app and its
 * baseline are slowed alike. Slowing only one side would make the ratios meaningless.
 */
const THROTTLED = { network: true, cpu: true }
const DETAILS = 'pages/car-details/car-details'
const DEALER = { phone: '13800000001', password: 'Passw0rd!' }

interface Target {
  /**
   * Also the key of the target's samples in `direct`, so it has to be unique: two targets with one
   * name would share an array.
   */
  name: string
  /** The address after "#". */
  hash: string
  /**
   * The screen as `screenReady` takes it: no leading slash and no query, unlike `hash`.
   */
  path: string
  signedIn: boolean
}

/** Records in the page the first frame at which `path` shows its content. */
function watchReady(page: Page, path: string) {
  // An init script runs in each new document before the page's own scripts. Its function is
  // serialised and cannot close over anything here, so `screenReady` travels as source text and is
  // rebuilt in the page. It must therefore stay self-contained, using no imports or outer
  // variables.
  return page.addInitScript(
    ({ source, screen }) => {
      const ready = new Function(`return (${source})`)() as (p: string) => boolean
      const w = window as unknown as { __readyAt: number | null }
      w.__readyAt = null
      const tick = () => {
        // `performance.now()` counts from the start of the navigation, so the stamp is already the
        // load time in ms. The loop ends here, which keeps the first ready frame.
        if (ready(screen)) w.__readyAt = performance.now()
        else requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    { source: screenReady.toString(), screen: path },
  )
}

/**
 * Uses a fresh context per call, so no earlier run's cache helps. The result is the page's own
 * stamp in ms since navigation began.
 */
async function directOnce(browser: Browser, url: string, path: string, storage: Record<string, unknown>): Promise<number> {
  const context = await phoneContext(browser, storage)
  try {
    const page = await context.newPage()
    // Both calls must precede `goto`: an init script only reaches documents opened after it is
    // added, and the throttling has to cover the first request.
    await watchReady(page, path)
    await throttle(page, THROTTLED)
    await page.goto(url, { timeout: 120_000 })
    // `null` is falsy, so this waits until the stamp is set, then returns the stamp itself.
    // Polling and protocol delays therefore do not add to the figure.
    const handle = await page.waitForFunction(() => (window as unknown as { __readyAt: number | null }).__readyAt, null, { timeout: 90_000 })
    return (await handle.jsonValue()) as number
  } finally {
    await context.close()
  }
}

async function baselineOnce(browser: Browser, url: string): Promise<number | null> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await throttle(page, THROTTLED)
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    // The load event does not end the run; this waits for the cover's record, so the value read
    // next is not null.
    await page.waitForFunction(() => window.__bench.firstCover !== null, null, { timeout: 60_000 })
    return (await pageRecord(page)).firstCover
  } finally {
    await context.close()
  }
}

/** The car details from the first card of a home that has drawn its cars, on a phone that saw the notice. */
async function fromCardOnce(browser: Browser, appUrl: string, storage: Record<string, unknown>): Promise<number> {
  const context = await phoneContext(browser, storage)
  try {
    const page = await context.newPage()
    // The log is attached before `goto`, so the home's own requests happen while it exists and
    // `quiet` can take them into account.
    const network = new NetworkLog(await throttle(page, THROTTLED))
    await page.goto(appUrl, { timeout: 120_000 })
    await page.waitForFunction(screenReady, 'pages/home/index', { timeout: 90_000 })
    // Leftover home traffic would share the slow link with the details' requests and lengthen the
    // timed tap.
    await network.quiet(1000, 30_000)
    const card = page.locator('section.page-layer:not(.page-layer--hidden) .car-card__photo').first()
    return (await timeAction(page, network, () => card.tap(), screenReady, DETAILS)).toFrame
  } finally {
    await context.close()
  }
}

/** On the baseline page: a tap that shows one more (uncached) picture, to its first decoded frame. */
async function baselineTapOnce(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const network = new NetworkLog(await throttle(page, THROTTLED))
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 })
    // The listener is added after the load, and the picture is created only in the click, so none
    // of its cost falls outside the timed action.
    await page.evaluate(() =>
      document.querySelector('h1')!.addEventListener('click', () => {
        const img = document.createElement('img')
        img.id = 'tapped'
        // The changing query makes a URL the browser has not cached, so the picture is really
        // fetched again.
        img.src = `cover.jpg?tap=${Date.now()}`
        document.body.prepend(img)
      }),
    )
    const shown = () => {
      const img = document.getElementById('tapped') as HTMLImageElement | null
      // `complete` is also true for a picture that failed to load; a width above zero rules that
      // out.
      return !!img && img.complete && img.naturalWidth > 0
    }
    return (await timeAction(page, network, () => page.locator('h1').tap(), shown, null)).toFrame
  } finally {
    await context.close()
  }
}

export const screens: Measure = {
  name: 'screens',
  about: 'throttled: car details, deposit account and a shared car opened directly, and the car details from a card, to their content',
  async run(context: BenchContext) {
    const served = await context.served()
    const { appUrl, baselineUrl, sandbox, proxy } = served
    const browser = await context.browser()
    const fixtures = await sandbox.client.fixtures()
    // Needs at least one open space that has a car; without an open space this line throws before
    // any timing starts.
    const car = fixtures.spaces.find((s) => s.open)!.cars[0]
    const token = await sandbox.client.signIn(DEALER.phone, DEALER.password)
    const seen = await noticeSeenToday(served)
    // The ids are encoded because they sit inside a query: for a car `abc`, the shared link's
    // scene `abc,1` becomes `abc%2C1`.
    const targets: Target[] = [
      { name: 'car details', hash: `/${DETAILS}?id=${encodeURIComponent(car)}`, path: DETAILS, signedIn: false },
      { name: 'deposit account', hash: '/pages/user/user-account', path: 'pages/user/user-account', signedIn: true },
      { name: 'shared car', hash: `/pages/share/index?scene=${encodeURIComponent(`${car},1`)}`, path: 'pages/share/index', signedIn: false },
    ]
    const direct: Record<string, number[]> = Object.fromEntries(targets.map((t) => [t.name, []]))
    const baseline: Array<number | null> = []
    const fromCard: number[] = []
    const tapBaseline: number[] = []
    // Every run, baselines included, happens inside this callback, so both sides are measured
    // under the same proxy setting.
    await withPreflightsHeld(proxy, SLOW_NETWORK.latency, async () => {
      // Baseline and app runs alternate within a round, so a machine that slows down midway
      // affects both sides rather than one.
      for (let i = 0; i < context.runs; i++) {
        baseline.push(await baselineOnce(browser, baselineUrl))
        for (const t of targets) {
          // Only the signed-in target gets the token in its storage; the others open as a visitor
          // would. `seen()` is called anew for each context.
          direct[t.name].push(await directOnce(browser, `${appUrl}#${t.hash}`, t.path, t.signedIn ? { ...seen(), accessToken: token } : seen()))
        }
        tapBaseline.push(await baselineTapOnce(browser, baselineUrl))
        fromCard.push(await fromCardOnce(browser, appUrl, seen()))
        process.stdout.write(`\r  ${i + 1}/${context.runs} runs`)
      }
      process.stdout.write('\n')
    })
    // The three direct opens share the cold baseline, while the card tap is held against the tap
    // baseline. With a baseline of 400 ms, a ratio limit of 3 puts the goal at 1200 ms.
    const figures: Figure[] = [
      ...targets.map((t) => figureFrom(`${t.name}, opened directly: content shown`, 'ms', direct[t.name], { limit: 3, kind: 'max', on: 'ratio' }, baseline)),
      figureFrom('car details from a card: tap to content shown', 'ms', fromCard, { limit: 2.5, kind: 'max', on: 'ratio' }, tapBaseline),
    ]
    return {
      name: 'screens',
      figures,
      notes: ['baselines: the baseline page\'s picture drawn on a cold load; for the tap, one more picture fetched and decoded'],
      details: { direct, baseline, fromCard, tapBaseline },
    }
  },
}
