// Screens opened from their addresses build alone; the home tab under them is built when it is first shown.
// The car details opened from a card read the car once per opening, with the read sent at the tap.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onScreen, resetSandbox, sandbox, screenOf, watchRequests } from './support/account-flows'
import { openApp, topLayer, type AppSession } from './support/browser'
import { cards } from './support/car-lists'
import { signedInStore } from './support/deal-flows'
import { noticesSeenToday } from './support/notice'

const HOME = 'pages/home/index'
const DETAILS = 'pages/car-details/car-details'
/**
 * Requests taken as the sign that the home tab was built. None of them may go out while another
 * screen stands alone.
 */
const HOME_REQUESTS = ['/app/user/banner/notice-list', '/app/user/banner/list', '/app/user/car/space/list', '/app/user/car/list']

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * Relies on the fixtures holding an open space with at least one car in it.
 */
const firstOpenCar = async () => (await sandbox.fixtures()).spaces.find((s) => s.open)!.cars[0]

/** The visible screen has drawn its data: nothing in it is loading any more, and `shown` is there. */
async function contentShown(page: Page, path: string, shown: string) {
  // The order matters: a screen that has not begun to load has nothing busy in it either, so the
  // check for loading counts only once `shown` is there.
  await onScreen(page, path)
  await expect.poll(() => topLayer(page).locator(shown).count()).toBeGreaterThan(0)
  await expect.poll(() => topLayer(page).locator('[aria-busy="true"], .van-skeleton').count()).toBe(0)
}

function watchHomeRequests(page: Page) {
  // Each watched list keeps filling after this returns. The returned function filters at the
  // moment it is called, so one watcher serves both before and after going back.
  const seen = HOME_REQUESTS.map((path) => ({ path, bodies: watchRequests(page, path) }))
  return () => seen.filter((s) => s.bodies.length > 0).map((s) => s.path)
}

describe('a screen opened from its address', () => {
  it.each([
    ['the car details', async () => `/${DETAILS}?id=${await firstOpenCar()}`, 'h2', false],
    ['the deposit account', async () => '/pages/user/user-account', '.user-account__state', true],
    ['a shared car', async () => `/pages/share/index?scene=${encodeURIComponent(`${await firstOpenCar()},1`)}`, '.share-card', false],
  ])('builds %s alone, and home once back leads there', async (_, address, shown, signedIn) => {
    const hash = await address()
    // Cuts the leading slash and the query: "/pages/share/index?scene=…" becomes
    // "pages/share/index".
    const path = hash.slice(1).split('?')[0]
    let homeRequests = () => [] as string[]
    session = await openApp({
      hash,
      storage: signedIn ? await signedInStore() : await noticesSeenToday(),
      // The watchers are attached before the page loads; attached after openApp, they would miss
      // the requests of the start-up.
      beforeLoad: (page) => (homeRequests = watchHomeRequests(page)),
    })
    const { page } = session
    await contentShown(page, path, shown)
    expect(homeRequests()).toEqual([])
    // Home must be absent from the document, not just covered or hidden.
    expect(await page.locator(`section.page-layer[data-page="${HOME}"]`).count()).toBe(0)

    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await onScreen(page, HOME)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // The two car lists have to be asked for; the banner requests may or may not be among those
    // seen.
    expect(homeRequests()).toEqual(expect.arrayContaining(['/app/user/car/space/list', '/app/user/car/list']))
    expect(await page.evaluate(() => location.hash)).toBe(`#/${HOME}`)
  })
})

describe('the car details from a card', () => {
  it('reads the car once per opening, and fetches the inspection photos only as they come near', async () => {
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const reads: string[] = []
    // Matches by prefix because the rest of the path varies; the && pushes the address of matching
    // requests alone.
    page.on('request', (request) => new URL(request.url()).pathname.startsWith('/app/user/car/info/') && reads.push(request.url()))
    const tokens = watchRequests(page, '/app/user/sms/tourist')
    const inspectionPhotos = topLayer(page).locator('img.inspection-group__image')
    // An image without a src fetches nothing, so having the attribute stands for having been
    // fetched.
    const fetched = topLayer(page).locator('img.inspection-group__image[src]')

    for (const opening of [1, 2]) {
      await cards(page).first().getByRole('heading').tap()
      await contentShown(page, DETAILS, 'h2')
      await expect.poll(() => inspectionPhotos.count()).toBeGreaterThan(0)
      expect(await fetched.count()).toBe(0)
      // Both counts grow by one per opening: [1, 1] after the first and [2, 2] after the second.
      expect([reads.length, tokens.length]).toEqual([opening, opening])
      // The second opening stays on the details, where the photos are looked at next.
      if (opening === 2) break
      await topLayer(page).getByRole('button', { name: '返回' }).click()
      await onScreen(page, HOME)
    }

    await topLayer(page).getByRole('tab', { name: '维保信息' }).tap()
    await expect.poll(() => fetched.count()).toBeGreaterThan(0)
    // `complete` is also true for an image that failed to load, so the width has to be above zero
    // too.
    await expect
      .poll(() => fetched.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true)
    expect(await screenOf(page)).toBe(DETAILS)
    // Switching tabs and loading photos did not read the car again.
    expect(reads.length).toBe(2)
  })
})
