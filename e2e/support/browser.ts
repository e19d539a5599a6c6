// Opens the built app in Debian's Chromium at a phone's size, as a user would hold it.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, expect } from 'vitest'
import { PHONE } from './phone'
import { appUrl } from './ports'

let browser: Browser | null = null

async function getBrowser(): Promise<Browser> {
  if (!browser) {
    const executablePath = process.env.CHROMIUM_PATH
    if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test')
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    afterAll(async () => {
      await browser?.close()
      browser = null
    })
  }
  return browser
}

export interface OpenOptions {
  /** The screen address after "#", e.g. "/pages/user/user". */
  hash?: string
  /** The search part, e.g. "?id=812" (launch arguments). */
  search?: string
  /** Device store entries set before the app starts (values are JSON-encoded like the app does). */
  storage?: Record<string, unknown>
  userAgent?: string
  /** @default 375x812 */
  viewport?: { width: number; height: number }
  /** Runs on the new page before the app loads, e.g. to listen for its errors from the start or to fake its clock. */
  beforeLoad?: (page: Page) => unknown
  /**
   * The app's service worker answers requests that routes set up by a test then never see: only the tests of
   * the worker itself let it run.
   * @default 'block'
   */
  serviceWorkers?: 'allow' | 'block'
}

export interface AppSession {
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

const captchas = new WeakMap<Page, string[]>()

/**
 * The ids of the captchas the page was sent, from the moment it was opened: a watcher set up once the screen
 * is there would miss the one its first draw asked for.
 */
export function captchasSeen(page: Page): readonly string[] {
  return captchas.get(page) ?? []
}

function recordCaptchas(page: Page): void {
  const seen: string[] = []
  captchas.set(page, seen)
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/captchaImage')) return
    try {
      const body = (await response.json()) as { data?: { uuid?: string } }
      if (body.data?.uuid) seen.push(body.data.uuid)
    } catch {
      // An injected reply without JSON.
    }
  })
}

export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const context = await (await getBrowser()).newContext({
    ...PHONE,
    viewport: options.viewport ?? PHONE.viewport,
    userAgent: options.userAgent ?? PHONE.userAgent,
    serviceWorkers: options.serviceWorkers ?? 'block',
  })
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, options.storage)
  }
  const page = await context.newPage()
  recordCaptchas(page)
  await options.beforeLoad?.(page)
  await page.goto(`${appUrl}${options.search ?? ''}${options.hash ? `#${options.hash}` : ''}`)
  return { context, page, close: () => context.close() }
}

/** The visible screen: the page's main content (the screens under it are hidden). */
export function topLayer(page: Page) {
  return page.getByRole('main')
}

/**
 * Scrolls the visible screen to `top` px, or to `fromEnd` px before its end, and resolves once the screen is
 * there and has seen the scroll, as a thumb moving it there would leave it.
 */
export async function scrollScreen(page: Page, to: { top: number } | { fromEnd: number }) {
  await topLayer(page).evaluate(
    (layer, target) =>
      new Promise<void>((resolve) => {
        const scroller = Array.from(layer.querySelectorAll<HTMLElement>('*')).find(
          (element) => /auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight,
        )
        if (!scroller) return resolve()
        const end = scroller.scrollHeight - scroller.clientHeight
        const top = Math.max(0, Math.min(end, 'top' in target ? target.top : end - target.fromEnd))
        if (Math.abs(scroller.scrollTop - top) < 1) return resolve()
        const arrived = () => {
          if (Math.abs(scroller.scrollTop - top) >= 1) return
          scroller.removeEventListener('scroll', arrived)
          requestAnimationFrame(() => resolve())
        }
        scroller.addEventListener('scroll', arrived)
        scroller.scrollTo({ top, behavior: 'instant' })
      }),
    to,
  )
}

/**
 * The one named wait of a "nothing happens" check: gives the app `ms` to do what it must not do, before the
 * test looks. Everything that must happen is waited for by its condition instead.
 */
export function expectNothingHappensFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Vant's pull-refresh: the moving part and the text it shows over the screen. */
const PULL_TRACK = '.van-pull-refresh__track'
const PULL_HEAD = '.van-pull-refresh__head'
/** What the pull-refresh says once a release would refresh. */
const RELEASE_TEXT = '释放即可刷新...'

/**
 * Drags the page down with real touch events, as a thumb pulling to refresh, and holds it there; the returned
 * function lets go. Where the screen can be pulled, the drag starts once the screen is at its top, no earlier
 * pull is still showing and nothing covers the point pressed, and it holds once the screen says a release
 * refreshes; the release resolves once the screen has taken it. Elsewhere it is the bare gesture.
 */
export async function pullDown(page: Page, distance = 200) {
  const track = topLayer(page).locator(PULL_TRACK).first()
  const pullable = (await track.count()) > 0
  let start = { x: 180, y: 200 }
  if (pullable) {
    const handle = await track.elementHandle()
    const ready = await page.waitForFunction(
      ([element, head]) => {
        let scroller = element.parentElement
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement
        const box = element.getBoundingClientRect()
        const point = { x: box.left + box.width / 2, y: Math.max(box.top, 0) + 60 }
        const idle = !element.style.transform && !element.querySelector(head)?.textContent
        const atTop = !scroller || scroller.scrollTop === 0
        const uncovered = element.contains(document.elementFromPoint(point.x, point.y))
        return idle && atTop && uncovered && point
      },
      [handle, PULL_HEAD] as const,
    )
    start = (await ready.jsonValue()) as { x: number; y: number }
  }
  const session = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y: start.y + dy }] })
  const head = topLayer(page).locator(PULL_HEAD).first()
  const drag = async () => {
    await touch('touchStart', 0)
    for (let step = 1; step <= 10; step++) await touch('touchMove', (distance * step) / 10)
  }
  await drag()
  // A busy page may take the press before it has settled at its top and not follow the drag: lifting a drag
  // that never passed the threshold refreshes nothing, so the thumb tries again.
  for (let attempt = 1; pullable; attempt++) {
    try {
      await head.getByText(RELEASE_TEXT).waitFor({ timeout: attempt < 3 ? 5000 : 30_000 })
      break
    } catch (error) {
      if (attempt >= 3) throw error
      await touch('touchEnd', distance)
      await expect.poll(() => head.textContent()).toBe('')
      await drag()
    }
  }
  return async () => {
    await touch('touchEnd', distance)
    await session.detach()
    if (pullable) await head.getByText(RELEASE_TEXT).waitFor({ state: 'detached' })
  }
}

/**
 * Presses `target` with a finger, holds it until the page's own clock has run `holdMs` past the press (Vant
 * takes a press longer than 500 ms as a long one), and lets go.
 */
export async function longPress(page: Page, target: Locator, holdMs = 600) {
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to press is not on the screen')
  const session = await page.context().newCDPSession(page)
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
  const pressed = await page.evaluate(() => Date.now())
  await page.waitForFunction(([since, ms]) => Date.now() - since > ms, [pressed, holdMs] as const)
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await session.detach()
}

/**
 * Resolves once the pictures in view have loaded and the transitions have ended (endless ones, such as a
 * spinner, aside): the screen as a person would look at it.
 */
export async function settled(page: Page) {
  await page.waitForFunction(() => {
    const inView = (image: HTMLImageElement) => {
      const box = image.getBoundingClientRect()
      return box.bottom > 0 && box.top < innerHeight && box.width > 0 && getComputedStyle(image).visibility !== 'hidden'
    }
    const pictures = Array.from(document.images).filter(inView).every((image) => image.complete)
    const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    return pictures && !moving
  })
}

/**
 * Waits for the screen to settle and, when ZELVANTO_E2E_SCREENSHOTS is set, saves a screenshot under
 * e2e/artifacts for a person to look at; no test compares them, so a plain run does not spend time on them.
 */
export async function snapshot(page: Page, name: string) {
  await settled(page)
  if (process.env.ZELVANTO_E2E_SCREENSHOTS) await page.screenshot({ path: `e2e/artifacts/${name}.png` })
}
