/*
 * Exercises the home screen against the sandbox server: its contents, search, paging, bidding and
 * opening dialogs. Expected names, counts and messages are largely read from the sandbox's API and
 * compared with what the page draws, so the order of both lists has to agree. Many cases start
 * from a helper that opens the screen, waits for its cards and clears the pending messages. Those
 * that test the opening itself or its dialogs open the app directly. The sandbox is reset before
 * each case because cases place bids, change users and close spaces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stored } from './support/app-state'
import { dismissMessages, pendingMessages } from './support/customer-messages'
import { noticesSeenToday } from './support/notice'
import { expectNothingHappensFor, openApp, pullDown, scrollScreen, snapshot, topLayer, type AppSession } from './support/browser'
import { cards, carsOf, scrollToEnd, spaces, typeAmount, watchCarPages, type Car, type Rows } from './support/car-lists'
import { sandboxUrl } from './support/ports'
import { connectSandbox, type Envelope } from '../sandbox/testing/start'

const sandbox = connectSandbox(sandboxUrl)
const PASSWORD = 'Passw0rd!'
const DEALER = '13800000001'
const UNPAID_DEALER = '13800000002'
const FIRST_TIMER = '13800000006'
const HOME = 'pages/home/index'

let session: AppSession
beforeEach(() => sandbox.reset())
afterEach(async () => session?.close())

/**
 * The three names returned are also the storage keys the app starts with, as callers spread this
 * object into its storage. Picking them one by one keeps other fields of the reply out.
 */
async function signIn(phone: string) {
  const env = await sandbox.api<Envelope & { data: { accessToken: string; userUuid: string; isFirst: number } }>(
    'POST',
    '/app/user/sms/cipher',
    { phone, password: PASSWORD },
  )
  const { accessToken, userUuid, isFirst } = env.data
  return { accessToken, userUuid, isFirst }
}

const dialog = (page: Page) => page.getByRole('alertdialog')
const toastWith = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const carNames = (page: Page) => cards(page).getByRole('heading')
const spaceCards = (page: Page) => topLayer(page).getByRole('group', { name: '拍卖场次' }).getByRole('button')
const bidPopup = (page: Page) => page.getByRole('dialog', { name: '出价' })
const keypad = (page: Page) => page.getByRole('group', { name: '金额键盘' })
const screenOf = (page: Page) => topLayer(page).getAttribute('data-page')

/**
 * Without a phone the account stays undefined and spreading it adds nothing, so the app starts as
 * a guest. The caller's storage is spread last and wins over the seen notices and the account.
 */
async function openHome(options: { phone?: string; storage?: Record<string, unknown> } = {}) {
  const seen = await noticesSeenToday()
  let account: Awaited<ReturnType<typeof signIn>> | undefined
  if (options.phone) account = await signIn(options.phone)
  session = await openApp({ storage: { ...seen, ...account, ...options.storage } })
  const { page } = session
  await expect.poll(() => screenOf(page)).toBe(HOME)
  // The guest token's reply reloads the list; the cards already shown stay until page 1 of it replaces them.
  await expect.poll(() => stored(page, 'accessToken_tourist')).not.toBe('')
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  // The messages are asked for through the API, so the helper knows which dialogs to clear before
  // a test touches the cards beneath them.
  if (account) await dismissMessages(page, await pendingMessages(account.accessToken))
  return { page, token: account?.accessToken }
}

/**
 * The position is looked up again at each use, so after a reload this is whichever card then
 * stands there.
 */
const cardAt = (page: Page, index: number) => cards(page).nth(index)
/**
 * The space after 已出 matters: it keeps the 已出价 badge from matching as a bid.
 */
const ownBid = (page: Page, index: number) => cardAt(page, index).getByText(/^已出 /)
const badge = (page: Page, index: number, text: string) => cardAt(page, index).getByText(text, { exact: true })

describe('home screen', () => {
  it('shows the search box, the banners, one summary card per space and the first space cars', async () => {
    const { page } = await openHome()
    const today = await spaces()
    const summary = spaceCards(page)
    // The cards have to be there before the loop, whose count() calls read the page once and don't
    // wait.
    await expect.poll(() => summary.count()).toBe(today.length)
    for (const [i, space] of today.entries()) {
      expect(await summary.nth(i).getByText(space.name, { exact: true }).count()).toBe(1)
      // Characters 11 to 15 of the timestamp are its hours and minutes, following ten characters
      // of date and a separator.
      expect(await summary.nth(i).getByText(`${space.endTime.slice(11, 16)} 截止`, { exact: true }).count()).toBe(1)
      expect(await summary.nth(i).getByText(`${space.carNum}辆`, { exact: true }).count()).toBe(1)
    }
    // Compares the whole array, so the tabs must match the spaces in number and order as well.
    expect(await topLayer(page).getByRole('tab').allTextContents()).toEqual(today.map((s) => s.name))
    await expect.poll(() => cards(page).count()).toBe(10)
    const first = await carsOf(today[0].uuid)
    expect(await cardAt(page, 0).getByRole('heading').textContent()).toBe(first[0].name)
    // The home list leaves the price line on for everyone.
    expect(await cardAt(page, 0).getByText(/^起拍价/).count()).toBe(1)
    expect(await topLayer(page).getByPlaceholder('请输入车辆名称').count()).toBe(1)
    await expect.poll(() => topLayer(page).getByRole('link', { name: /^横幅/ }).count()).toBeGreaterThan(1)
    // An exact match finds the bare number and not the text that has 辆 after it.
    const number = summary.first().getByText(String(today[0].carNum), { exact: true })
    // The arrow is read by its left border colour, and the values are computed styles, so they
    // hold whatever rule or class sets them.
    const colours = {
      arrow: await summary.first().locator('[aria-hidden="true"]').evaluate((el) => getComputedStyle(el).borderLeftColor),
      // The panel the number is drawn on.
      count: await number.evaluate((el) => {
        // Climbs from the number to the nearest element with a background image. If none has one,
        // the walk runs out of parents and gives "none", which fails the gradient pattern below.
        let panel: Element | null = el
        while (panel && getComputedStyle(panel).backgroundImage === 'none') panel = panel.parentElement
        return panel ? getComputedStyle(panel).backgroundImage : 'none'
      }),
      number: await number.evaluate((el) => getComputedStyle(el).color),
    }
    expect(colours).toEqual({
      arrow: 'rgb(255, 112, 0)',
      count: expect.stringMatching(/linear-gradient\(.*rgb\(255, 112, 0\).*rgb\(255, 0, 0\)/),
      number: 'rgb(255, 255, 255)',
    })
    await snapshot(page, 'home')
    await cardAt(page, 0).evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await cardAt(page, 0).screenshot({ path: 'e2e/artifacts/home-card.png' })
  })

  it('sends a guest who taps "去出价" to sign-in', async () => {
    const { page } = await openHome()
    await cardAt(page, 0).getByRole('button', { name: '去出价' }).first().click()
    await expect.poll(() => screenOf(page)).toBe('pages/loginApp/index')
    expect(await stored(page, 'accessToken')).toBe('')
  })

  it('searches the current space, and filters a chosen tab by the text typed but not confirmed', async () => {
    const { page } = await openHome()
    const [first, second] = await spaces()
    const target = (await carsOf(first.uuid))[2]
    // The second word of the car's name serves as the keyword: "A B C" gives "B".
    const brand = target.name.split(' ')[1]
    const field = topLayer(page).getByPlaceholder('请输入车辆名称')
    await field.fill(brand)
    await field.press('Enter')
    await expect.poll(() => carNames(page).allTextContents()).toEqual(
      expect.arrayContaining([target.name]),
    )
    for (const name of await carNames(page).allTextContents()) expect(name).toContain(brand)

    const other = (await carsOf(second.uuid))[0]
    const otherBrand = other.name.split(' ')[1]
    // Filled without Enter, so the tap on the tab is what has to pick this text up.
    await field.fill(otherBrand)
    // Watching starts just before the tap, so the [1] expected at the end means a single request,
    // for page 1, with no extra unfiltered load.
    const pages = watchCarPages(page)
    await topLayer(page).getByRole('tab', { name: second.name }).click()
    await expect.poll(() => carNames(page).first().textContent()).toBe(other.name)
    for (const name of await carNames(page).allTextContents()) expect(name).toContain(otherBrand)
    expect(pages).toEqual([1])
  })

  it('keeps the cars of a search made while the start\'s first page was still on its way', async () => {
    const [first] = await spaces()
    const target = (await carsOf(first.uuid))[2]
    const brand = target.name.split(' ')[1]
    // Only the first car page is held: the one the page sends before the app has even loaded.
    await sandbox.inject({ method: 'POST', path: '/app/user/car/list', delayMs: 3000 })
    // The opening helper won't do here: it waits for cards, and this search has to be made while
    // the first page is still held back.
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    // The posted keyword tells the start's request from the search's. Listening begins before the
    // search, so a reply arriving in the meantime isn't missed.
    const startPage = page.waitForResponse((r) => r.url().includes('/app/user/car/list') && r.request().postDataJSON()?.keyword === '')
    await expect.poll(() => spaceCards(page).count()).toBeGreaterThan(0)
    const field = topLayer(page).getByPlaceholder('请输入车辆名称')
    await field.fill(brand)
    await field.press('Enter')
    await expect.poll(() => carNames(page).allTextContents()).toEqual(expect.arrayContaining([target.name]))
    await startPage
    // Gives the late reply time to be drawn; checking at once could pass just before the search
    // results were overwritten.
    await expectNothingHappensFor(500)
    const names = await carNames(page).allTextContents()
    expect(names).toContain(target.name)
    for (const name of names) expect(name).toContain(brand)
  })

  it('loads page 2 at the end of the list and stops after a short page', async () => {
    const { page } = await openHome()
    const [first] = await spaces()
    const pages = watchCarPages(page)
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await scrollToEnd(page)
    // Two pages of ten make 20 cards, and the third brings the rest. Being shorter than ten, it
    // marks the end of the list.
    await expect.poll(() => cards(page).count()).toBe(first.carNum)
    await expect.poll(() => topLayer(page).getByText('已经到底了～').count()).toBe(1)
    // One more scroll at the end has to ask for nothing, which the list of watched pages then
    // confirms.
    await scrollToEnd(page)
    await expectNothingHappensFor(500)
    // The opening's own reload of page 1 may still be on its way when the watch starts.
    expect(pages.filter((n) => n > 1)).toEqual([2, 3])
  })

  it('shows page 1 again, without repeated cars, when the home tab comes back after page 2', async () => {
    const { page } = await openHome()
    const [first] = await spaces()
    const firstPage = (await carsOf(first.uuid)).map((c) => c.name)
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await page.getByRole('button', { name: '竞拍大厅' }).click()
    await expect.poll(() => screenOf(page)).toBe('pages/auction/auction')
    // The hall asks for its own first page.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    // Started after the hall has its cards, so the hall's own first page isn't counted and the [1]
    // below belongs to the return to home.
    const pages = watchCarPages(page)
    await page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => screenOf(page)).toBe(HOME)
    await expect.poll(() => pages).toEqual([1])
    // The names are compared as a whole and in order, so a card left over from page 2 or a car
    // shown twice fails.
    await expect.poll(() => carNames(page).allTextContents()).toEqual(firstPage)
  })

  it('switches to the auction hall from a space summary card', async () => {
    const { page } = await openHome()
    await spaceCards(page).nth(1).click()
    await expect.poll(() => screenOf(page)).toBe('pages/auction/auction')
  })

  it('lists the remaining cars under "当日剩余车源" when no space is running', async () => {
    // Closed before the app opens, so the first load already finds no running space.
    await sandbox.closeAllSpaces()
    const surplus = await sandbox.api<Rows<Car>>('POST', '/app/user/car/surplus/list', { brandUuid: '', seriesUuid: '', keyword: '' })
    // Makes sure there is something to list; two empty lists would match without proving anything.
    expect(surplus.rows.length).toBeGreaterThan(0)
    const { page } = await openHome()
    const pages = watchCarPages(page)
    expect(await topLayer(page).getByRole('tab').allTextContents()).toEqual(['当日剩余车源'])
    await expect.poll(() => carNames(page).allTextContents()).toEqual(surplus.rows.map((c) => c.name))
    expect(await spaceCards(page).count()).toBe(0)
    expect(await topLayer(page).getByText('当前时间暂无拍卖场次~').count()).toBe(0)
    await scrollToEnd(page)
    await expectNothingHappensFor(500)
    // The remaining cars come from another request and as one list, so scrolling to the end must
    // not ask for a page of the ordinary car list.
    expect(pages).toEqual([])
  })

  it('shows the no-space box when neither a space nor a remaining car is there', async () => {
    await sandbox.closeAllSpaces()
    session = await openApp({ storage: await noticesSeenToday() })
    // Several empty replies are queued because the opening can ask for the list again when the
    // guest token arrives.
    for (let i = 0; i < 3; i++) await sandbox.inject({ method: 'POST', path: '/app/user/car/surplus/list', body: { code: 0, msg: '', rows: [] } })
    const { page } = session
    const box = topLayer(page).getByRole('figure', { name: '当前时间暂无拍卖场次~' })
    await expect.poll(() => box.getByText('当前时间暂无拍卖场次~', { exact: true }).count()).toBe(1)
    expect(await box.locator('img').getAttribute('src')).toMatch(/\/oss\/web-image\/web_1706166106628no-auction\.webp$/)
    expect(await box.getByText('当前时间暂无拍卖场次~').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(153, 153, 153)')
  })
})

describe('bidding from the home screen', () => {
  it('places a bid of 12.5 万元, which reads "未公布" until the ranking step and "已出价" after it', async () => {
    const { page, token } = await openHome({ phone: DEALER })
    const [first] = await spaces()
    const listed = await carsOf(first.uuid, token)
    // Prices are in hundredths of a yuan: 12.5 万元 is 125,000 yuan, hence 12,500,000. The car needs
    // a range that takes this amount and no bid by this user yet.
    const index = listed.findIndex((c) => c.userPrice === null && c.floorPrice <= 12_500_000 && c.ceilingPrice >= 12_500_000)
    // findIndex gives -1 when no car fits, and nth(-1) would quietly pick the last card, so the
    // test has to stop here.
    expect(index).toBeGreaterThanOrEqual(0)
    const card = cardAt(page, index)
    // Confirms that the card at this position is the car chosen from the API before a bid is
    // placed on it.
    await expect.poll(() => card.getByRole('heading').textContent()).toBe(listed[index].name)

    await card.getByRole('button', { name: '去出价' }).click()
    await bidPopup(page).waitFor()
    await bidPopup(page).getByPlaceholder('请输入金额').click()
    await keypad(page).waitFor()
    await snapshot(page, 'home-bid-popup')
    await typeAmount(page, '12.5')
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => ownBid(page, index).textContent()).toBe('已出 12.5 万元')
    expect(await badge(page, index, '未公布').count()).toBe(1)
    await expect.poll(() => bidPopup(page).count()).toBe(0)

    // The ranking happens in the sandbox, not through the page, so the card keeps its old badge
    // until the list is loaded again.
    await sandbox.rank()
    // The pull has to begin at the top of the list; further down the same drag would just scroll.
    await scrollScreen(page, { top: 0 })
    // The finger is still down when this returns; the returned function lifts it and so lets the
    // refresh go ahead.
    const release = await pullDown(page)
    await release()
    await expect.poll(() => badge(page, index, '已出价').count()).toBe(1)
    expect(await ownBid(page, index).textContent()).toBe('已出 12.5 万元')
  })

  it('changes and then cancels a bid from the bid record popup', async () => {
    const { page, token } = await openHome({ phone: DEALER })
    const [first] = await spaces()
    const listed = await carsOf(first.uuid, token)
    const index = listed.findIndex((c) => c.userPrice !== null && c.status === 1)
    const car = listed[index]
    // A whole number of 万 inside the car's range, other than its current bid.
    const amount = String(Math.ceil(car.floorPrice / 1_000_000))
    // The amount is the lowest price rounded up to a whole 万: 8,300,000 gives "9", which is
    // 9,000,000. Rounding up can land on the current bid or pass the highest price, so both are
    // ruled out before the amount is typed.
    expect(Number(amount) * 1_000_000).not.toBe(car.userPrice)
    expect(Number(amount) * 1_000_000).toBeLessThanOrEqual(car.ceilingPrice)

    await ownBid(page, index).click()
    const record = page.getByRole('dialog', { name: '出价记录' })
    await expect.poll(() => record.getByRole('heading').textContent()).toBe(car.name)
    await expect.poll(() => record.getByRole('listitem').count()).toBeGreaterThan(0)
    await snapshot(page, 'home-bid-record')
    await record.getByRole('button', { name: '修改出价' }).click()
    await typeAmount(page, amount)
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => ownBid(page, index).textContent()).toBe(`已出 ${amount} 万元`)
    await expect.poll(() => record.count()).toBe(0)

    // The record closed itself after the change, so it is opened again from the card; the locator
    // finds the new popup.
    await ownBid(page, index).click()
    await record.getByRole('button', { name: '取消出价' }).click()
    // The toast and the button share the same words, but the toast is looked up by its status
    // role, so the button can't satisfy this.
    await expect.poll(() => toastWith(page, '取消出价').count()).toBe(1)
    await expect.poll(() => cardAt(page, index).getByRole('button', { name: '去出价' }).count()).toBe(1)
    // The card is back to its state before any bid: the bid button has returned and the amount is
    // gone.
    expect(await ownBid(page, index).count()).toBe(0)
  })

  it('asks a dealer without a deposit to pay it first', async () => {
    const { page } = await openHome({ phone: UNPAID_DEALER })
    await cardAt(page, 4).getByRole('button', { name: '去出价' }).click()
    await expect.poll(() => dialog(page).getByText('你还未缴纳保证金，无法进行竞拍出价，是否前往缴纳？', { exact: true }).count()).toBe(1)
    expect(await page.getByRole('alertdialog', { name: '提示' }).count()).toBe(1)
    // Cancel first, then confirm.
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['取消', '去缴纳'])
    // The deposit question has to come instead of the bid popup, not on top of it.
    expect(await bidPopup(page).count()).toBe(0)
  })
})

describe('home dialogs', () => {
  it('welcomes a user once after the first sign-in', async () => {
    await sandbox.setUser(FIRST_TIMER, { isSubmitAnswer: true })
    const account = await signIn(FIRST_TIMER)
    // The flag comes from the API sign-in and reaches the app through storage. Unless it is 1 at
    // this point, a missing welcome would say nothing about the screen.
    expect(account.isFirst).toBe(1)
    session = await openApp({ storage: { ...(await noticesSeenToday()), ...account } })
    const { page } = session
    await expect.poll(() => page.getByRole('alertdialog', { name: '欢迎加入' }).count()).toBe(1)
    expect(await dialog(page).getByText('欢迎您加入Zelvanto竞拍，开启全新拍车之旅！', { exact: true }).count()).toBe(1)
    // The confirm button alone.
    expect(await dialog(page).getByRole('button').count()).toBe(1)
    await dialog(page).getByRole('button', { name: '好的' }).click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Confirming writes 0 over the stored 1, which is what keeps the next visit to home from
    // welcoming the user again.
    expect(await stored(page, 'isFirst')).toBe(0)

    await page.getByRole('button', { name: '竞拍大厅' }).click()
    await expect.poll(() => screenOf(page)).toBe('pages/auction/auction')
    await page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => screenOf(page)).toBe(HOME)
    // A dialog that must not appear can't be waited for, so the test leaves it time to show up and
    // then counts.
    await expectNothingHappensFor(800)
    expect(await dialog(page).count()).toBe(0)
  })

  it('shows the deposit message, then the offer, and accepts the offer', async () => {
    const account = await signIn(DEALER)
    // The order matters: the first message is expected on the screen first, and the second one
    // after the first has been answered.
    const [deposit, offer] = await pendingMessages(account.accessToken)
    // Opened directly, because the opening helper would clear the very messages this case wants to
    // see.
    session = await openApp({ storage: { ...(await noticesSeenToday()), ...account } })
    const { page } = session
    await expect.poll(() => dialog(page).getByText(deposit, { exact: true }).count()).toBe(1)
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['取消', '去查看'])
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog(page).getByText(offer, { exact: true }).count()).toBe(1)
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['暂不使用', '确认'])
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toastWith(page, '使用成功').count()).toBe(1)
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Cancelling closed the deposit dialog without settling its message, which is still pending on
    // the server; the accepted offer is gone.
    expect(await pendingMessages(account.accessToken)).toEqual([deposit])
  })

  it('raises the once-a-day notice on the first start of a UTC day only', async () => {
    // Opened without the stored marks for notices already seen, which the other cases pass in to
    // keep this dialog away.
    session = await openApp()
    const { page } = session
    const notice = page.getByRole('dialog', { name: '公告' })
    await expect.poll(() => notice.count()).toBe(1)
    expect(await notice.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0.6)')
    await snapshot(page, 'home-notice')
    // Clicks near the corner, on the dimmed area; a default click would land in the middle, where
    // the notice's content may be.
    await notice.click({ position: { x: 10, y: 10 } })
    await expect.poll(() => notice.count()).toBe(0)
    // The storage key is taken from the helper that marks notices as seen, so the test doesn't
    // repeat its name. The value is the UTC day, the first ten characters of the ISO time.
    const keys = Object.keys(await noticesSeenToday())
    expect(await stored(page, keys[0])).toBe(new Date().toISOString().slice(0, 10))

    // Storage outlives a reload, so this start finds today's mark and has to stay quiet.
    await page.reload()
    await expect.poll(() => screenOf(page)).toBe(HOME)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await expectNothingHappensFor(500)
    expect(await notice.count()).toBe(0)
  })
})
