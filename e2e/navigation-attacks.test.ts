// Hostile navigation targets through every way into the app's screens: none may take the app to another
// address, run script, open a screen outside the page table or load a web view of anything but http(s).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { PAGE_TABLE } from '../src/config/page-table'
import { expectNothingHappensFor, openApp, topLayer, type AppSession } from './support/browser'
import { sandbox } from './support/account-flows'
import { noticesSeenToday } from './support/notice'
import { appUrl } from './support/ports'

/**
 * Entries carrying script call `__hit` with a name of their own, so a failed assertion tells which
 * one ran; `parent.__hit` reaches the app's window from inside a frame. The shorter list below
 * picks entries by position, so a new target belongs at the end.
 */
const TARGETS = [
  'javascript:__hit("javascript")',
  'JAVASCRIPT:__hit("capitals")',
  'data:text/html,<script>parent.__hit("data")</script>',
  'vbscript:msgbox(1)',
  'https://evil.example/',
  '//evil.example/',
  'evil.example/pages/home/index',
  'pages/nowhere/index',
  '/pages/home/../../evil',
  '../../index.html',
  '/pages/common/webview?url=javascript:__hit("webview")',
  '/pages/common/webview?url=data:text/html,<script>parent.__hit("webview-data")</script>',
  '#/pages/user/user',
  '',
]

/** A starting app costs a second or so: the ways that need one try the targets of each kind once. */
const FRESH_TARGETS = [TARGETS[0], TARGETS[2], TARGETS[4], TARGETS[5], TARGETS[8], TARGETS[10]]

const SCREENS = new Set(PAGE_TABLE.map((entry) => entry.path))

/**
 * A way without `fresh` acts on the page it is given and returns it. A fresh way ignores that
 * argument, starts its own app and returns that page, leaving the session in `opened` to be
 * closed.
 */
interface WayIn {
  name: string
  /** Sends the app to `target`; gets a page of an app that is already open, where the way allows. */
  go(target: string, page: Page): Promise<Page>
  /** Each target needs an app started anew. */
  fresh?: boolean
}

/**
 * Init scripts run in each new document ahead of the page's own scripts, but not in one already
 * loaded, so a caller has to reload afterwards.
 */
async function watched(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __hits: string[]; __hit(name: string): void }
    w.__hits = []
    w.__hit = (name) => w.__hits.push(name)
  })
  // The foreign host is answered locally: if the app did go there, a real page would load and the
  // origin check would see it, without depending on the network.
  await context.route('**://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>evil</p>' }))
}

/**
 * The app has already started once before the recorder and the route exist. The reload runs the
 * start again with both in place.
 */
async function freshApp(options: Parameters<typeof openApp>[0]): Promise<Page> {
  const session = await openApp(options)
  await watched(session.context)
  await session.page.reload()
  opened.push(session)
  return session.page
}

/**
 * Holds the sessions still to be closed. Emptying it with `splice(0)` while closing means no
 * session is closed twice.
 */
const opened: AppSession[] = []

const WAYS: WayIn[] = [
  {
    name: 'push message path',
    async go(target, page) {
      // The callback runs in the browser and cannot see `target`, so the value is passed in as an
      // argument.
      await page.evaluate((path) => {
        const shell = window as unknown as { zelvantoPush?: (message: unknown) => void }
        shell.zelvantoPush?.({ kind: 'click', data: { payload: { type: 'open', path } } })
      }, target)
      return page
    },
  },
  {
    name: 'address hash',
    async go(target, page) {
      // Changing the hash loads no new document, so the page and its list of hits live on. A
      // target with its own `#` arrives with two: `##/pages/user/user`.
      await page.evaluate((hash) => (location.hash = hash), `#${target}`)
      return page
    },
  },
  {
    name: 'web view address',
    async go(target, page) {
      // Encoding keeps the whole target one parameter value, even when it contains `?url=` itself.
      await page.evaluate((hash) => (location.hash = hash), `#/pages/common/webview?url=${encodeURIComponent(target)}`)
      return page
    },
  },
  {
    name: 'launch route',
    fresh: true,
    go: (target) => freshApp({ search: `?${encodeURIComponent(JSON.stringify({ route: target }))}` }),
  },
  {
    name: 'launch car id',
    fresh: true,
    go: (target) => freshApp({ search: `?id=${encodeURIComponent(target)}` }),
  },
  {
    name: 'banner link',
    fresh: true,
    async go(target) {
      const rows = [2, 3].map((type) => ({ uuid: `b${type}`, type, img: 'banner/1.jpg', url: target, text: '' }))
      const storage = await noticesSeenToday()
      // The sandbox is reset once per way, not per target, so rules left by the previous target
      // have to go before new ones are added.
      await sandbox.clearInjections()
      // One rule for each of the two loads in `freshApp`: the opening and the reload.
      for (let i = 0; i < 2; i++) await sandbox.inject({ method: 'GET', path: '/app/user/banner/list', body: { code: 0, msg: '', rows, total: 2 } })
      const page = await freshApp({ storage })
      // The first slide may open a screen over the home tab: the second is tapped on the tab underneath.
      const slides = page.locator('[data-page="pages/home/index"]').getByRole('link', { name: /^横幅/, includeHidden: true })
      await expect.poll(() => slides.count()).toBe(2)
      // `dispatchEvent` sends the click straight to the element, without the visibility and hit
      // checks of `click()`, and so reaches a covered slide.
      for (let i = 0; i < 2; i++) await slides.nth(i).dispatchEvent('click')
      return page
    },
  },
  {
    name: 'notice link',
    fresh: true,
    async go(target) {
      await sandbox.clearInjections()
      await sandbox.inject({ method: 'GET', path: '/app/user/banner/notice-list', body: { code: 0, msg: '', rows: [{ uuid: 'n', type: 2, displayRule: 0, img: 'notice/1.jpg', url: target, text: '' }] } })
      // Opened without the stored state from `noticesSeenToday`, because the notice dialog has to
      // appear for its picture to be tapped.
      const page = await freshApp({})
      await page.getByRole('dialog', { name: '公告' }).getByRole('img', { name: '公告' }).click()
      return page
    },
  },
]

describe.each(WAYS)('hostile targets through the $name', (way) => {
  let shared: Page | undefined

  beforeAll(async () => {
    await sandbox.reset()
    // The other ways share this one app for all their targets, so each target meets the state the
    // previous one left.
    if (!way.fresh) shared = await freshApp({ storage: await noticesSeenToday() })
  })
  // Closes the shared app, and also a fresh one whose case failed before reaching its own closing
  // line.
  afterAll(async () => {
    for (const session of opened.splice(0)) await session.close()
  })

  it.each(way.fresh ? FRESH_TARGETS : TARGETS)('%j takes the app nowhere', async (target) => {
    const page = await way.go(target, shared!)
    await expectNothingHappensFor(300)
    expect(new URL(page.url()).origin).toBe(new URL(appUrl).origin)
    expect(await page.evaluate(() => (window as unknown as { __hits: string[] }).__hits)).toEqual([])
    expect(SCREENS.has((await topLayer(page).getAttribute('data-page')) ?? '')).toBe(true)
    // The web view may show a foreign page, so frames are judged by scheme alone. The `src`
    // property gives the resolved address, not the text of the attribute.
    const frames = await page.locator('iframe').evaluateAll((list) => list.map((f) => (f as HTMLIFrameElement).src))
    for (const src of frames) expect(src).toMatch(/^https?:\/\//)
    // Closing here keeps apps from piling up while the targets of a fresh way run.
    if (way.fresh) for (const session of opened.splice(0)) await session.close()
  })
})
