import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, resetSandbox, sandbox, screenOf, toastWith, watchRequests } from './support/account-flows'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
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
  userInfoVo: { isCollect: boolean; price: number | null; type: number; status: number }
  endTime: string
}

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const detailOf = async (id: string, token?: string) =>
  (await sandbox.api<DataReply<Detail>>('GET', `/app/user/car/info/${id}`, undefined, token)).data

/** 万 as the bid field takes it: fen / 1,000,000 written out without trailing zeros. */
const wan = (fen: number) => String(fen / 1_000_000)

/** An open car of the running spaces on which the dealer holds a bid (or none). */
async function carWhere(token: string, hasBid: boolean) {
  const { spaces } = await sandbox.fixtures()
  for (const space of spaces.filter((s) => s.open)) {
    for (const id of space.cars) {
      const detail = await detailOf(id, token)
      if (detail.userInfoVo.status === 1 && (detail.userInfoVo.type !== 1) === hasBid) return { id, detail }
    }
  }
  throw new Error(`no open car where the dealer ${hasBid ? 'has' : 'has not'} bid`)
}

const layer = (page: Page) => topLayer(page)
const strip = (page: Page) => layer(page).locator('.countdown-strip')
const bidBar = (page: Page) => layer(page).locator('[data-test="bid-bar"]')
const sheet = (page: Page) => page.locator('.bid-sheet:visible')
const star = (page: Page) => layer(page).locator('[data-test="follow"]')

async function openDetails(id: string, options: { token?: string; query?: string } = {}) {
  session = await openApp({
    hash: `/${DETAILS}?id=${id}${options.query ?? ''}`,
    storage: { ...(await noticesSeenToday()), ...(options.token ? { accessToken: options.token } : {}) },
  })
  const { page } = session
  await expect.poll(() => screenOf(page)).toBe(DETAILS)
  await expect.poll(() => layer(page).locator('.car-details__name').count()).toBe(1)
  return page
}

/** Taps the keys of the bid sheet's keypad; a "⌫" in the text is the delete key. */
async function typeOnKeypad(page: Page, keys: string) {
  await sheet(page).locator('.bid-sheet__field').tap()
  const keypad = page.locator('.van-number-keyboard:visible')
  await keypad.waitFor()
  for (const key of keys) {
    if (key === '⌫') await keypad.locator('.van-key--delete').tap()
    else await keypad.locator('.van-key', { hasText: new RegExp(`^${key === '.' ? '\\.' : key}$`) }).tap()
  }
}

const fieldValue = (page: Page) => sheet(page).locator('.bid-sheet__input').inputValue()

describe('car details for a dealer', () => {
  it('opens from the home list and shows the car, its photos and a countdown that ticks', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    session = await openApp({ storage: { ...(await noticesSeenToday()), accessToken: token } })
    const { page } = session
    await expect.poll(() => layer(page).locator('.car-card').count()).toBeGreaterThan(0)
    await dismissMessages(page, await pendingMessages(token))
    const name = await layer(page).locator('.car-card__name').first().textContent()
    await layer(page).locator('.car-card [data-test="photo"]').first().tap()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    await expect.poll(() => layer(page).locator('.car-details__name').textContent()).toBe(name)

    const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
    const detail = await detailOf(id, token)
    const photos = detail.auctionCarImgVo.banner.length + (detail.auctionCarImgVo.brand?.length ?? 0)
    expect(await layer(page).locator('[data-test="counter"]').textContent()).toBe(`1/${photos}`)
    expect(await layer(page).locator('.tab-strip__name').allTextContents()).toEqual(['车况描述', '车辆信息', '过户资料', '维保信息'])

    const first = await strip(page).textContent()
    await expect.poll(() => strip(page).textContent()).toMatch(/^倒计时： \d{2,}小时\d{2}分\d{2}秒$/)
    await expect.poll(() => strip(page).textContent(), { timeout: 5000 }).not.toBe(first)
    expect(await strip(page).locator('.countdown-strip__text').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
    await snapshot(page, 'car-details-top')

    // Closing the screen tells the server.
    const closings = watchRequests(page, `/app/user/car/time/${id}`)
    await layer(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => screenOf(page)).toBe('pages/home/index')
    await expect.poll(() => closings.length).toBe(1)
  })

  it('bids within the bounds, says so, shows the bid in the bid bar and the server holds it', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    expect(await bidBar(page).locator('[data-test="own-bid"]').textContent()).toBe('您未出价')
    await layer(page).getByRole('button', { name: '去出价' }).tap()
    await sheet(page).waitFor()
    expect(await sheet(page).getByRole('button', { name: '确认出价' }).count()).toBe(1)
    expect(await sheet(page).textContent()).toContain('您未出价')
    await expect.poll(() => sheet(page).locator('[data-test="seconds"]').allTextContents()).toEqual([expect.stringMatching(/^\d$/), expect.stringMatching(/^\d$/)])

    const amount = wan(detail.auctionCarInfoVo.floorPrice)
    await typeOnKeypad(page, amount)
    await expect.poll(() => fieldValue(page)).toBe(amount)
    await snapshot(page, 'car-details-bid-sheet-keypad')
    await sheet(page).getByRole('button', { name: '确认出价' }).tap()
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => bidBar(page).locator('[data-test="own-bid"]').textContent()).toBe(`已出${amount}万`)
    expect(await bidBar(page).getByRole('button', { name: '修改出价' }).count()).toBe(1)
    expect((await detailOf(id, token)).userInfoVo.price).toBe(detail.auctionCarInfoVo.floorPrice)
  })

  it('refuses an amount below the start price before any request', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    const bids = watchRequests(page, '/app/user/car/offerPrice')
    await layer(page).getByRole('button', { name: '去出价' }).tap()
    await typeOnKeypad(page, '1.5')
    await sheet(page).getByRole('button', { name: '确认出价' }).tap()
    await expect.poll(() => toastWith(page, '不能低于起拍价').count()).toBe(1)
    expect(bids).toEqual([])
    expect(await sheet(page).count()).toBe(1)
  })

  it('changes a standing bid to the cap, then cancels it, as the server then records', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, true)
    const page = await openDetails(id, { token })
    const standing = wan(detail.userInfoVo.price!)
    expect(await bidBar(page).locator('[data-test="own-bid"]').textContent()).toBe(`已出${standing}万`)
    await bidBar(page).getByRole('button', { name: '修改出价' }).tap()
    await sheet(page).waitFor()
    expect(await fieldValue(page)).toBe(standing)

    const cap = wan(detail.auctionCarInfoVo.ceilingPrice)
    await typeOnKeypad(page, '⌫'.repeat(standing.length) + cap)
    await expect.poll(() => fieldValue(page)).toBe(cap)
    await sheet(page).getByRole('button', { name: '修改出价' }).tap()
    await expect.poll(() => toastWith(page, '出价成功').count()).toBe(1)
    await expect.poll(() => bidBar(page).locator('[data-test="own-bid"]').textContent()).toBe(`已出${cap}万`)
    expect((await detailOf(id, token)).userInfoVo.price).toBe(detail.auctionCarInfoVo.ceilingPrice)

    await bidBar(page).getByRole('button', { name: '修改出价' }).tap()
    await sheet(page).getByRole('button', { name: '取消出价' }).tap()
    await expect.poll(() => toastWith(page, '取消出价').count()).toBe(1)
    await expect.poll(() => bidBar(page).locator('[data-test="own-bid"]').textContent()).toBe('您未出价')
    expect((await detailOf(id, token)).userInfoVo).toMatchObject({ type: 1, price: null })
  })

  it('opens the auction agreement from the bid bar without changing the tick, and an unticked agreement stops the bid', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    const tick = bidBar(page).getByRole('checkbox', { name: '阅读并同意' })
    expect(await tick.getAttribute('aria-checked')).toBe('true')
    await bidBar(page).getByRole('button', { name: '竞拍协议' }).click()
    await expect.poll(() => screenOf(page)).toBe('pages/agreement/index')
    expect(decodeURIComponent(page.url())).toContain('name=竞拍协议')
    await page.goBack()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    expect(await tick.getAttribute('aria-checked')).toBe('true')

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
    expect(await star(page).getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('我们会提前半小时在服务号为您推送车辆\n竞拍截止时间')
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('提示')
    const ok = dialog(page).getByRole('button', { name: '好的' })
    expect(await ok.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(87, 107, 149)')
    await ok.click()
    expect((await detailOf(id, token)).userInfoVo.isCollect).toBe(true)

    await star(page).tap()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('您不会收到该车辆的任何通知')
    // A tap on the dimmed area closes the notice too.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await expect.poll(() => dialog(page).count()).toBe(0)
    expect(await star(page).getAttribute('aria-pressed')).toBe('false')
    expect((await detailOf(id, token)).userInfoVo.isCollect).toBe(false)
  })

  it('opens the star explanations and closes them with "我知道了"', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const texts = (await sandbox.api<DataReply<{ content: string[] }>>('GET', '/biz/config/info/car_star_remark')).data.content
    const page = await openDetails(id, { token })
    await layer(page).getByRole('button', { name: /评星说明/ }).click()
    const popup = page.getByRole('dialog', { name: '评星说明' })
    await popup.waitFor()
    expect(await popup.locator('.transfer-popup__text').allTextContents()).toEqual(texts)
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => popup.isVisible()).toBe(false)
  })

  it('pins the tab strip past 373 px, scrolls to the section of a tapped tab and follows the scroll', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    const scroller = layer(page).locator('.page-layer__scroll')
    const tabs = layer(page).locator('[data-test="tabs"]')
    const active = () => tabs.locator('.tab-strip__tab--active').textContent()
    await tabs.getByText('维保信息').click()
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(373)
    expect(await active()).toBe('维保信息')
    await expect.poll(() => tabs.getAttribute('class')).toContain('car-details__tabs--pinned')
    await snapshot(page, 'car-details-pinned-tabs')

    const sectionTop = (k: number) => layer(page).locator(`[data-section="${k}"]`).evaluate((el) => (el as HTMLElement).offsetTop)
    await scroller.evaluate((el, y) => el.scrollTo({ top: y }), (await sectionTop(2)) + 10)
    await expect.poll(active).toBe('过户资料')
    await snapshot(page, 'car-details-papers')
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(active).toBe('车况描述')
    await expect.poll(() => tabs.getAttribute('class')).not.toContain('car-details__tabs--pinned')
  })
})

describe('sharing and saving', () => {
  it('copies the link when the browser has no share sheet, and the link opens the car', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    await session.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl).origin })
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }))
    await layer(page).getByRole('button', { name: '分享' }).tap()
    await expect.poll(() => toastWith(page, '链接已复制').count()).toBe(1)
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe(`${appUrl}#/pages/car-details/car-details?id=${id}&type=APP`)

    await page.goto('about:blank')
    await page.goto(link)
    await expect.poll(() => layer(page).locator('.car-details__name').textContent()).toBe(detail.auctionCarInfoVo.name)
  })

  it('hands link, title and summary to the share sheet, and says "分享失败" when nothing takes the card', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    await page.evaluate(() => {
      const shared: ShareData[] = []
      Object.assign(window, { shared })
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) })
    })
    await layer(page).getByRole('button', { name: '分享' }).tap()
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared)).toEqual([
      { url: `${appUrl}#/pages/car-details/car-details?id=${id}&type=APP`, title: detail.auctionCarInfoVo.name, text: '我是Zelvanto二手车发现了一个很不错的汽车, 快来看看吧' },
    ])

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
    const image = page.locator('.van-image-preview__image:visible img').first()
    await image.waitFor()
    expect(await image.getAttribute('src')).toContain('watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yNg')
    const box = (await image.boundingBox())!
    const touch = await page.context().newCDPSession(page)
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    // Held down as a thumb does: the preview's long press needs half a second.
    await page.waitForTimeout(800)
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const download = page.waitForEvent('download')
    await page.locator('.van-action-sheet:visible').getByText('保存图片').click()
    expect((await download).suggestedFilename()).toMatch(/\.(jpg|png|webp)$/)
    await expect.poll(() => toastWith(page, '保存成功').count()).toBe(1)
  })
})

describe('guests and closed countdowns', () => {
  it('sends a guest who taps the star or the bid button to sign-in, and the star stays as it was', async () => {
    const page = await openDetails('1001')
    await star(page).tap()
    await expect.poll(() => screenOf(page)).toBe(LOGIN)
    await page.goBack()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    await expect.poll(() => star(page).getAttribute('aria-pressed')).toBe('false')
    await layer(page).getByRole('button', { name: '去出价' }).tap()
    await expect.poll(() => screenOf(page)).toBe(LOGIN)
  })

  it('hides the strip at the first tick once the closing time has passed on the device, and the sheet reads 00', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const { id, detail } = await carWhere(token, false)
    const page = await openDetails(id, { token })
    await page.clock.setFixedTime(new Date(new Date(detail.endTime.replace(' ', 'T') + '+08:00').getTime() + 60_000))
    await page.reload()
    await expect.poll(() => layer(page).locator('.car-details__name').count()).toBe(1)
    await expect.poll(() => strip(page).count()).toBe(0)
    await layer(page).getByRole('button', { name: '去出价' }).tap()
    await sheet(page).waitFor()
    expect(await sheet(page).locator('.countdown-boxes__box').allTextContents()).toEqual(['00', '0', '0', '0', '0'])
  })
})

describe('share mode', () => {
  it('opens a shared car from the share screen with photos, data and countdown only', async () => {
    session = await openApp({ hash: '/pages/share/index?scene=1007%2C1', storage: await noticesSeenToday() })
    const { page } = session
    const cards = layer(page).locator('.car-card')
    await expect.poll(() => cards.count()).toBe(1)
    expect(await layer(page).locator('.tab-strip').count()).toBe(0)
    expect(await cards.locator('.car-card__position').textContent()).toBe('1')
    expect(await cards.getByRole('button').count()).toBe(0)
    await cards.locator('[data-test="photo"]').tap()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    expect(page.url()).toContain(`#/${DETAILS}?id=1007&isShareType=1&pageType=share`)
    await expect.poll(() => layer(page).locator('.car-details__name').count()).toBe(1)
    await expect.poll(() => strip(page).count()).toBe(1)
    expect(await layer(page).locator('.action-column').count()).toBe(0)
    expect(await bidBar(page).count()).toBe(0)
  })

  it('lists a shared space as numbered cards under the space tabs, and a card opens details in share mode', async () => {
    const first = (await sandbox.fixtures()).spaces.find((s) => s.open)!
    const shared = await sandbox.api<ListReply<{ uuid: string; name: string }>>('POST', 'app/user/share/share/list', { uuid: first.uuid })
    const carsOf = async (spaceUuid: string) =>
      (await sandbox.api<ListReply<{ name: string }>>('POST', 'app/user/share/list?pageSize=10&pageNum=1', { isToday: '', keyword: '', spaceUuid, pageSize: 10, pageNum: 1 })).rows
    session = await openApp({ hash: `/pages/share/index?scene=${first.uuid}%2C0`, storage: await noticesSeenToday() })
    const { page } = session
    const cards = layer(page).locator('.car-card')
    await expect.poll(() => cards.locator('.car-card__name').allTextContents()).toEqual((await carsOf(first.uuid)).map((c) => c.name))
    expect(await layer(page).locator('.tab-strip__name').allTextContents()).toEqual(shared.rows.map((s) => s.name))
    expect(await cards.locator('.car-card__position').allTextContents()).toEqual(Array.from({ length: await cards.count() }, (_, i) => String(i + 1)))
    await snapshot(page, 'share-space')

    await layer(page).locator('.tab-strip__tab').nth(1).click()
    await expect.poll(() => cards.locator('.car-card__name').allTextContents()).toEqual((await carsOf(shared.rows[1].uuid)).map((c) => c.name))
    const name = await cards.locator('.car-card__name').first().textContent()
    await cards.locator('[data-test="text"]').first().click()
    await expect.poll(() => screenOf(page)).toBe(DETAILS)
    expect(page.url()).toContain('&isShareType=0&pageType=share')
    await expect.poll(() => layer(page).locator('.car-details__name').textContent()).toBe(name)
    expect(await layer(page).locator('.action-column').count()).toBe(0)
    expect(await bidBar(page).count()).toBe(0)
  })
})
