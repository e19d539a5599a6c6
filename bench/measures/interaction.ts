// What a signed-in bidder's taps cost on a slow phone's CPU: the bid popup, the keypad, the next page of
// cars, each tab, and the car details. The network is not slowed here: these figures are about the CPU.
import type { Page } from 'playwright-core'
import { phoneContext, throttle } from '../lib/browser'
import type { BenchContext } from '../lib/context'
import { timeAction, trace, type ActionSample } from '../lib/interact'
import type { Measure } from '../lib/measure'
import { NetworkLog } from '../lib/network-log'
import { figureFrom, type Figure } from '../lib/report'
import { screenReady } from '../lib/screen'

/** A private person: may bid without a deposit, and has no customer messages waiting. */
const BIDDER = { phone: '13800000004', password: 'Passw0rd!' }
/**
 * Every key has to change the field's value, since the wait after each tap ends only on a change.
 * That is why the deletes come after digits and never meet an empty field.
 */
const KEYS = ['1', '2', '.', '5', '0', 'delete', '3', '4', 'delete', '6']
/**
 * The home tab comes last on purpose: the steps after the tab loop work on the home screen's
 * cards.
 */
const TABS = [
  { text: '竞拍大厅', path: 'pages/auction/auction' },
  { text: '今日出价', path: 'pages/offer/offer' },
  { text: '我的', path: 'pages/user/user' },
  { text: '首页', path: 'pages/home/index' },
]

/**
 * A locator is looked up again at each use, so this follows whichever layer is on top at that
 * moment and need not be fetched anew after a tab change.
 */
const top = (page: Page) => page.locator('section.page-layer:not(.page-layer--hidden)')
/**
 * Runs inside the page, where it is sent as source text, so it may use only its argument and the
 * page's globals.
 */
const cardsAtLeast = (n: number) =>
  document.querySelectorAll('section.page-layer:not(.page-layer--hidden) .car-card').length >= n

/**
 * Leaves the home screen on top with at least ten cards, its pictures finished and no notice over
 * it, which is the state oneRun starts from.
 */
async function openHome(page: Page, network: NetworkLog, url: string) {
  network.reset()
  await page.goto(url)
  await page.waitForFunction(cardsAtLeast, 10, { timeout: 60_000 })
  await page.waitForFunction(screenReady, 'pages/home/index', { timeout: 60_000 })
  // The once-a-day notice stands over the screen on the first start: a user taps it away.
  const notice = page.getByRole('dialog', { name: '公告' })
  // isVisible answers at once without waiting, so on starts without the notice the tap is skipped
  // and the wait for hidden is met immediately.
  if (await notice.isVisible()) await notice.click({ position: { x: 10, y: 10 } })
  await notice.waitFor({ state: 'hidden' })
}

/**
 * Expects the page as openHome leaves it. The steps build on each other: each must close or undo
 * what it opened before the next one taps. The keys of the result become the figure labels, and
 * every run must produce the same ones.
 */
async function oneRun(page: Page, network: NetworkLog): Promise<Record<string, ActionSample>> {
  const samples: Record<string, ActionSample> = {}
  const layer = top(page)
  const step = (name: string) => trace(name)

  step('open the bid popup')
  // offsetParent is null while an element or its parent is not displayed, so a popup that is in
  // the document but still hidden does not end the timing.
  samples['open the bid popup'] = await timeAction(
    page,
    network,
    () => layer.getByRole('button', { name: '去出价' }).first().tap(),
    () => !!document.querySelector('.once-offer') && (document.querySelector('.once-offer') as HTMLElement).offsetParent !== null,
    null,
  )

  // Opening the keypad is not timed; it only has to be visible before the first key.
  await page.locator('.once-offer__field').tap()
  await page.locator('.van-number-keyboard').waitFor({ state: 'visible' })
  const keys: ActionSample[] = []
  for (const key of KEYS) {
    // Read before each tap and handed to the page as the value to differ from, so each key is
    // timed up to its own change of the field.
    const before = await page.locator('.once-offer__input').inputValue()
    const keypad = page.locator('.van-number-keyboard')
    // The delete key is found by its class, the others by their exact name, since a loose match on
    // one character could hit another key.
    const button = key === 'delete' ? keypad.locator('.van-key--delete') : keypad.getByRole('button', { name: key, exact: true })
    keys.push(
      await timeAction(
        page,
        network,
        () => button.first().tap(),
        (value) => (document.querySelector('.once-offer__input') as HTMLInputElement).value !== value,
        before,
      ),
    )
  }
  step('ten keypad keys')
  // Each field takes its own worst key, so the four numbers may come from different taps: frames
  // of 40 and 70 ms with tasks of 30 and 20 ms give 70 and 30.
  samples['ten keypad keys'] = {
    toFrame: Math.max(...keys.map((k) => k.toFrame)),
    longestTask: Math.max(...keys.map((k) => k.longestTask)),
    longestFrameGap: Math.max(...keys.map((k) => k.longestFrameGap)),
    longestEvent: Math.max(...keys.map((k) => k.longestEvent)),
  }
  // The popup has to be gone before the next step, or it would still stand over the list.
  await page.locator('.once-offer [data-test="cancel"]').tap()
  await page.locator('.once-offer').waitFor({ state: 'hidden' })

  // The next page counts as shown once there is one card more than now: with 10 cards the wait is
  // for 11.
  const count = await layer.locator('.car-card').count()
  step('next page at the end of the list')
  samples['next page at the end of the list'] = await timeAction(
    page,
    network,
    () =>
      layer.locator('.page-layer__scroll').evaluate((el) => {
        el.scrollTop = el.scrollHeight
      }),
    cardsAtLeast,
    count + 1,
  )
  await layer.locator('.page-layer__scroll').evaluate((el) => (el.scrollTop = 0))

  for (const tab of TABS) {
    step(`tab ${tab.text}`)
    // screenReady looks for the layer with the tab's own path, so the screen being left cannot
    // satisfy the wait.
    samples[`tab ${tab.text}`] = await timeAction(
      page,
      network,
      () => page.locator('.tab-bar__item', { hasText: tab.text }).tap(),
      screenReady,
      tab.path,
    )
  }
  // screenReady can be met by a single picture in view or by an empty list, so the cards are
  // awaited separately before one of them is read.
  await page.waitForFunction(cardsAtLeast, 10)

  // The new tab is recognised by a different name on the first card. This relies on the two lists
  // not starting with cars of the same name.
  const firstName = await layer.locator('.car-card__name').first().textContent()
  step('space tab 2')
  samples['space tab 2'] = await timeAction(
    page,
    network,
    () => layer.locator('.tab-strip__tab').nth(1).tap(),
    (name) => {
      const first = document.querySelector('section.page-layer:not(.page-layer--hidden) .car-card__name')
      return !!first && first.textContent !== name
    },
    firstName,
  )

  step('open car details')
  samples['open car details'] = await timeAction(
    page,
    network,
    () => layer.locator('.car-card__photo').first().tap(),
    screenReady,
    'pages/car-details/car-details',
  )
  step('back')
  await page.goBack()
  await page.waitForFunction(screenReady, 'pages/home/index')
  return samples
}

/** The floor of every figure: a tap on the baseline page's heading, which changes nothing. */
async function baselineTap(page: Page, network: NetworkLog, url: string): Promise<ActionSample> {
  // Clears what the log holds from the app's screens, as the same page and log serve both sides.
  network.reset()
  await page.goto(url, { waitUntil: 'load' })
  // The heading changes nothing to wait for, so the timing ends as soon as the page's own recorder
  // has noted an input.
  return timeAction(page, network, () => page.locator('h1').tap(), () => window.__bench.lastInput !== null, null)
}

export const interaction: Measure = {
  name: 'interaction',
  about: 'tap to frame and the longest task until the screen\'s content: bid popup, keypad, next page, tabs, car details (4x CPU)',
  async run(context: BenchContext) {
    const { appUrl, baselineUrl, sandbox } = await context.served()
    const browser = await context.browser()
    const token = await sandbox.client.signIn(BIDDER.phone, BIDDER.password)
    // One device over all runs, as a user's phone: the cache is warm after the first start.
    const phone = await phoneContext(browser, { accessToken: token })
    const runs: Array<Record<string, ActionSample>> = []
    const baseline: ActionSample[] = []
    try {
      const page = await phone.newPage()
      const network = new NetworkLog(await throttle(page, { network: false, cpu: true }))
      await openHome(page, network, appUrl)
      // A full pass whose samples are dropped. It fills the cache and gets the notice out of the
      // way, so the recorded runs all start alike.
      await oneRun(page, network)
      for (let i = 0; i < context.runs; i++) {
        // Each run takes its baseline just before the app's pass, on the same page under the same
        // CPU slowdown.
        baseline.push(await baselineTap(page, network, baselineUrl))
        await openHome(page, network, appUrl)
        runs.push(await oneRun(page, network))
        process.stdout.write(`\r  ${i + 1}/${context.runs} runs`)
      }
      process.stdout.write('\n')
    } finally {
      // Closes the device even when a step times out; the browser stays open, as it comes from the
      // context.
      await phone.close()
    }
    // The first run supplies the list of actions, so at least one run is needed.
    const actions = Object.keys(runs[0])
    const pick = (action: string, take: (s: ActionSample) => number) => runs.map((r) => take(r[action]))
    // The one baseline tap per run stands beside every action, whatever the action is.
    const floor = (take: (s: ActionSample) => number) => baseline.map(take)
    // Screens stop at their content; actions in place stop at the frame that shows them.
    const inPlace = ['open the bid popup', 'ten keypad keys', 'space tab 2']
    // Three tap-to-frame figures come first, then a longest-task figure for each of the nine
    // actions, twelve in all.
    const figures: Figure[] = [
      ...inPlace.map((action) =>
        figureFrom(`${action}: tap to frame`, 'ms', pick(action, (s) => s.toFrame), { limit: 100, kind: 'max', on: 'value' }, floor((s) => s.toFrame)),
      ),
      ...actions.map((action) =>
        figureFrom(`${action}: longest task`, 'ms', pick(action, (s) => s.longestTask), { limit: 50, kind: 'max', on: 'value' }, floor((s) => s.longestTask)),
      ),
    ]
    return { name: 'interaction', figures, details: { runs, baseline } }
  },
}
