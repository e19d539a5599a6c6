// The auction hall, today's bids, "我的出价" and "我的关注" against the sandbox, as a dealer moves between them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noticesSeenToday } from './support/notice'
import { expectNothingHappensFor, openApp, pullDown, scrollScreen, snapshot, topLayer, type AppSession } from './support/browser'
import { fill, onScreen, resetSandbox, sandbox, toastWith, watchRequests } from './support/account-flows'
import { cards, carsOf, scrollToEnd, spaces, typeAmount, watchCarPages, type Car, type Rows } from './support/car-lists'

const PASSWORD = 'Passw0rd!'
const DEALER = '13800000001'
/** A private person without bids, deposit or waiting messages, who may bid. */
const NEWCOMER = '13800000004'
const HALL = 'pages/auction/auction'
const OFFER = 'pages/offer/offer'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * The list kind becomes part of the path, so it must be spelt as the API has it. The model name is
 * encoded because it may hold spaces or Chinese characters. Only the first ten rows come back,
 * while total counts them all.
 */
const ownCars = async (list: 'Scramble' | 'Collect', token: string, modelName = '') =>
  sandbox.api<Rows<Car>>('GET', `/app/user/car/getUser${list}CarList?pageSize=10&pageNum=1&modelName=${encodeURIComponent(modelName)}`, undefined, token)

/**
 * Without a phone number nobody signs in and the accessToken key is left out altogether, which
 * makes the user a guest.
 */
async function open(hash: string, phone?: string) {
  const token = phone ? await sandbox.signIn(phone, PASSWORD) : undefined
  session = await openApp({ hash, storage: { ...(await noticesSeenToday()), ...(token ? { accessToken: token } : {}) } })
  return { page: session.page, token }
}

/**
 * Names in the order shown, so comparing them with a reply checks the order as well as the
 * contents.
 */
const names = (page: Page) => cards(page).getByRole('heading').allTextContents()
const tabNames = (page: Page) => topLayer(page).getByRole('tab').allTextContents()
const markedTab = (page: Page) => topLayer(page).getByRole('tab', { selected: true }).textContent()
const priceLines = (page: Page) => cards(page).getByText(/^起拍价:/)
const spaceCards = (page: Page) => topLayer(page).getByRole('group', { name: '拍卖场次' }).getByRole('button')
/**
 * Looks at the first card only; a test that needs another card has to locate it itself.
 */
const ownBid = (page: Page) => cards(page).first().getByText(/^已出 /)
const bidRecord = (page: Page) => page.getByRole('dialog', { name: '出价记录' })
/**
 * Searched on the whole page, not in the top screen, and matched exactly so that a button whose
 * label merely contains the name is not taken.
 */
const tabBar = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

describe('auction hall', () => {
  it('lists every space under "全部" for a guest without price lines, switches to a space, and shows the price lines after signing in', async () => {
    const { page } = await open(`/${HALL}`)
    const today = await spaces()
    await expect.poll(() => tabNames(page)).toEqual(['全部', ...today.map((s) => s.name)])
    expect(await markedTab(page)).toBe('全部')
    // An empty space id asks for the cars of all spaces, which is what the first tab shows.
    const all = (await carsOf('')).map((c) => c.name)
    await expect.poll(() => names(page)).toEqual(all)
    // Zero is meaningful here because the cards are known to be there: their names were awaited
    // just above.
    expect(await priceLines(page).count()).toBe(0)
    await snapshot(page, 'hall')

    // Set up after the first list has loaded, so switching the tab must account for the single
    // page 1 in it.
    const pages = watchCarPages(page)
    await topLayer(page).getByText(today[1].name, { exact: true }).click()
    const second = (await carsOf(today[1].uuid)).map((c) => c.name)
    await expect.poll(() => names(page)).toEqual(second)
    expect(await markedTab(page)).toBe(today[1].name)
    expect(pages).toEqual([1])

    // A guest cannot bid: the button leads to the login screen instead of the bid sheet.
    await cards(page).first().getByRole('button', { name: '去出价' }).click()
    await onScreen(page, 'pages/loginApp/index')
    await topLayer(page).getByRole('button', { name: '密码登录', exact: true }).click()
    await fill(page, '请输入手机号', NEWCOMER)
    await fill(page, '请输入密码', PASSWORD)
    // The terms have to be accepted before the login button is pressed.
    await topLayer(page).getByRole('checkbox').click()
    await topLayer(page).getByRole('button', { name: '登录', exact: true }).click()
    // Login ends on home, not in the hall it started from, so the way back goes through the tab
    // bar.
    await onScreen(page, 'pages/home/index')
    await tabBar(page, '竞拍大厅').click()
    await onScreen(page, HALL)
    // One price line per card of the second space, the one chosen before signing in.
    await expect.poll(() => priceLines(page).count()).toBe(second.length)
  })

  it('opens on the space chosen on home, also after the hall was shown before', async () => {
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    const today = await spaces()
    await expect.poll(() => spaceCards(page).count()).toBe(today.length)
    // Visiting the hall first matters: it is then already set to the first tab, and the choice
    // made on home has to replace that.
    await tabBar(page, '竞拍大厅').click()
    await onScreen(page, HALL)
    await expect.poll(() => markedTab(page)).toBe('全部')

    await tabBar(page, '首页').click()
    await onScreen(page, 'pages/home/index')
    // Takes the third space, so neither the first tab nor the first space could be marked by
    // chance.
    await topLayer(page).getByRole('button', { name: today[2].name }).click()
    await onScreen(page, HALL)
    await expect.poll(() => markedTab(page)).toBe(today[2].name)
    const third = (await carsOf(today[2].uuid)).map((c) => c.name)
    await expect.poll(() => names(page)).toEqual(third)
    // The first tab plus three spaces; a second showing must not add the tabs again.
    expect(await topLayer(page).getByRole('tab').count()).toBe(4)
  })

  it('shows the empty-hall picture, one tab "当日剩余车源" and the remaining cars when no space runs', async () => {
    // Has to happen before the app opens, as the hall decides from the spaces it loads what to
    // show.
    await sandbox.closeAllSpaces()
    // The remaining cars come from an endpoint of their own, so the expected names are read from
    // there and not through carsOf.
    const surplus = await sandbox.api<Rows<Car>>('POST', '/app/user/car/surplus/list', { brandUuid: '', seriesUuid: '', keyword: '' })
    const { page } = await open(`/${HALL}`)
    await expect.poll(() => tabNames(page)).toEqual(['当日剩余车源'])
    await expect.poll(() => names(page)).toEqual(surplus.rows.map((c) => c.name))
    const header = topLayer(page).getByRole('figure', { name: '当前时间暂无拍卖场次~' })
    expect(await header.getByText('当前时间暂无拍卖场次~').isVisible()).toBe(true)
    // Tied to the end of the address only, so the host in front of the path may differ.
    expect(await header.locator('img').getAttribute('src')).toMatch(/web-image\/web_1706166106628no-auction\.webp$/)
    const pages = watchCarPages(page)
    await scrollToEnd(page)
    await expectNothingHappensFor(300)
    // Scrolling to the end must not fall back to the ordinary car list, whose cars are not the
    // ones shown here.
    expect(pages).toEqual([])
    // Back to the top so that the picture at the head of the hall is in the snapshot.
    await scrollScreen(page, { top: 0 })
    await snapshot(page, 'hall-no-spaces')
  })

  it('pages "全部" to its end and shows "已经到底了～" once every car is listed', async () => {
    const { page } = await open(`/${HALL}`)
    // The spaces state their own car counts; added up they give the number of cards the list must
    // end with.
    const total = (await spaces()).reduce((sum, s) => sum + s.carNum, 0)
    await expect.poll(() => cards(page).count()).toBe(10)
    const pages = watchCarPages(page)
    // Ten cards a page: after 10, 20 and 30 the fourth page brings the rest, so the total lies
    // between 31 and 40 for the pages expected below.
    for (const listed of [20, 30, total]) {
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(listed)
    }
    await expect.poll(() => topLayer(page).getByText('已经到底了～').count()).toBe(1)
    // One more scroll at the end: a list that did not know it was complete would ask for page 5.
    await scrollToEnd(page)
    await expectNothingHappensFor(300)
    expect(pages).toEqual([2, 3, 4])
    // A set drops repeated names, so a car listed twice makes it smaller than the total.
    expect(new Set(await names(page)).size).toBe(total)
  })

  it('reloads page 1 without doubled cards after a bid from page 3', async () => {
    const { page, token } = await open(`/${HALL}`, NEWCOMER)
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(30)
    // Page 3 as this user sees it; the first car there without an own bid is the one to bid on.
    const third = await carsOf('', token, 3)
    const target = third.findIndex((c) => c.userPrice === null)
    // Whole number at or above the floor: 120,000,000 gives 120, and 120,400,000 gives 121.
    const amount = String(Math.ceil(third[target].floorPrice / 1_000_000))
    // Cards 0 to 19 belong to the first two pages, so a target at position 4 is card 24.
    const card = cards(page).nth(20 + target)
    await card.scrollIntoViewIfNeeded()
    const pages = watchCarPages(page)
    await card.getByRole('button', { name: '去出价' }).click()
    await typeAmount(page, amount)
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    // Page 1 replaces the three pages.
    await expect.poll(() => pages[0]).toBe(1)
    await expect.poll(() => cards(page).count()).toBe(10)
    // Fetched again after the bid, because the bid may have changed what the server returns for
    // page 1.
    const firstPage = (await carsOf('', token)).map((c) => c.name)
    // Just the first ten are compared, so a further page loaded meanwhile does not upset the order
    // check.
    expect((await names(page)).slice(0, 10)).toEqual(firstPage)
    // Holds for any length of list: as many different names as cards means that none is doubled.
    expect(new Set(await names(page)).size).toBe(await cards(page).count())
  })

  it('shows a failed car page with a retry that lists the cars', async () => {
    session = await openApp({ hash: `/${HALL}`, storage: await noticesSeenToday() })
    const { page } = session
    // The first load must be over before the failure is set up, or it would use up the failing
    // reply itself.
    await expect.poll(() => cards(page).count()).toBe(10)
    // The failure is in the body's code, so the app has to look there to notice it.
    await sandbox.inject({ method: 'POST', path: '/app/user/car/list', body: { code: 500, msg: '系统繁忙' } })
    // pullDown hands back a function that lets go, and the refresh needs both steps.
    const release = await pullDown(page)
    await release()
    await expect.poll(() => topLayer(page).getByRole('button', { name: '重新加载' }).count()).toBe(1)
    // A failed load must not claim that there are no cars.
    expect(await topLayer(page).getByText('暂无相关车辆').count()).toBe(0)
    await snapshot(page, 'hall-failed')
    await topLayer(page).getByRole('button', { name: '重新加载' }).click()
    // The failing reply was spent on the refresh, so the retry gets the real list.
    await expect.poll(() => cards(page).count()).toBe(10)
  })
})

describe('the network coming back', () => {
  it.each([
    ['the auction hall', `/${HALL}`, '/app/user/car/list'],
    ['我的关注', '/pages/user/user-follow', '/app/user/car/getUserCollectCarList'],
  ])('reads page 1 of %s again', async (_, hash, pathname) => {
    const { page } = await open(hash, DEALER)
    // The first load has to be finished, otherwise its request could be taken for the one the
    // reconnection causes.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    const pages = watchCarPages(page, pathname)
    await session.context.setOffline(true)
    // Waits until the app has noticed the loss, since the reload depends on it seeing the
    // connection return.
    await expect.poll(() => page.getByRole('status').filter({ hasText: '网络已断开' }).count()).toBe(1)
    await session.context.setOffline(false)
    // Exactly one entry: the list is read again once and from its beginning.
    await expect.poll(() => pages).toEqual([1])
  })
})

describe("today's bids", () => {
  it('shows "今日暂无车辆~" without bids, then the car bid on from home, and reads the list again on each showing', async () => {
    const { page, token } = await open('/pages/home/index', NEWCOMER)
    await expect.poll(() => cards(page).count()).toBe(10)
    // First showing, before any bid: it gives the empty state and also means the later showings
    // are repeats.
    await tabBar(page, '今日出价').click()
    await onScreen(page, OFFER)
    await expect.poll(() => topLayer(page).getByText('今日暂无车辆~').count()).toBe(1)
    await snapshot(page, 'offer-empty')

    await tabBar(page, '首页').click()
    await onScreen(page, 'pages/home/index')
    const [first] = await spaces()
    // Home lists the first space, so index 1 in this reply is the second card on the screen.
    const listed = await carsOf(first.uuid, token)
    const amount = String(Math.ceil(listed[1].floorPrice / 1_000_000))
    await cards(page).nth(1).getByRole('button', { name: '去出价' }).click()
    await typeAmount(page, amount)
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)

    // The array goes on filling as requests are made. It starts after the first showing, so that
    // one is not counted below.
    const carLists = watchRequests(page, '/app/user/car/list') as Array<{ isToday: unknown; pageNum: number }>
    // Other screens use the same path, and the isToday mark in the body singles out the requests
    // of this one.
    const todayPages = () => carLists.filter((body) => body.isToday === 1).map((body) => body.pageNum)
    await tabBar(page, '今日出价').click()
    await onScreen(page, OFFER)
    await expect.poll(() => names(page)).toEqual([listed[1].name])
    // The amount typed comes back unchanged on the card, in units of 万元.
    expect(await ownBid(page).textContent()).toBe(`已出 ${amount} 万元`)
    // Before the ranking the outcome is not published; after sandbox.rank() the same card has to
    // say something else.
    expect(await cards(page).first().getByText('未公布', { exact: true }).count()).toBe(1)
    expect(await topLayer(page).getByText('今日暂无车辆~').count()).toBe(0)
    await snapshot(page, 'offer')

    await sandbox.rank()
    // Leaves for another tab and returns, because the list is read again on being shown and not
    // while it stays open.
    await tabBar(page, '竞拍大厅').click()
    await onScreen(page, HALL)
    await tabBar(page, '今日出价').click()
    await onScreen(page, OFFER)
    // Two showings since the watching began, one page 1 for each.
    await expect.poll(todayPages).toEqual([1, 1])
    await expect.poll(() => cards(page).first().getByText('已出价', { exact: true }).count()).toBe(1)

    // On this screen the bid text can be pressed and opens the bid record, from which the bid is
    // withdrawn.
    await ownBid(page).click()
    await bidRecord(page).getByRole('button', { name: '取消出价' }).click()
    await expect.poll(() => toastWith(page, '取消出价').count()).toBe(1)
    await expect.poll(() => topLayer(page).getByText('今日暂无车辆~').count()).toBe(1)
    // Withdrawing adds a third read, which is how the card disappears without leaving the screen.
    expect(todayPages()).toEqual([1, 1, 1])
  })
})

describe('我的出价', () => {
  it('searches by model name, keeps the bid text inert and opens the car from its card', async () => {
    const { page, token } = await open('/pages/user/user-offer', DEALER)
    const all = await ownCars('Scramble', token!)
    await expect.poll(() => names(page)).toEqual(all.rows.map((c) => c.name))
    // The first page is not the whole list, so the end footer would be wrong here; the rest is
    // loaded further down.
    expect(await topLayer(page).getByText('已经到底了～').count()).toBe(0)
    await snapshot(page, 'user-offer')

    // Checked in two ways: the text has no button role, and pressing it opens no record, unlike
    // under today's bids.
    expect(await cards(page).first().getByRole('button', { name: /^已出 / }).count()).toBe(0)
    await ownBid(page).click()
    await expectNothingHappensFor(300)
    expect(await bidRecord(page).count()).toBe(0)

    // Second word of the name, so a car named "A B C" is searched by "B".
    const model = all.rows[0].name.split(' ')[1]
    // The server's own answer to the same search is the expected result, so the matching rule is
    // not repeated here.
    const found = await ownCars('Scramble', token!, model)
    const asked = watchCarPages(page, '/app/user/car/getUserScrambleCarList')
    const field = topLayer(page).getByPlaceholder('请输入', { exact: true })
    await field.fill(model)
    // This search is sent with Enter and the next one with the button, which covers both ways.
    await field.press('Enter')
    await expect.poll(() => names(page)).toEqual(found.rows.map((c) => c.name))
    expect(asked).toEqual([1])

    await field.fill('没有这种车')
    await topLayer(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => topLayer(page).getByText('暂无内容').count()).toBe(1)
    // Limited to visible pictures, as getAttribute fails when more than one element matches.
    expect(await topLayer(page).locator('img[src*="nothing"]').filter({ visible: true }).getAttribute('src')).toMatch(/nothing.*\.png$/)
    await snapshot(page, 'user-offer-none')

    // An empty field lifts the search, which brings back the full first page.
    await field.fill('')
    await field.press('Enter')
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollToEnd(page)
    // Loads all pages, so that the return from the car below has a long list to replace.
    await expect.poll(() => cards(page).count()).toBe(all.total)
    await cards(page).first().getByRole('link').click()
    await onScreen(page, 'pages/car-details/car-details')
    // Emptied in place: the watcher keeps adding to this same array, so a new one would stay
    // empty.
    asked.length = 0
    await page.goBack()
    await onScreen(page, 'pages/user/user-offer')
    await expect.poll(() => asked).toEqual([1])
    // Back from every row to ten: page 1 replaces the longer list when the screen is shown again.
    await expect.poll(() => cards(page).count()).toBe(10)
  })
})

describe('我的关注', () => {
  it('lists the followed cars with the "已下架" veil on the one taken off the auction', async () => {
    const { page, token } = await open('/pages/user/user-follow', DEALER)
    const followed = await ownCars('Collect', token!)
    await expect.poll(() => names(page)).toEqual(followed.rows.map((c) => c.name))
    // The row with spaceStatus 2 is the one whose card must carry the veil.
    const off = followed.rows.findIndex((c) => c.spaceStatus === 2)
    // findIndex gives -1 when there is no such car; stopping here is clearer than failing on a
    // missing row later.
    expect(off).toBeGreaterThanOrEqual(0)
    const veiled = cards(page).filter({ hasText: '已下架' })
    expect(await veiled.count()).toBe(1)
    // Ties the veil to the right car; the count alone would accept it on another card.
    expect(await veiled.getByRole('heading').textContent()).toBe(followed.rows[off].name)
    expect(await veiled.getByText('已下架').isVisible()).toBe(true)
    // The veil must leave the card its phone button.
    expect(await veiled.getByRole('button', { name: '电话咨询' }).count()).toBe(1)
    await expect.poll(() => topLayer(page).getByText('已经到底了～').count()).toBe(1)
    await snapshot(page, 'user-follow')
    // The veiled card may lie below the first view, so it is brought in for a second picture.
    await veiled.scrollIntoViewIfNeeded()
    await snapshot(page, 'user-follow-off')
  })
})
