// The app as a phone installs it: the production build served from one address, its service worker, an offline
// start, and the move to a new version built and served at the same address.
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import type { Server } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { dialog, resetSandbox } from './support/account-flows'
import { openApp, topLayer, type AppSession } from './support/browser'
import { noticesSeenToday } from './support/notice'
import { E2E_APP_PORT, E2E_SANDBOX_PORT, sandboxUrl } from './support/ports'
import { serveStatic } from './support/static-server'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * The build under test has to exist in this folder before the tests start; it is copied from here
 * and not built here.
 */
const firstBuild = path.join(root, `dist-e2e/${E2E_SANDBOX_PORT}`)
// An address of its own, clear of the other workers' ports, whose files the test swaps for the next version's.
const port = E2E_APP_PORT + 50
const address = `http://127.0.0.1:${port}/`
/**
 * Both the served copy and the next build live under this one temporary folder, so a single
 * removal at the end clears them.
 */
const work = mkdtempSync(path.join(tmpdir(), 'zelvanto-pwa-'))
const served = path.join(work, 'served')
const nextBuild = path.join(work, 'next')
const configFile = path.join(root, 'src/config/index.ts')
/**
 * Read from the source text while the module loads. If the line no longer has this form, the match
 * is null and the whole suite stops here, before any test runs.
 */
const version = /export const version = '([^']+)'/.exec(readFileSync(configFile, 'utf8'))![1]
const NEXT_VERSION = `${version}-next`

let server: Server
let session: AppSession

/** The same app with another version number, as the next release would be built. */
async function buildNextVersion() {
  const before = { out: process.env.ZELVANTO_OUT_DIR, env: process.env.NODE_ENV }
  // Vite takes VITE_ variables from the process environment, so these must be set before the build
  // starts. The web domain is the test's own address, where this build will be served. NODE_ENV is
  // set as well because Vite keeps a value that is already there, and a test runner has its own.
  Object.assign(process.env, {
    VITE_API_DOMAIN: `${sandboxUrl}/`,
    VITE_IMG_DOMAIN: `${sandboxUrl}/oss/`,
    VITE_WEB_DOMAIN: address,
    VITE_WX_OAUTH_BASE: `${sandboxUrl}/__sandbox/wx`,
    VITE_WX_RELAY_URL: `${sandboxUrl}/__sandbox/wx/relay`,
    ZELVANTO_OUT_DIR: nextBuild,
    NODE_ENV: 'production',
  })
  try {
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [
        {
          name: 'next-version',
          enforce: 'pre',
          // Changes the version in memory as the module passes through the build, so the source
          // file on disk stays as it is. The check comes first because replace returns the text
          // unchanged when nothing matches, and the "next" build would then carry the same
          // version.
          transform(code, id) {
            if (id !== configFile) return undefined
            if (!code.includes(`'${version}'`)) throw new Error('the version is no longer written where this test changes it')
            return code.replace(`'${version}'`, `'${NEXT_VERSION}'`)
          },
        },
      ],
    })
  } finally {
    process.env.ZELVANTO_OUT_DIR = before.out
    process.env.NODE_ENV = before.env
  }
}

/**
 * Swaps the contents of the folder while the server goes on serving the same path. Emptying it
 * first matters: files left from the other build would otherwise still be served beside the new
 * ones.
 */
function serve(build: string) {
  rmSync(served, { recursive: true, force: true })
  cpSync(build, served, { recursive: true })
}

beforeAll(async () => {
  // The folder is filled before the server is started on it.
  serve(firstBuild)
  server = await serveStatic(served, port)
})
afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve))
  rmSync(work, { recursive: true, force: true })
})
beforeEach(async () => {
  // Puts the first build back, since the update test leaves the next version in the served folder.
  serve(firstBuild)
  await resetSandbox()
})
afterEach(async () => session?.close())

/** Opens the app at the test's address and waits until its worker is active and controls a fresh load. */
async function openControlled(): Promise<Page> {
  session = await openApp({ storage: await noticesSeenToday(), serviceWorkers: 'allow' })
  const { page } = session
  await page.goto(address)
  // Resolves once a worker is active. The registration is a browser object, so it is dropped here
  // and not passed back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // A page is controlled by the worker it was loaded through: the first load had none yet.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull()
  await page.reload()
  // The controller may still be activating just after the reload, so its state is polled; null
  // stands for a page without a controller.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null)).toBe('activated')
  return page
}

const cards = (page: Page) => topLayer(page).getByRole('article')

describe('the installed app', () => {
  it("meets Chromium's install criteria: the manifest parses, the worker controls the page, the icons load", async () => {
    const page = await openControlled()
    const cdp = await page.context().newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.errors).toEqual([])
    expect(manifest.url).toBe(`${address}manifest.webmanifest`)
    const parsed = JSON.parse(manifest.data ?? '{}') as { icons: { src: string; sizes: string }[]; start_url: string }
    // A test browser's profile is a private one, which Chromium never installs from: that one is not the app's.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])

    // Icon paths in a manifest are relative to the manifest itself, so they are resolved against
    // its address. The Apple icon comes from a link element, whose href is already absolute.
    const icons = [...parsed.icons.map((icon) => ({ src: new URL(icon.src, manifest.url).href, sizes: icon.sizes }))]
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').evaluate((link: HTMLLinkElement) => link.href)
    icons.push({ src: appleIcon, sizes: '180x180' })
    for (const icon of icons) {
      // Decodes each icon in the page and compares its real pixel size with the declared one, so
      // the Apple icon must come out as exactly 180x180. A missing file or one that is not an
      // image makes the decoding reject, which fails the test too.
      const drawn = await page.evaluate(async (src) => {
        const reply = await fetch(src)
        const bitmap = await createImageBitmap(await reply.blob())
        return `${bitmap.width}x${bitmap.height}`
      }, icon.src)
      expect(drawn, icon.src).toBe(icon.sizes)
    }
  })

  it('starts without network into its own shell with "网络已断开", and loads its lists when the network is back', async () => {
    const page = await openControlled()
    // Cards must be seen online first; otherwise their absence after the offline reload would
    // prove nothing.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await page.context().setOffline(true)
    await page.reload()
    await expect.poll(() => page.getByRole('status').filter({ hasText: '网络已断开' }).isVisible()).toBe(true)
    // The home screen's own frame, not the browser's error page.
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    // The shell comes up from the worker, but the lists need the API and so stay empty.
    expect(await cards(page).count()).toBe(0)

    await page.context().setOffline(false)
    await expect.poll(() => page.getByRole('status').filter({ hasText: '网络已断开' }).count()).toBe(0)
    // No reload happens in between: the running app has to fetch its lists by itself once it is
    // online.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  })

  it('shows a storage picture once seen without network, and never answers an API request from its caches', async () => {
    const page = await openControlled()
    const fromWorker: string[] = []
    page.on('response', (reply) => {
      const url = reply.url()
      // Notes replies from the sandbox that came through the worker, leaving out pictures under
      // /oss/, which it may serve. The list is checked at the end of the test.
      if (reply.fromServiceWorker() && url.startsWith(sandboxUrl) && !url.startsWith(`${sandboxUrl}/oss/`)) fromWorker.push(url)
    })
    const cover = cards(page).first().locator(`img[src^="${sandboxUrl}/oss/"]`).first()
    // An image that failed to load also counts as complete, so the width is needed to tell that it
    // was really decoded.
    await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true)
    const picture = (await cover.getAttribute('src'))!

    // Pictures are kept as they are shown; API replies are never stored.
    await expect.poll(() => page.evaluate((src) => caches.match(src).then(Boolean), picture)).toBe(true)
    // Goes through every cache by name and gathers the addresses of all stored requests, so an API
    // reply would be found whichever cache held it.
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(request.url)
      return urls
    })
    expect(kept.filter((url) => url.startsWith(sandboxUrl) && !url.startsWith(`${sandboxUrl}/oss/`))).toEqual([])

    await page.context().setOffline(true)
    // Loads the picture into a new image while offline. An error resolves to 0 instead of
    // rejecting, so the width check below reports both outcomes.
    const offline = await page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const image = new Image()
          image.onload = () => resolve(image.naturalWidth)
          image.onerror = () => resolve(0)
          image.src = src
        }),
      picture,
    )
    expect(offline).toBeGreaterThan(0)
    // An API request without network fails: no stale reply stands in for it.
    expect(await page.evaluate((url) => fetch(url).then(() => 'answered', () => 'failed'), `${sandboxUrl}/app/user/banner/list`)).toBe('failed')
    // Back online, a reload makes the app ask for its lists again, giving the worker one more
    // round of API requests before the final check.
    await page.context().setOffline(false)
    await page.reload()
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    expect(fromWorker).toEqual([])
  })

  it('offers a new version served at the same address with "更新提示", and runs it once confirmed', async () => {
    // Built before the page opens, into its own folder, so the app still starts on the first
    // version.
    await buildNextVersion()
    const page = await openControlled()
    const bundles: string[] = []
    page.on('console', (message) => {
      // The app logs its version to the console when it starts; collecting those lines tells which
      // build is running.
      const found = /^Zelvanto bundle (.+)$/.exec(message.text())
      if (found) bundles.push(found[1])
    })

    // The files change under a page that is already controlled. The reload that follows lets the
    // browser find the changed worker, and installing it takes time, hence the longer wait for the
    // prompt.
    serve(nextBuild)
    await page.reload()
    const prompt = dialog(page).filter({ hasText: '更新提示' })
    await expect.poll(() => prompt.isVisible(), { timeout: 20_000 }).toBe(true)
    expect(await prompt.textContent()).toMatch(/新版本已经准备好，(点击确定重新启动|是否重启应用？)/)
    // Forgets versions logged before the confirmation, so the next one can only come from the
    // restart that the button causes.
    bundles.length = 0
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => bundles, { timeout: 20_000 }).toContain(NEXT_VERSION)
  })
})
