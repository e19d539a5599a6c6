/*
 * Puts the car details screen through bidding, following, sharing and saving, as a dealer, as a
 * guest and from shared links, and compares what the page shows with what the sandbox server
 * records. A typical dealer test signs in over the API, lets carWhere pick a car in the right
 * state, opens it with openDetails and reads the record again through detailOf after acting.
 * Locators are functions of the page and resolve at each use, so they stay valid across navigation
 * and redraws. The sandbox is reset before each test because bids and follows change its data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, resetSandbox, sandbox, screenOf, toastWith, watchRequests } from './support/account-flows'
import { longPress, openApp, scrollScreen, snapshot, topLayer, type AppSession } from './support/browser'
import { cards } from './support/car-lists'
import { dismissMessages, pendingMessages } from './support/customer-messages'
import { noticesSeenToday } from './support/notice'
import { appUrl } from './support/ports'
import type { DataReply, ListReply } from '../sandbox/testing/start'

const DEALER = '13800000001'
const PASSWORD = 'Passw0rd!'
const DETAILS = 'pages/car-details/car-details'
const LOGIN = 'pages/loginApp/index'

interface Detail {
  auctionCarInfoVo: { name: string; floorPrice: number; ceilingPrice: number }
  auctionCarImgVo: { banner: string[]; brand?: string[] }
  /**
   * A `type` of 1 goes together with a null `price` and stands for no bid; carWhere and the cancel
   * test both build on this pairing.
   */
  userInfoVo: { isCollect: boolean; price: number | null; type: number; status: number }
  endTime: string
}

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * Goes to the API past the page. Read before an action it supplies the expected values, read
 * afterwards it proves that the server took the change.
 */
const detailOf = async (id: string, token?: string) =>
  (await sandbox.api<DataReply<Detail>>('GET', `/app/user/car/info/${id}`, undefined, token)).data

/** 万 as the bid field takes it: fen / 1,000,000 written out without trailing zeros. */
const wan = (fen: number) => String(fen / 1_000_000)

/** An open car of the running spaces on which the dealer holds a bid (or none). */
async function carWhere(token: string, hasBid: boolean) {
  const { spaces } = await sandbox.fixtures()
  for (const space of spaces.filter((s) => s.open)) {
    // Cars are asked for one after the other, and the search ends at the first match.
    for (const id of space.cars) {
      const detail = await detailOf(id, token)
      // The inner comparison turns `type` into "holds a bid" and is then matched with the wish:
      // type 1 with `hasBid` false gives false === false, so the car is taken.
      if (detail.userInfoVo.status === 1 && (detail.userInfoVo.type !== 1) === hasBid) return { id, detail }
    }
  }
  // Failing here names the missing seed data; otherwise the test would end in an unexplained
  // timeout on some button.
  throw new Error(`no open car where the dealer ${hasBid ? 'has' : 'has not'} bid`)
}

const layer = (page: Page) => topLayer(page)
const carName = (page: Page) => layer(page).getByRole('heading', { level: 2 })
const strip = (page: Page) => layer(page).getByRole('timer')
const bidBar = (page: Page) => layer(page).getByRole('group', { name: '出价栏' })
/**
 * Covers both states of the bar, `已出12.5万` and `您未出价`, so the same locator serves before and after
 * a bid.
 */
const ownBid = (page: Page) => bidBar(page).getByText(/^(已出.*万|您未出价)$/)
const sheet = (page: Page) => page.getByRole('dialog', { name: '出价' })
const bidField = (page: Page) => sheet(page).getByRole('textbox', { name: '出价金额' })
const keypad = (page: Page) => page.getByRole('group', { name: '金额键盘' })
const star = (page: Page) => layer(page).getByRole('button', { name: /^(关注|取消关注)$/ })

/**
 * Leaving out `token` opens the screen as a guest: no accessToken entry is put into the storage at
 * all.
 */
async function openDetails(id: string, options: { token?: string; query?: string; viewport?: { width: number; height: number } } = {}) {
  session = await openApp({
    viewport: options.viewport,
    hash: `/${DETAILS}?id=${id}${options.query ?? ''}`,
    storage: { ...(await noticesSeenToday()), ...(options.token ? { accessToken: options.token } : {}) },
  })
  const { page } = session
  await expect.poll(() => screenOf(page)).toBe(DETAILS)
  // The route can be right before the car's data is drawn. Callers read the bid bar without
  // polling straight after this, so the car name has to be there first.
  await expect.poll(() => carName(page).count()).toBe(1)
  return page
}

/** Taps the keys of the bid sheet's keypad. */
async function typeOnKeypad(page: Page, keys: string) {
  await bidField(page).tap()
  await keypad(page).waitFor()
  // Walks the string character by character, so only keys with one-character names can be pressed
  // this way. `exact` stops a digit from matching a longer name that contains it.
  for (const key of keys) await keypad(page).getByRole('button', { name: key, exact: true }).tap()
}

const fieldValue = (page: Page) => bidField(page).inputValue()

describe('car details for a dealer', () => {
  it('opens from the home list and shows the car, its photos and a countdown that ticks', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    session = await openApp({ storage: { ...(await noticesSeenToday()), accessToken: token } })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
    await dismissMessages(page, await pendingMessages(token))
    // Noted before the tap, since the list is no longer the top screen afterwards.
    const name = await cards(page).first().getByRole('heading').textContent()
    await cards(page).first().getByRole('heading').tap()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    await expect.poll(() => carName(page).textContent()).toBe(name)

    // The route and its query sit behind the `#`, where `searchParams` does not look. With the
    // sign removed, `?id=1001` becomes an ordinary query.
    const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
    const detail = await detailOf(id, token)
    // A car without `brand` pictures counts as zero there: 5 banner and 2 brand pictures make the
    // counter read `1/7`.
    const photos = detail.auctionCarImgVo.banner.length + (detail.auctionCarImgVo.brand?.length ?? 0)
    expect(await layer(page).getByText(`1/${photos}`, { exact: true }).count()).toBe(1)
    expect(await layer(page).getByRole('tab').allTextContents()).toEqual(['车况描述', '车辆信息', '过户资料', '维保信息'])

    // Kept as the starting point for the tick check: within five seconds the text must differ from
    // this one.
    const first = await strip(page).textContent()
    await expect.poll(() => strip(page).textContent()).toMatch(/^倒计时： \d{2,}小时\d{2}分\d{2}秒$/)
    await expect.poll(() => strip(page).textContent(), { timeout: 5000 }).not.toBe(first)
    expect(await strip(page).getByText(/^倒计时/).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    await snapshot(page, 'car-details-top')

    // Closing the screen tells the server.
    const closings = watchRequests(page, `/app/user/car/time/${id}`)
    await layer(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => screenOf(page)).toBe('pages/home/index')
    // Polled because the request may be seen only after the home screen is already up.
    await expect.poll(() => closings.length).toBe(1)
  })

  it('bids within the bounds, says so, shows the bid in the bid bar and the server holds it', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    expect(await ownBid(page).textContent()).toBe('您未出价')
    await layer(page).getByRole('button', { name: '去出价' }).tap()
    await sheet(page).waitFor()
    expect(await sheet(page).getByRole('button', { name: '确认出价' }).count()).toBe(1)
    expect(await sheet(page).getByText('您未出价', { exact: true }).count()).toBe(1)
    await expect.poll(() => sheet(page).getByRole('timer').textContent()).toMatch(/^倒计时\d{2,}时\d\d分\d\d秒$/)

    // Bids exactly the start price, the lowest amount that may pass. A floor of 123,500,000 fen is
    // typed as `123.5`.
    const amount = wan(detail.auctionCarInfoVo.floorPrice)
    await typeOnKeypad(page, amount)
    await expect.poll(() => fieldValue(page)).toBe(amount)
    await snapshot(page, 'car-details-bid-sheet-keypad')
    await sheet(page).getByRole('button', { name: '确认出价' }).tap()
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => ownBid(page).textContent()).toBe(`已出${amount}万`)
    expect(await bidBar(page).getByRole('button', { name: '修改出价' }).count()).toBe(1)
    // The server keeps fen, so equality with the untouched floor price shows that the typed 万 were
    // converted back without loss.
    expect((await detailOf(id, token)).userInfoVo.price).toBe(detail.auctionCarInfoVo.floorPrice)
  })

  it('refuses an amount below the start price before any request', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    const bids = watchRequests(page, '/app/user/car/offerPrice')
    await layer(page).getByRole('button', { name: '去出价' }).tap()
    // 1.5 万 is 1,500,000 fen; the test depends on the chosen car's start price being higher.
    await typeOnKeypad(page, '1.5')
    await sheet(page).getByRole('button', { name: '确认出价' }).tap()
    await expect.poll(() => toastWith(page, '不能低于起拍价').count()).toBe(1)
    // Checked after the notice has appeared, when the refusal is complete, so an empty list means
    // that no bid was sent.
    expect(bids).toEqual([])
    expect(await sheet(page).count()).toBe(1)
  })

  it('changes a standing bid to the cap, then cancels it, as the server then records', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, true)
    const page = await openDetails(id, { token })
    const standing = wan(detail.userInfoVo.price!)
    expect(await ownBid(page).textContent()).toBe(`已出${standing}万`)
    await bidBar(page).getByRole('button', { name: '修改出价' }).tap()
    await sheet(page).waitFor()
    // The sheet opens with the standing bid filled in, which is why the field has to be emptied
    // before the cap is typed.
    expect(await fieldValue(page)).toBe(standing)

    // The cap itself is still a valid bid, so this covers the upper bound as the start price
    // covers the lower one.
    const cap = wan(detail.auctionCarInfoVo.ceilingPrice)
    // Cleared on the keyboard, typed on the keypad.
    await bidField(page).focus()
    // One Backspace per character, the decimal point included: `12.5` takes four.
    for (let n = 0; n < standing.length; n++) await page.keyboard.press('Backspace')
    // Digits left over here would end up in front of the cap and change the amount.
    await expect.poll(() => fieldValue(page)).toBe('')
    await typeOnKeypad(page, cap)
    await expect.poll(() => fieldValue(page)).toBe(cap)
    await sheet(page).getByRole('button', { name: '修改出价' }).tap()
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => ownBid(page).textContent()).toBe(`已出${cap}万`)
    expect((await detailOf(id, token)).userInfoVo.price).toBe(detail.auctionCarInfoVo.ceilingPrice)

    await bidBar(page).getByRole('button', { name: '修改出价' }).tap()
    await sheet(page).getByRole('button', { name: '取消出价' }).tap()
    await expect.poll(() => toastWith(page, '取消出价').count()).toBe(1)
    await expect.poll(() => ownBid(page).textContent()).toBe('您未出价')
    expect((await detailOf(id, token)).userInfoVo).toMatchObject({ type: 1, price: null })
  })

  it('opens the auction agreement from the bid bar without changing the tick, and an unticked agreement stops the bid', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    const tick = bidBar(page).getByRole('checkbox', { name: '阅读并同意' })
    expect(await tick.getAttribute('aria-checked')).toBe('true')
    // The agreement's name sits beside the tick, so the click must open the text without also
    // toggling the box; the state is compared again after the return.
    await bidBar(page).getByRole('button', { name: '竞拍协议' }).click()
    await expect.poll(() => screenOf(page)).toBe('pages/agreement/index')
    // Non-ASCII characters are percent-encoded in the address, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(page.url())).toContain('name=竞拍协议')
    await page.goBack()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    expect(await tick.getAttribute('aria-checked')).toBe('true')

    // Counting begins after the return to the screen, so requests from the first loading are not
    // included in the one expected below.
    const records = watchRequests(page, '/app/user/info/get')
    await tick.click()
    expect(await tick.getAttribute('aria-checked')).toBe('false')
    await bidBar(page).getByRole('button', { name: '去出价' }).tap()
    await expect.poll(() => toastWith(page, '请同意竞拍协议').count()).toBe(1)
    expect(records).toHaveLength(1)
    expect(await sheet(page).count()).toBe(0)
  })

  it('follows and unfollows at once, with the notice of each, as the server then records', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    expect(detail.userInfoVo.isCollect).toBe(false)
    const page = await openDetails(id, { token })
    await star(page).tap()
    // Read once, without polling: the star has to change with the tap and must not wait for the
    // notice.
    expect(await star(page).getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => dialog(page).getByText('我们会提前半小时在服务号为您推送车辆\n竞拍截止时间').count()).toBe(1)
    expect(await dialog(page).getByText('提示', { exact: true }).count()).toBe(1)
    const ok = dialog(page).getByRole('button', { name: '好的' })
    // Computed colours are reported in rgb() form; this one is #576b95.
    expect(await ok.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(87, 107, 149)')
    await ok.click()
    expect((await detailOf(id, token)).userInfoVo.isCollect).toBe(true)

    await star(page).tap()
    await expect.poll(() => dialog(page).getByText('您不会收到该车辆的任何通知', { exact: true }).count()).toBe(1)
    // A tap on the dimmed area closes the notice too.
    await page.mouse.click(10, 10)
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await star(page).getAttribute('aria-pressed')).toBe('false')
    expect((await detailOf(id, token)).userInfoVo.isCollect).toBe(false)
  })

  it('opens the star explanations and closes them with "我知道了"', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    // The expected texts come from the configuration endpoint, so a change of wording in the
    // sandbox data does not break the test.
    const texts = (await sandbox.api<DataReply<{ content: string[] }>>('GET', '/biz/config/info/car_star_remark')).data.content
    const page = await openDetails(id, { token })
    await layer(page).getByRole('button', { name: /评星说明/ }).click()
    const popup = page.getByRole('dialog', { name: '评星说明' })
    await popup.waitFor()
    expect(await popup.getByRole('listitem').allTextContents()).toEqual(texts)
    await popup.getByRole('button', { name: '我知道了' }).click()
    // Asks for visibility, not for a count, so a popup that is kept hidden in the document also
    // passes as closed.
    await expect.poll(() => popup.isVisible()).toBe(false)
  })

  it('pins the tab strip past 373 px, scrolls to the section of a tapped tab and follows the scroll', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    const tabs = layer(page).getByRole('tablist')
    const selected = () => tabs.getByRole('tab', { selected: true }).textContent()
    // A bounding box is measured from the viewport, so this value changes with scrolling; a pinned
    // strip keeps it steady.
    const top = async (locator: ReturnType<typeof layer>) => (await locator.boundingBox())!.y
    const region = (name: string) => layer(page).getByRole('region', { name })

    // The screen has its full length once the last section's pictures are in; before that a scroll to it stops short.
    await expect.poll(() => region('维保信息').locator('img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete))).toBe(true)
    await tabs.getByRole('tab', { name: '维保信息' }).click()
    expect(await selected()).toBe('维保信息')
    // The strip stays at the top of the screen, and the section starts a little below it.
    await expect.poll(() => top(tabs)).toBeLessThan(100)
    // Both limits are measured from the strip's top edge: with the strip at 44 and the section at
    // 140 the gap is 96, which lies between 0 and 120.
    await expect.poll(async () => (await top(region('维保信息'))) - (await top(tabs))).toBeGreaterThan(0)
    await expect.poll(async () => (await top(region('维保信息'))) - (await top(tabs))).toBeLessThan(120)
    await snapshot(page, 'car-details-pinned-tabs')

    // `offsetTop` is a layout position that scrolling does not alter, so it can be read while
    // another section is in view. The extra 10 px put the scroll clearly inside the section.
    const papersTop = await region('过户资料').evaluate((el) => (el as HTMLElement).offsetTop)
    await scrollScreen(page, { top: papersTop + 10 })
    await expect.poll(selected).toBe('过户资料')
    await snapshot(page, 'car-details-papers')
    await scrollScreen(page, { top: 0 })
    await expect.poll(selected).toBe('车况描述')
    // Back at the top the strip rests in the page flow again, over 300 px down, where the pinned
    // one stayed under 100.
    await expect.poll(() => top(tabs)).toBeGreaterThan(300)
  })
})

describe('the bid sheet keypad', () => {
  async function box(locator: ReturnType<typeof sheet>) {
    const found = await locator.boundingBox()
    // An element that is not visible has no box; throwing keeps the callers free of null checks.
    if (!found) throw new Error('not on screen')
    return found
  }

  it.each([
    [320, 568],
    [375, 812],
  ])('keeps "修改出价" and "取消出价" in sight above the keypad at %ix%i', async (width, height) => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, true)
    const page = await openDetails(id, { token, viewport: { width, height } })
    await bidBar(page).getByRole('button', { name: '修改出价' }).tap()
    await bidField(page).tap()
    // The keypad slides in until its bottom edge meets the screen's.
    await expect.poll(async () => keypad(page).boundingBox().then((at) => (at ? Math.round(at.y + at.height) : NaN))).toBe(height)
    // Measured only after the slide has ended. Taken earlier, the edge would lie too low and
    // buttons that end up covered would pass.
    const top = (await box(keypad(page))).y
    const buttons = ['修改出价', '取消出价'].map((name) => sheet(page).getByRole('button', { name }))
    // Each button must fit completely between the screen's top and the keypad. With the keypad at
    // 350, a 44 px button at 300 ends at 344 and passes, while one at 310 ends at 354 and fails.
    await expect.poll(async () => (await Promise.all(buttons.map(box))).every((b) => b.y >= 0 && b.y + b.height <= top)).toBe(true)
    // A tap on the button reaches it, not the keypad.
    for (const button of buttons) {
      const at = await box(button)
      // Returns the topmost element at the button's centre, so anything lying over the button
      // would answer with its own text.
      const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, { x: at.x + at.width / 2, y: at.y + at.height / 2 })
      expect(hit).toBe(await button.textContent())
    }
    await expect.poll(() => sheet(page).getByRole('timer').textContent()).toMatch(/\d/)
    await snapshot(page, `car-details-bid-sheet-${width}x${height}`)
  })

  it('takes mouse clicks and typed keys, and closes with the sheet on a click outside', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    await bidBar(page).getByRole('button', { name: '去出价' }).click()
    await bidField(page).click()
    await keypad(page).waitFor()
    // An array, because the delete key's name has two characters. The field goes from `12.5` to
    // `12.` and then to `12.8`.
    for (const key of ['1', '2', '.', '5', '删除', '8']) await keypad(page).getByRole('button', { name: key, exact: true }).click()
    await expect.poll(() => fieldValue(page)).toBe('12.8')
    await bidField(page).focus()
    await page.keyboard.press('Backspace')
    await page.keyboard.type('9')
    await expect.poll(() => fieldValue(page)).toBe('12.9')

    // A point near the top left corner, outside the sheet; sheet and keypad must both go on this
    // one click.
    await page.mouse.click(20, 20)
    await expect.poll(() => sheet(page).count()).toBe(0)
    await expect.poll(() => keypad(page).count()).toBe(0)
  })
})

describe('sharing and saving', () => {
  it('copies the link when the browser has no share sheet, and the link opens the car', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    // Reading the clipboard back needs this permission, which is granted for the app's origin
    // alone.
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin })
    // An own property on `navigator` hides the built-in method, which imitates a browser without a
    // share sheet.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
    await layer(page).getByRole('button', { name: '分享' }).tap()
    await expect.poll(() => toastWith(page, '链接已复制').count()).toBe(1)
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe(`${appUrl}#/pages/car-details/car-details?id=${id}&type=APP`)

    // The link differs from the open address only behind the `#`, which would not load a new
    // document; the blank page in between forces a real start from the link.
    await page.goto('about:blank')
    await page.goto(link)
    await expect.poll(() => carName(page).textContent()).toBe(detail.auctionCarInfoVo.name)
  })

  it('hands link, title and summary to the share sheet, and says "分享失败" when nothing takes the card', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    // The replacement runs inside the page, out of the test's reach, so it leaves what it was
    // given on `window` for a later evaluate to fetch.
    await page.evaluate(() => {
      const shared: ShareData[] = []
      Object.assign(window, { shared })
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) })
    })
    await layer(page).getByRole('button', { name: '分享' }).tap()
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
      { url: `${appUrl}#/pages/car-details/car-details?id=${id}&type=APP`, title: detail.auctionCarInfoVo.name, text: '我是Zelvanto二手车发现了一个很不错的汽车, 快来看看吧' },
    ])

    // Share sheet, clipboard API and the older copy command all refuse, since one that still
    // worked could take the link. Replacing `share` a second time is possible only because it was
    // defined as configurable.
    await page.evaluate(() => {
      const refuse = () => Promise.reject(new DOMException('refused', 'NotAllowedError'))
      Object.defineProperty(navigator, 'share', { configurable: true, value: refuse })
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: refuse } })
      document.execCommand = () => false
    })
    await layer(page).getByRole('button', { name: '分享' }).tap()
    await expect.poll(() => toastWith(page, '分享失败').count()).toBe(1)
  })

  it('saves a carousel photo from its preview with a long press', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    await layer(page).getByRole('button', { name: '查看第1张照片' }).click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    const image = preview.getByRole('img', { name: '第1张图片' })
    // The enlarged picture has to be requested with the watermark parameter in its address.
    await expect.poll(() => image.getAttribute('src')).toContain('watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yNg')
    // The preview takes a press once it has finished opening.
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running'))
    await snapshot(page, 'car-details-photo-preview')
    await longPress(page, image)
    // The menu opens over the preview, which stays up underneath.
    const download = page.waitForEvent('download')
    // The listener for the download is already waiting at this point, because the event may arrive
    // before the click returns.
    await page.getByRole('button', { name: '保存图片' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.(jpg|png|webp)$/)
    await expect.poll(() => toastWith(page, '保存成功').count()).toBe(1)
    expect(await preview.isVisible()).toBe(true)
    await preview.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => preview.count()).toBe(0)
  })
})

describe('guests and closed countdowns', () => {
  it('sends a guest who taps the star or the bid button to sign-in, and the star stays as it was', async () => {
    // No token is passed, so the screen opens for a guest.
    const page = await openDetails('1001')
    await star(page).tap()
    await expect.poll(() => screenOf(page)).toBe(LOGIN)
    await page.goBack()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    await expect.poll(() => star(page).getAttribute('aria-pressed')).toBe('false')
    await layer(page).getByRole('button', { name: '去出价' }).tap()
    await expect.poll(() => screenOf(page)).toBe(LOGIN)
  })

  it('hides the strip at the first tick once the closing time has passed, and the sheet reads 00', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    // The server still lets the viewer bid, but its closing time is a minute gone by the server's own clock.
    const past = new Date(Date.now() - 60_000)
    const two = (n: number) => String(n).padStart(2, '0')
    // Months count from 0, so index 2 must become `03`, and each part is padded to two digits. The
    // text carries no time zone and is built from local time.
    const endTime = `${past.getFullYear()}-${two(past.getMonth() + 1)}-${two(past.getDate())} ${two(past.getHours())}:${two(past.getMinutes())}:${two(past.getSeconds())}`
    // Comes after carWhere, which reads the same path, and before the screen opens. Only `endTime`
    // differs from the real record, so the viewer may still bid.
    await sandbox.inject({ method: 'GET', path: `/app/user/car/info/${id}`, body: { code: 0, msg: '操作成功', data: { ...detail, endTime } } })
    const page = await openDetails(id, { token })
    await expect.poll(() => strip(page).count()).toBe(0)
    await layer(page).getByRole('button', { name: '去出价' }).tap()
    await sheet(page).waitFor()
    // The strip is absent before the first tick too: wait for the tick in the sheet.
    await expect.poll(() => sheet(page).getByRole('timer').textContent()).toBe('倒计时00时00分00秒')
  })
})

describe('share mode', () => {
  it('opens a shared car from the share screen with photos, data and countdown only', async () => {
    // `%2C` is a comma, so the scene reads `1007,1`: the car and the share type, which return as
    // `id` and `isShareType` in the details address below.
    session = await openApp({ hash: '/pages/share/index?scene=1007%2C1', storage: await noticesSeenToday() })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await layer(page).getByRole('tablist').count()).toBe(0)
    expect(await cards(page).getByText('1', { exact: true }).count()).toBe(1)
    expect(await cards(page).getByRole('button').count()).toBe(0)
    await cards(page).getByRole('heading').tap()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    expect(page.url()).toContain(`#/${DETAILS}?id=1007&isShareType=1&pageType=share`)
    await expect.poll(() => carName(page).count()).toBe(1)
    await expect.poll(() => strip(page).count()).toBe(1)
    // With the car name and the countdown already drawn, a single count is enough to show that the
    // action and bid bars are left out.
    expect(await layer(page).getByRole('group', { name: '操作' }).count()).toBe(0)
    expect(await bidBar(page).count()).toBe(0)
  })

  it('lists a shared space as numbered cards under the space tabs, and a card opens details in share mode', async () => {
    const first = (await sandbox.fixtures()).spaces.find((s) => s.open)!
    const shared = await sandbox.api<ListReply<{ uuid: string; name: string }>>('POST', 'app/user/share/share/list', { uuid: first.uuid })
    // Fetches the first page of ten, in the server's order, as the expected content of the card
    // list.
    const carsOf = async (spaceUuid: string) =>
      (await sandbox.api<ListReply<{ name: string }>>('POST', 'app/user/share/list?pageSize=10&pageNum=1', { isToday: '', keyword: '', spaceUuid, pageSize: 10, pageNum: 1 })).rows
    session = await openApp({ hash: `/pages/share/index?scene=${first.uuid}%2C0`, storage: await noticesSeenToday() })
    const { page } = session
    const names = () => cards(page).getByRole('heading').allTextContents()
    await expect.poll(names).toEqual((await carsOf(first.uuid)).map((c) => c.name))
    expect(await layer(page).getByRole('tab').allTextContents()).toEqual(shared.rows.map((s) => s.name))
    // Counted only after the names have matched, when the list is complete; the cards are numbered
    // from 1 while `nth` starts at 0.
    const count = await cards(page).count()
    for (let i = 0; i < count; i++) expect(await cards(page).nth(i).getByText(String(i + 1), { exact: true }).count()).toBe(1)
    await snapshot(page, 'share-space')

    // Needs at least two shared spaces in the reply, since the second one is opened here.
    await layer(page).getByRole('tab', { name: shared.rows[1].name }).click()
    // The previous space's cards may stand until the new reply is in, so the names are polled.
    await expect.poll(names).toEqual((await carsOf(shared.rows[1].uuid)).map((c) => c.name))
    const name = await cards(page).first().getByRole('heading').textContent()
    await cards(page).first().getByRole('heading').click()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    // A card from a shared space carries share type 0, unlike the 1 of a single shared car, yet
    // the details screen again leaves out both bars.
    expect(page.url()).toContain('&isShareType=0&pageType=share')
    await expect.poll(() => carName(page).textContent()).toBe(name)
    expect(await layer(page).getByRole('group', { name: '操作' }).count()).toBe(0)
    expect(await bidBar(page).count()).toBe(0)
  })
})
