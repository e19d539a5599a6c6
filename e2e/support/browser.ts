// Opens the built app in Debian's Chromium at a phone's size, as a user would hold it.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll } from 'vitest'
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
  /** Runs on the new page before the app loads, e.g. to listen for its errors from the start. */
  beforeLoad?: (page: Page) => void
}

export interface AppSession {
  context: BrowserContext
  page: Page
  close(): Promise<void>
}

export async function openApp(options: OpenOptions = {}): Promise<AppSession> {
  const context = await (await getBrowser()).newContext({ ...PHONE, userAgent: options.userAgent ?? PHONE.userAgent })
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, options.storage)
  }
  const page = await context.newPage()
  options.beforeLoad?.(page)
  await page.goto(`${appUrl}${options.search ?? ''}${options.hash ? `#${options.hash}` : ''}`)
  return { context, page, close: () => context.close() }
}

/** The visible screen layer. */
export function topLayer(page: Page) {
  return page.locator('section.page-layer:not(.page-layer--hidden)')
}

/** Drags the page down with real touch events, as a thumb pulling to refresh. */
export async function pullDown(page: Page, distance = 200) {
  const session = await page.context().newCDPSession(page)
  const x = 180
  const y = 200
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let step = 1; step <= 10; step++) await touch('touchMove', (distance * step) / 10)
  return async () => {
    await touch('touchEnd', distance)
    await session.detach()
  }
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function snapshot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/artifacts/${name}.png` })
}
