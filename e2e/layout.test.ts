// The app on screens other than an upright phone: a laptop, a phone turned sideways, small and large phones,
// and a user's larger text.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { resetSandbox, sandbox, screenOf } from './support/account-flows'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { cards } from './support/car-lists'
import { DEALER, signedInStore } from './support/deal-flows'

/** Has no messages waiting, so home opens without a dialog over it. */
const NEWCOMER = '13800000004'
const DETAILS = 'pages/car-details/car-details'
const IPHONE_13 = { width: 390, height: 844 }

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

type Box = { x: number; y: number; width: number; height: number }

/** The browser's default text size, as a user sets it (16 px is 100 %). */
const textSize = (px: number) => async (page: Page) => {
  // Goes through the DevTools protocol, so it needs a Chromium browser. It runs as a beforeLoad
  // step, so the size is in force when the app first lays itself out.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
}

/**
 * The hash decides who is signed in: home gets the account without messages, other screens the
 * dealer. Each call overwrites the session, and the cleanup closes just the last one, so a test
 * that opens two screens closes the first itself.
 */
async function openScreen(hash: string, viewport: { width: number; height: number }, fontPx?: number) {
  session = await openApp({
    hash,
    viewport,
    storage: await signedInStore(hash.startsWith('/pages/home') ? NEWCOMER : DEALER),
    beforeLoad: fontPx ? textSize(fontPx) : undefined,
  })
  return session.page
}

/** An open car with four photos or more, on which bidding is open. */
async function openCar(): Promise<string> {
  // Takes the first car of the first open space; without an open space it throws here and no
  // screen is opened.
  const { spaces } = await sandbox.fixtures()
  return spaces.find((s) => s.open)!.cars[0]
}

/**
 * Waits for the screen and then for its heading, because the screen can be on top before its car
 * has arrived, and measuring then would find nothing.
 */
async function openDetails(viewport: { width: number; height: number }, fontPx?: number) {
  const page = await openScreen(`/${DETAILS}?id=${await openCar()}`, viewport, fontPx)
  await expect.poll(() => screenOf(page)).toBe(DETAILS)
  await expect.poll(() => topLayer(page).getByRole('heading', { level: 2 }).count()).toBe(1)
  return page
}

/**
 * An element that is not visible has no box, so reading a side of the result throws rather than
 * comparing against nothing.
 */
const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!
/**
 * The bar and the column are found by their accessible group names, so renaming those labels
 * breaks the measurements here.
 */
const bidBar = (page: Page) => topLayer(page).getByRole('group', { name: '出价栏' })
const actionColumn = (page: Page) => topLayer(page).getByRole('group', { name: '操作' })
/** Nothing of the screen reaches past its right edge. */
const widerThanScreen = (page: Page) =>
  topLayer(page)
    .locator('[data-scroll-root]')
    .evaluate((scroller) => scroller.scrollWidth - scroller.clientWidth)

describe('a wide screen', () => {
  it('lays the app out as a centred column of 480 px, tab bar and the bid sheet in it', async () => {
    const page = await openScreen('/pages/home/index', { width: 1280, height: 800 })
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const screen = await boxOf(topLayer(page))
    // Centred means equal margins: 1280 - 480 leaves 800, so the column runs from 400 to 880, the
    // two limits used for the tab bar.
    expect(screen).toMatchObject({ x: 400, width: 480 })
    // The button is only one tab; its parent element is the bar whose edges count.
    const tabBar = await boxOf(page.getByRole('button', { name: '竞拍大厅', exact: true }).locator('..'))
    expect(tabBar.x).toBeGreaterThanOrEqual(400)
    expect(tabBar.x + tabBar.width).toBeLessThanOrEqual(880)
    // The design grid scales to the column: the first card as on a 480 px phone, in the first screen.
    expect((await boxOf(cards(page).first())).y).toBeLessThan(800)
    await snapshot(page, 'home-1280x800')
  })
})

describe('a phone turned sideways', () => {
  it('draws the bid bar and the countdown no taller than upright', async () => {
    // Opens a session of its own on each call and leaves it open, so that the caller can still
    // take a picture of the second one.
    const heights = async (viewport: { width: number; height: number }) => {
      const page = await openDetails(viewport)
      // The countdown may come later than the heading that openDetails waits for, and its height
      // is needed next.
      await expect.poll(() => topLayer(page).getByRole('timer').count()).toBe(1)
      const sizes = { bar: (await boxOf(bidBar(page))).height, strip: (await boxOf(topLayer(page).getByRole('timer'))).height }
      return { page, sizes }
    }
    const upright = (await heights({ width: 375, height: 812 })).sizes
    // The heights are plain numbers by now, so the upright session can go before the variable is
    // overwritten.
    await session.close()
    const { page, sizes } = await heights({ width: 812, height: 375 })
    // One pixel of slack absorbs rounding between the two layouts.
    expect(sizes.bar).toBeLessThanOrEqual(upright.bar + 1)
    expect(sizes.strip).toBeLessThanOrEqual(upright.strip + 1)
    // An absolute limit besides the comparison: under 112.5 px of the 375 px height, so a bar too
    // tall in both positions fails as well.
    expect(sizes.bar).toBeLessThan(375 * 0.3)
    await snapshot(page, 'car-details-812x375')
    // Closed by hand again, as home needs another account and so a fresh session.
    await session.close()
    const home = await openScreen('/pages/home/index', { width: 812, height: 375 })
    await expect.poll(() => cards(home).count()).toBeGreaterThan(0)
    await snapshot(home, 'home-812x375')
  })
})

describe('the floating action column of car details', () => {
  it.each([
    ['320x568', { width: 320, height: 568 }],
    ['375x812', { width: 375, height: 812 }],
    ['iPhone 13', IPHONE_13],
  ])('leaves the car name, the photo counter and the explanation rows clear at %s', async (name, viewport) => {
    const page = await openDetails(viewport)
    const column = await boxOf(actionColumn(page))
    const layer = topLayer(page)
    for (const element of [
      layer.getByRole('heading', { level: 2 }),
      layer.getByText(/^\d+\/\d+$/),
      layer.getByText('评星说明', { exact: true }),
      layer.getByText('过户说明', { exact: true }),
    ]) {
      // Compares the right edge of the element with the left edge of the column: a box at x 16
      // that is 200 px wide ends at 216, so the column must start at 216 or further right.
      // Touching is allowed, overlapping is not.
      const box = await boxOf(element)
      expect(box.x + box.width).toBeLessThanOrEqual(column.x)
    }
    await snapshot(page, `car-details-column-${name}`)
  })
})

describe("the user's text size", () => {
  it.each([
    ['375x812', { width: 375, height: 812 }],
    ['320x568', { width: 320, height: 568 }],
  ])('doubles the text at a 200 % text size without pushing anything past the screen at %s', async (name, viewport) => {
    // Reads the size the browser really applied, in pixels, so a font size fixed in px would show
    // up as not having grown.
    const fontSize = (page: Page) => topLayer(page).getByRole('heading', { level: 2 }).evaluate((h) => parseFloat(getComputedStyle(h).fontSize))
    const normal = await fontSize(await openDetails(viewport))
    await session.close()
    // 32 px is twice the browser's usual 16 px, hence 200 %.
    const page = await openDetails(viewport, 32)
    // Half a pixel of rounding is accepted: a heading of 18 px has to come out at about 36.
    expect(await fontSize(page)).toBeCloseTo(normal * 2, 0)
    // scrollWidth is never below clientWidth, so this passes at exactly 0; content reaching 5 px
    // too far would give 5.
    expect(await widerThanScreen(page)).toBeLessThanOrEqual(0)
    await snapshot(page, `car-details-200-${name}`)
    await session.close()
    // Home lays out cards rather than one car, so it gets its own check at the same text size.
    const home = await openScreen('/pages/home/index', viewport, 32)
    await expect.poll(() => cards(home).count()).toBeGreaterThan(0)
    expect(await widerThanScreen(home)).toBeLessThanOrEqual(0)
    await snapshot(home, `home-200-${name}`)
  })
})
