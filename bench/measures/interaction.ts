// What a signed-in bidder's taps cost on a slow phone's CPU: the bid popup, the keypad, the next page of
// cars, each tab, and the car details. The network is not slowed here: these figures are about the CPU.
import type { Page } from 'playwright-core'
import { phoneContext, throttle } from '../lib/browser'
import type { BenchContext } from '../lib/context'
import { timeAction, trace, type ActionSample } from '../lib/interact'
import type { Measure } from '../lib/measure'
import { NetworkLog } from '../lib/network-log'
import type { Figure, Goal } from '../lib/report'
import { median } from '../lib/stats'

/** A private person: may bid without a deposit, and has no customer messages waiting. */
const BIDDER = { phone: '13800000004', password: 'Passw0rd!' }
/**
 * Every key here has to change the field's value, because the timed wait below ends on a change. A
 * key the field ignored would leave that wait unmet, so check this when reordering or adding keys.
 */
const KEYS = ['1', '2', '.', '5', '0', 'delete', '3', '4', 'delete', '6']
/**
 * Home comes last on purpose of order: the first tap leaves the home screen, each later one goes
 * to a layer not yet shown, and the steps after the loop find home in front again.
 */
const TABS = [
  { text: '竞拍大厅', path: 'pages/auction/auction' },
  { text: '今日出价', path: 'pages/offer/offer' },
  { text: '我的', path: 'pages/user/user' },
  { text: '首页', path: 'pages/home/index' },
]

/**
 * A locator is resolved again at each use, so one made on the home screen follows whichever layer
 * is showing at that moment.
 */
const top = (page: Page) => page.locator('section.page-layer:not(.page-layer--hidden)')
/**
 * This and `cardsAtLeast` are sent to the browser and run in the page. They can use nothing from
 * this module beyond their one argument.
 */
const layerShown = (path: string) => !!document.querySelector(`section.page-layer:not(.page-layer--hidden)[data-page="${path}"]`)
const cardsAtLeast = (n: number) =>
  document.querySelectorAll('section.page-layer:not(.page-layer--hidden) .car-card').length >= n

async function openHome(page: Page, network: NetworkLog, url: string) {
  // Reset before navigating, so the log holds the new page's requests only.
  network.reset()
  await page.goto(url)
  await page.waitForFunction(cardsAtLeast, 10, { timeout: 60_000 })
  // The once-a-day notice stands over the screen on the first start: a user taps it away.
  const notice = page.getByRole('dialog', { name: '公告' })
  if (await notice.isVisible()) await notice.click({ position: { x: 10, y: 10 } })
  // Waiting for hidden is met at once when there is no dialog, so starts without the notice pass
  // straight through.
  await notice.waitFor({ state: 'hidden' })
}

/**
 * Plays one fixed sequence on the home screen, each step starting from the state the previous one
 * left. The sample names double as keys: the goals in `run` look some of them up by full name and
 * the tabs by prefix, so rename them in both places.
 */
async function oneRun(page: Page, network: NetworkLog): Promise<Record<string, ActionSample>> {
  const samples: Record<string, ActionSample> = {}
  const layer = top(page)
  const step = (name: string) => trace(name)

  step('open the bid popup')
  // offsetParent is null under `display: none`, so a popup that is in the DOM but still hidden
  // does not end the timing.
  samples['open the bid popup'] = await timeAction(
    page,
    network,
    () => layer.getByRole('button', { name: '去出价' }).first().tap(),
    () => !!document.querySelector('.once-offer') && (document.querySelector('.once-offer') as HTMLElement).offsetParent !== null,
    null,
  )

  // Opening the keypad is not timed. It must be visible before the first key, or that key's figure
  // would include the keypad's appearance.
  await page.locator('.once-offer__field').tap()
  await page.locator('.van-number-keyboard').waitFor({ state: 'visible' })
  const keys: ActionSample[] = []
  for (const key of KEYS) {
    // The value before the tap is handed to the page for comparison: with '1' in the field, the
    // next key is done once the field reads anything else.
    const before = await page.locator('.once-offer__input').inputValue()
    const keypad = page.locator('.van-number-keyboard')
    // Without `exact` the name would match as a substring, and '1' could also find a button whose
    // name merely contains a 1.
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
  // The worst key counts, separately for each figure, so the four numbers may come from different
  // keys. Nine keys at 20 ms and one at 45 ms give 45.
  samples['ten keypad keys'] = {
    toFrame: Math.max(...keys.map((k) => k.toFrame)),
    longestTask: Math.max(...keys.map((k) => k.longestTask)),
    longestFrameGap: Math.max(...keys.map((k) => k.longestFrameGap)),
    longestEvent: Math.max(...keys.map((k) => k.longestEvent)),
  }
  // The popup has to be gone before the list beneath it is scrolled, hence the wait for hidden.
  await page.locator('.once-offer [data-test="cancel"]').tap()
  await page.locator('.once-offer').waitFor({ state: 'hidden' })

  // Counted just before scrolling, so that one more card proves the next page arrived: with 10
  // cards the wait is for 11.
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
    samples[`tab ${tab.text}`] = await timeAction(
      page,
      network,
      () => page.locator('.tab-bar__item', { hasText: tab.text }).tap(),
      layerShown,
      tab.path,
    )
  }
  // The home layer can be in front before its cards are, and the next step reads the first card's
  // name.
  await page.waitForFunction(cardsAtLeast, 10)

  const firstName = await layer.locator('.car-card__name').first().textContent()
  step('space tab 2')
  // The tab index is zero-based, so nth(1) is the second tab. The step is done when a first card
  // exists with another name; an emptied list does not count, and the two tabs must therefore
  // start with differently named cars.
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
    layerShown,
    'pages/car-details/car-details',
  )
  step('back')
  // Going back is not timed and adds no sample; it leaves the page on the home screen.
  await page.goBack()
  await page.waitForFunction(layerShown, 'pages/home/index')
  return samples
}

/** The floor of every figure: a tap on the baseline page's heading, which changes nothing. */
async function baselineTap(page: Page, network: NetworkLog, url: string): Promise<ActionSample> {
  network.reset()
  await page.goto(url, { waitUntil: 'load' })
  // The tap changes nothing that could be waited for, so the recorded input itself is the signal
  // that it arrived.
  return timeAction(page, network, () => page.locator('h1').tap(), () => window.__bench.lastInput !== null, null)
}

export const interaction: Measure = {
  name: 'interaction',
  about: 'tap to next frame and the longest task: bid popup, keypad, next page, tabs, car details (4x CPU)',
  async run(context: BenchContext) {
    const { appUrl, baselineUrl, sandbox } = await context.served()
    const browser = await context.browser()
    // Signing in once through the API client keeps the sign-in screen out of every run.
    const token = await sandbox.client.signIn(BIDDER.phone, BIDDER.password)
    // One device over all runs, as a user's phone: the cache is warm after the first start.
    const phone = await phoneContext(browser, { accessToken: token })
    const runs: Array<Record<string, ActionSample>> = []
    const baseline: ActionSample[] = []
    try {
      const page = await phone.newPage()
      const network = new NetworkLog(await throttle(page, { network: false, cpu: true }))
      // A full pass whose samples are dropped. It fills the cache, so the counted runs all start
      // equally warm.
      await openHome(page, network, appUrl)
      await oneRun(page, network)
      for (let i = 0; i < context.runs; i++) {
        baseline.push(await baselineTap(page, network, baselineUrl))
        await openHome(page, network, appUrl)
        runs.push(await oneRun(page, network))
        process.stdout.write(`\r  ${i + 1}/${context.runs} runs`)
      }
      process.stdout.write('\n')
    } finally {
      // Only the phone's context is closed; the browser belongs to the bench context.
      await phone.close()
    }
    // The step names come from the first run, so there must be at least one run, and every run
    // must record the same steps.
    const actions = Object.keys(runs[0])
    const med = (action: string, pick: (s: ActionSample) => number) => median(runs.map((r) => pick(r[action])))
    // One floor per figure, shared by all actions, since the baseline has a single kind of tap.
    const floor = (pick: (s: ActionSample) => number) => median(baseline.map(pick))
    // Nine actions with three figures each make 27 rows.
    const figures: Figure[] = actions.flatMap((action) => [
      { label: `${action}: tap to frame`, unit: 'ms', app: med(action, (s) => s.toFrame), baseline: floor((s) => s.toFrame), runs: runs.length },
      { label: `${action}: longest task`, unit: 'ms', app: med(action, (s) => s.longestTask), baseline: floor((s) => s.longestTask), runs: runs.length },
      {
        label: `${action}: longest frame gap`,
        unit: 'ms',
        app: med(action, (s) => s.longestFrameGap),
        baseline: floor((s) => s.longestFrameGap),
        runs: runs.length,
      },
    ])
    // The space in 'tab ' belongs to the prefix. Together the two prefixes select the four tab-bar
    // steps and the space tab.
    const tabActions = actions.filter((a) => a.startsWith('tab ') || a.startsWith('space tab'))
    // The tab goal takes the median of each tab first and then the highest of those: medians of
    // 22, 31 and 47 ms give 47, so one slow run of one tab does not decide it.
    const goals: Goal[] = [
      { name: 'open the bid popup: longest task', value: med('open the bid popup', (s) => s.longestTask), limit: 50, kind: 'max', unit: 'ms' },
      { name: 'next page: longest task', value: med('next page at the end of the list', (s) => s.longestTask), limit: 50, kind: 'max', unit: 'ms' },
      { name: 'tab switch: longest task (worst tab)', value: Math.max(...tabActions.map((a) => med(a, (s) => s.longestTask))), limit: 50, kind: 'max', unit: 'ms' },
    ]
    return { name: 'interaction', figures, goals, details: { runs, baseline } }
  },
}
