/*
 * Tests the popup in which a bid is entered: where its buttons sit, how its keypad edits the
 * amount, what a double tap sends and when the tab bar returns. All but the last test go through
 * one helper, which signs a bidder in, asks the API for a car that takes a given price, opens the
 * popup from that car's card and waits for the keypad to come to rest. The API counts in fen and
 * the field in 万, so 12.5 typed is 12,500,000 sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { noticesSeenToday } from './support/notice'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { resetSandbox, sandbox, toastWith, watchRequests } from './support/account-flows'
import type { Envelope } from '../sandbox/testing/start'

// A private person: may bid without a deposit, and no customer message waits for them.
const BIDDER = '13800000004'
// Follows cars it may bid on.
const DEALER = '13800000001'
const PASSWORD = 'Passw0rd!'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const popup = (page: Page) => page.locator('.bid-entry-popup:visible')
const keypad = (page: Page) => page.locator('.van-number-keyboard:visible')
/**
 * The pattern is anchored and the dot escaped, because a bare dot would match a key with any
 * single character. The delete key is found by its accessible name instead.
 */
const keyOf = (page: Page, face: string) =>
  face === '删除' ? keypad(page).getByRole('button', { name: '删除' }) : keypad(page).locator('.van-key', { hasText: new RegExp(`^${face === '.' ? '\\.' : face}$`) })

type Rows<T> = Envelope & { rows: T[] }

/** The position on the home list of the first car of the first space that takes a bid of `fen`. */
async function carTaking(fen: number, token: string): Promise<number> {
  const [space] = (await sandbox.api<Rows<{ uuid: string }>>('POST', '/app/user/car/space/list', { keyword: '' })).rows
  // Asks for the first page of ten of the first space, so the index found below is also the
  // position of the card on the home list.
  const query = { isToday: '', keyword: '', spaceUuid: space.uuid, pageSize: 10, pageNum: 1 }
  const cars = (await sandbox.api<Rows<{ floorPrice: number; ceilingPrice: number; userPrice: number | null }>>('POST', '/app/user/car/list?pageSize=10&pageNum=1', query, token)).rows
  // A null userPrice means this bidder has no bid on the car yet. Both bounds are inclusive: for
  // 12,500,000 a car from 10,000,000 to 12,500,000 fits, one that starts at 13,000,000 doesn't.
  const index = cars.findIndex((car) => car.userPrice === null && car.floorPrice <= fen && car.ceilingPrice >= fen)
  // Without this stop, nth(-1) would quietly pick the last card.
  if (index < 0) throw new Error(`no car of the first space takes ${fen} fen`)
  return index
}

async function openBidPopup(viewport?: { width: number; height: number }) {
  const token = await sandbox.signIn(BIDDER, PASSWORD)
  // 12,500,000 fen is 12.5万, the amount that the double-tap test types.
  const index = await carTaking(12_500_000, token)
  session = await openApp({ viewport, storage: { ...(await noticesSeenToday()), accessToken: token } })
  const { page } = session
  const bid = topLayer(page).locator('.car-card').nth(index).getByRole('button', { name: '去出价' })
  await bid.scrollIntoViewIfNeeded()
  await bid.click()
  await popup(page).waitFor()
  await popup(page).locator('.once-offer__field').click()
  await keypad(page).waitFor()
  // The keypad slides in until its bottom edge meets the screen's.
  await expect
    .poll(async () => {
      const slid = await keypad(page).boundingBox()
      // NaN stands for a keypad without a box. It never equals the expected height, so the poll
      // goes on.
      return slid ? Math.round(slid.y + slid.height) : NaN
    })
    .toBe(viewport?.height ?? 812)
  return page
}

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not on screen')
  return found
}

describe('bid entry popup', () => {
  it.each([
    [320, 568],
    [375, 812],
  ])('keeps "取消" and "确定" in sight above the keypad at %ix%i', async (width, height) => {
    const page = await openBidPopup({ width, height })
    // Read only after the keypad has stopped sliding, since its top edge moves until then.
    const top = (await box(keypad(page))).y
    await expect
      .poll(async () => {
        const buttons = await Promise.all(['取消', '确定'].map((name) => box(popup(page).getByRole('button', { name }))))
        // A button must lie wholly between the top of the screen and the keypad. With the keypad's
        // top at 300, a button from 240 to 284 passes and one from 270 to 314 doesn't.
        return buttons.every((b) => b.y >= 0 && b.y + b.height <= top)
      })
      .toBe(true)
    // A tap on "确定" reaches it, not the keypad.
    const confirm = await box(popup(page).getByRole('button', { name: '确定' }))
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, { x: confirm.x + confirm.width / 2, y: confirm.y + confirm.height / 2 })
    expect(hit).toBe('确定')
    await snapshot(page, `bid-popup-${width}x${height}`)
  })

  it('takes the amount from mouse clicks on the keys and closes the keypad with the popup on a click outside', async () => {
    const page = await openBidPopup()
    // The keys give 12.5, the delete key takes the 5 away, and the 8 makes it 12.8.
    for (const face of ['1', '2', '.', '5', '删除', '8']) await keyOf(page, face).click()
    await expect.poll(() => popup(page).locator('input').inputValue()).toBe('12.8')

    await page.mouse.click(20, 20)
    await expect.poll(() => popup(page).count()).toBe(0)
    await expect.poll(() => keypad(page).count()).toBe(0)
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
  })

  it('posts a double-tapped "确定" once, with the typed amount, and keeps "出价成功"', async () => {
    const page = await openBidPopup()
    const bids = watchRequests(page, '/app/user/car/offerPrice')
    for (const face of ['1', '2', '.', '5']) await keyOf(page, face).tap()
    const confirm = popup(page).getByRole('button', { name: '确定' })
    await confirm.tap()
    // Forcing the tap skips Playwright's wait for a tappable button, and the catch accepts that
    // the button may be gone already. The number of requests decides the test, not this tap's own
    // outcome.
    await confirm.tap({ force: true }).catch(() => undefined)
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    // Leaves time for a second request or a replacing toast before both are counted.
    await page.waitForTimeout(500)
    // Comparing the whole array checks the amount and also that there was a single request.
    expect(bids).toEqual([expect.objectContaining({ price: 12_500_000 })])
    expect(await page.locator('.van-toast:visible').allTextContents()).toEqual(['出价成功'])
  })

  it('gives the tab bar back after a bid popup of a screen without one, once that screen is left', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    // Starts on a screen without a tab bar, so closing the popup there has no bar to show again.
    // The bar is checked after the return to the home screen.
    session = await openApp({ hash: '/pages/user/user-follow', storage: { ...(await noticesSeenToday()), accessToken: token } })
    const { page } = session
    await topLayer(page).getByRole('button', { name: '去出价' }).first().click()
    await popup(page).locator('.once-offer__field').click()
    await keypad(page).waitFor()
    await popup(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => popup(page).count()).toBe(0)

    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
  })
})
