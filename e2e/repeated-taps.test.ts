// A second tap right after a tap that opened another screen does not act on that screen.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNothingHappensFor, openApp, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, screenOf } from './support/account-flows'
import { cards } from './support/car-lists'
import { noticesSeenToday } from './support/notice'

const HOME = 'pages/home/index'
const HALL = 'pages/auction/auction'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const spaceCards = (page: Page) => topLayer(page).getByRole('group', { name: '拍卖场次' }).getByRole('button')
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name })

/** Home, with the hall built once before so that its cards are there the moment it shows. */
async function openHomeOverHall() {
  session = await openApp({ hash: `/${HALL}`, storage: await noticesSeenToday() })
  const { page } = session
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  await tab(page, '首页').tap()
  await onScreen(page, HOME)
  await spaceCards(page).first().waitFor()
  return page
}

/** Whether a car card of the visible screen lies under the point. */
const cardUnder = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => Boolean(document.elementFromPoint(px, py)?.closest('[role="main"] [role="article"], [role="main"] article')), [x, y])

describe('a quick second tap', () => {
  it('on the spot of a space card does not open the car the hall shows there', async () => {
    const page = await openHomeOverHall()
    const box = (await spaceCards(page).first().boundingBox())!
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.touchscreen.tap(x, y)
    await onScreen(page, HALL)
    await expect.poll(() => cardUnder(page, x, y)).toBe(true)
    await page.touchscreen.tap(x, y)
    await expectNothingHappensFor(600)
    expect(await screenOf(page)).toBe(HALL)

    // A tap there once the moment has passed is the user's own.
    await page.touchscreen.tap(x, y)
    await onScreen(page, 'pages/car-details/car-details')
  })
})
