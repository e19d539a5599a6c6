// Where a paged list ends and where it leaves the user: a first page that fits the screen, the hall's fixed
// header, a bid far down the list, and the network coming back with several pages shown.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noticesSeenToday } from './support/notice'
import { expectNothingHappensFor, openApp, scrollScreen, snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, sandbox, toastWith } from './support/account-flows'
import { cards, carsOf, scrollToEnd, typeAmount, watchCarPages } from './support/car-lists'

const PASSWORD = 'Passw0rd!'
const DEALER = '13800000001'
/** A private person without bids, deposit or waiting messages, who may bid. */
const NEWCOMER = '13800000004'
const HALL = 'pages/auction/auction'
const NEWS = 'pages/user/user-news'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * Signs in through the API and puts the token into the storage, so the app starts signed in
 * without the login screen. The token is returned too, as the car lists read directly from the
 * sandbox must be those of the same user.
 */
async function open(hash: string, phone: string, viewport?: { width: number; height: number }) {
  const accessToken = await sandbox.signIn(phone, PASSWORD)
  session = await openApp({ hash, viewport, storage: { ...(await noticesSeenToday()), accessToken } })
  return { page: session.page, token: accessToken }
}

/** The visible screen's scroll position and how far its end is from the bottom of the view. */
const scrollState = (page: Page) =>
  topLayer(page)
    .locator('[data-scroll-root]')
    .evaluate((scroller) => ({ top: scroller.scrollTop, fromEnd: scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight }))

/** The hall with its first three pages listed. */
async function hallWithThreePages(phone: string) {
  // Leaves the list scrolled down with 30 cards shown, which is the starting point the callers
  // count from.
  const opened = await open(`/${HALL}`, phone)
  const { page } = opened
  await expect.poll(() => cards(page).count()).toBe(10)
  // Each scroll waits for its ten cards before the next one; two scrolls in a row could both fall
  // within the same page load.
  for (const listed of [20, 30]) {
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(listed)
  }
  return opened
}

describe('a first page that fits the screen', () => {
  // Ten message rows take about 1.15 times the width of the screen in height: these screens show them all.
  it.each([
    ['375x960', { width: 375, height: 960 }],
    ['430x1100', { width: 430, height: 1100 }],
  ])('loads the next messages at %s without a scroll, each page once', async (name, viewport) => {
    const pages: string[] = []
    const accessToken = await sandbox.signIn(DEALER, PASSWORD)
    session = await openApp({
      hash: `/${NEWS}`,
      viewport,
      storage: { ...(await noticesSeenToday()), accessToken },
      // Has to listen before the load, since page 1 is requested during the start and would be
      // missing from the list.
      beforeLoad: (page) =>
        page.on('request', (request) => {
          // The path is compared without its query, so requests for different pages all match and
          // only pageNum tells them apart.
          const url = new URL(request.url())
          if (url.pathname === '/app/user/message') pages.push(url.searchParams.get('pageNum') ?? '')
        }),
    })
    const { page } = session
    await onScreen(page, NEWS)
    const rows = topLayer(page).getByRole('list', { name: '消息列表' }).getByRole('button')
    // Page 1 brings ten rows and page 2 the last two. No scroll happens in this test, so the
    // second page must come by itself.
    await expect.poll(() => rows.count()).toBe(12)
    // A repeated request for a page would come after the rows are complete, so the list of pages
    // is compared only after a pause.
    await expectNothingHappensFor(300)
    expect(pages).toEqual(['1', '2'])
    await snapshot(page, `messages-${name}`)
  })

  it.each([
    ['375x812', { width: 375, height: 812 }],
    ['430x932', { width: 430, height: 932 }],
  ])('shows every message at the end of the list at %s', async (name, viewport) => {
    const { page } = await open(`/${NEWS}`, DEALER, viewport)
    const rows = topLayer(page).getByRole('list', { name: '消息列表' }).getByRole('button')
    // At least ten, not exactly: on a tall screen page 2 may be in already.
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await scrollScreen(page, { fromEnd: 0 })
    await expect.poll(() => rows.count()).toBe(12)
    // The rows of page 2 made the list longer, so the former end is no longer the end.
    await scrollScreen(page, { fromEnd: 0 })
    await snapshot(page, `messages-end-${name}`)
  })
})

describe('the auction hall', () => {
  it('keeps its header with the tab strip in view down the list', async () => {
    const { page } = await hallWithThreePages(DEALER)
    await scrollScreen(page, { fromEnd: 0 })
    // Makes sure the list really moved a long way; near the top the header would be in view even
    // if it scrolled along.
    expect((await scrollState(page)).top).toBeGreaterThan(2000)
    const strip = await topLayer(page).getByRole('tablist').boundingBox()
    const bar = await topLayer(page).getByRole('heading', { level: 1 }).boundingBox()
    // The strip must begin where the title bar ends, with one pixel allowed for rounding.
    expect(strip!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1)
    expect(strip!.y).toBeLessThan(150)
    await snapshot(page, 'hall-header-down-the-list')
  })

  it('after a bid on a card of page 3 shows page 1 from its top, and the shorter list does not count as its end', async () => {
    const { page, token } = await hallWithThreePages(NEWCOMER)
    // Reads the same page 3 as the user sees it, so a position in this array is a position among
    // cards 21 to 30.
    const third = await carsOf('', token, 3)
    // A car without an own bid is needed, as its card is expected to offer the bid button.
    const target = third.findIndex((c) => c.userPrice === null)
    // Rounds up so that the whole number typed is not under the floor: a floorPrice of 85,500,000
    // gives 86.
    const amount = String(Math.ceil(third[target].floorPrice / 1_000_000))
    // Two pages of ten come before it: position 2 on page 3 is card index 22.
    const card = cards(page).nth(20 + target)
    await card.scrollIntoViewIfNeeded()
    // Starts after the three pages are in, so it records just what the bid sets off.
    const pages = watchCarPages(page)
    await card.getByRole('button', { name: '去出价' }).click()
    await typeAmount(page, amount)
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => cards(page).count()).toBe(10)
    await expectNothingHappensFor(500)
    // Going from 30 cards to 10 leaves the old scroll position beyond the end. Had that counted as
    // reaching the end, page 2 would have been requested too and this would read 1, 2.
    expect(pages).toEqual([1])
    expect((await scrollState(page)).top).toBe(0)
  })

  it('after a bid on a card of page 1 far down the list keeps that card in view', async () => {
    const { page, token } = await hallWithThreePages(NEWCOMER)
    const first = await carsOf('', token, 1)
    // Keeps the last match instead of the first: with no own bid at positions 0, 1 and 5 the
    // result is 5, and -1 if there is none.
    const target = first.reduce((last, c, at) => (c.userPrice === null ? at : last), -1)
    // Guards the premise: a card near the top would be in view after the reload wherever the list
    // was left, and nothing would be proved.
    expect(target).toBeGreaterThan(3)
    const amount = String(Math.ceil(first[target].floorPrice / 1_000_000))
    const card = cards(page).nth(target)
    await card.scrollIntoViewIfNeeded()
    const pages = watchCarPages(page)
    await card.getByRole('button', { name: '去出价' }).click()
    await typeAmount(page, amount)
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => cards(page).count()).toBe(10)
    await expectNothingHappensFor(500)
    expect(pages).toEqual([1])
    // Measured on the reloaded list, at the same index, because page 1 has replaced all the cards.
    const box = await cards(page).nth(target).boundingBox()
    const view = page.viewportSize()!
    // The top edge must lie within the view; the card may still reach past the bottom.
    expect(box!.y).toBeGreaterThanOrEqual(0)
    expect(box!.y).toBeLessThan(view.height)
    // Shows that the card comes from the new reply and not from the list before the bid.
    await expect.poll(() => cards(page).nth(target).getByText(/^已出 /).count()).toBe(1)
  })

  it('back online with three pages shown, reads page 1 from the top instead of keeping the old place', async () => {
    const { page } = await hallWithThreePages(DEALER)
    // Moves well away from the top, so that a position of 0 at the end can only come from the
    // reload.
    await scrollScreen(page, { top: 3000 })
    const pages = watchCarPages(page)
    await session.context.setOffline(true)
    // Going online at once might pass unnoticed by the app, so the notice of the lost connection
    // is awaited first.
    await expect.poll(() => page.getByRole('status').filter({ hasText: '网络已断开' }).count()).toBe(1)
    await session.context.setOffline(false)
    await expect.poll(() => cards(page).count()).toBe(10)
    await expectNothingHappensFor(500)
    // One request for page 1, although three pages were shown: the pages are not read again one by
    // one.
    expect(pages).toEqual([1])
    expect((await scrollState(page)).top).toBe(0)
  })
})

describe('我的关注', () => {
  it('reads the list again after a bid made on it, so the card shows the new standing', async () => {
    const token = await sandbox.signIn(NEWCOMER, PASSWORD)
    const target = (await carsOf('', token)).find((c) => c.userPrice === null)!
    // Followed through the API before the app starts, so the car is in the list from its first
    // load.
    await sandbox.api('POST', `/app/user/car/collect/${target.uuid}`, undefined, token)
    session = await openApp({ hash: '/pages/user/user-follow', storage: { ...(await noticesSeenToday()), accessToken: token } })
    const { page } = session
    // Found by name instead of position, so the locator still fits after the list has been read
    // again.
    const card = cards(page).filter({ hasText: target.name })
    await expect.poll(() => card.getByRole('button', { name: '去出价' }).count()).toBe(1)
    const pages = watchCarPages(page, '/app/user/car/getUserCollectCarList')
    await card.getByRole('button', { name: '去出价' }).click()
    await typeAmount(page, String(Math.ceil(target.floorPrice / 1_000_000)))
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => pages).toEqual([1])
    // With the bid made the card no longer offers the button, which the card from before the bid
    // would still show.
    await expect.poll(() => card.getByRole('button', { name: '去出价' }).count()).toBe(0)
    await snapshot(page, 'user-follow-after-bid')
  })
})
