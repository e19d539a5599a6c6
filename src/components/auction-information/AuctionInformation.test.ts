/*
 * Drives the mounted auction list as a user does, from a tap on a card through the check of the
 * user record to the bid entry, bid record and phone steps. API and platform calls are mocked, and
 * cases set the replies they need before the tap; the tab bar state stays real, so popups can be
 * checked for hiding and restoring it. Amounts are held in fen and typed or shown in 万 yuan, so
 * 12500000 reads as 12.5万. A reply with code 500 is a refusal, which is handled differently from a
 * rejected request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { NumberKeyboard, Popup } from 'vant'
import { broadcast, cancelPrice, requstOfferPrice } from '@/api/car'
import { customerPhone } from '@/api/common'
import { requestUserInfo } from '@/api/user'
import { AuctionInformation } from '@/components/auction-information'
import { BidEntryPopup } from '@/components/car-card'
import { OnceOffer } from '@/components/once-offer'
import { PAGES } from '@/config/page-table'
import { actionSheet, dial, modal, push, storage, toast } from '@/platform'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/page-context'
import { tabBarHiddenOn } from '@/platform/navigation/tab-bar'
import type { BidEntry, CarRecord } from '@/api/records'

vi.mock('@/api/car', () => ({ requstOfferPrice: vi.fn(), broadcast: vi.fn(), cancelPrice: vi.fn() }))
vi.mock('@/api/common', () => ({ customerPhone: vi.fn() }))
vi.mock('@/api/user', () => ({ requestUserInfo: vi.fn() }))
// The page timers and the tab bar hold are the real ones: `tabBarHiddenOn` can then report what
// the open popups asked for, which a mocked hold would not record.
vi.mock('@/platform', async () => {
  const storage = { get: vi.fn() }
  return {
  OVERLAY_CLOSES: {},
  push: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
  actionSheet: vi.fn(),
  dial: vi.fn(),
  storage,
  // The same object is returned whatever the arguments, so the single mocked `get` answers these
  // reads too.
  keyedStorage: () => storage,
  // Read at the call and not at set-up, so it follows the clock that `beforeEach` fixes.
  serverNow: () => Date.now(),
  isOnline: () => true,
  whenIdle: vi.fn(),
  usePageTimers: (await vi.importActual<typeof import('@/platform/timers')>('@/platform/timers')).usePageTimers,
  useTabBarHold: (await vi.importActual<typeof import('@/platform/navigation/tab-bar')>('@/platform/navigation/tab-bar')).useTabBarHold,
}
})

enableAutoUnmount(afterEach)

/** The tab screen the list is drawn on. */
const SCREEN = 3
/**
 * Provided to the component as its page, so that its tab bar hold is filed under the id that
 * `tabBarHiddenOn(SCREEN)` asks about.
 */
const screen = new PageContext({ id: SCREEN, path: 'pages/home/index', query: {}, search: '', url: '', tab: true }, '首页')

/**
 * A car this user has not bid on yet. The prices are in fen: 10000000 fen are 100000 yuan, shown
 * as 10万. `over` is spread last, so an explicit undefined such as `showType: undefined` removes
 * the default.
 */
const car = (over: Partial<CarRecord> = {}): CarRecord => ({
  uuid: 'car-1',
  cover: 'https://oss.example.com/car/1.png',
  name: '宝马 3系 2019款',
  brand: '2019年05月',
  drivingDistance: 3.2,
  plateNumber: '粤B12345',
  environment: '国六',
  star: 4,
  spaceEndTime: '2024-03-01 20:30:00',
  floorPrice: 10000000,
  ceilingPrice: 15000000,
  showType: 1,
  userPrice: 12500000,
  status: 1,
  ...over,
})
const entry = (over: Partial<BidEntry> = {}): BidEntry => ({ priceType: 1, priceTime: '2024-03-01 10:00:00', userPrice: 12000000, ...over })
const ok = <T>(data?: T) => ({ code: 0, msg: '操作成功', data })
const refused = (msg: string) => ({ code: 500, msg })
/**
 * The default passes the pre-bid check, with the deposit paid and the funds not frozen. Cases
 * override fields to reach another step.
 */
const user = (over: Record<string, unknown> = {}) => ok({ guarantee: true, type: 1, isFrozen: 0, ...over })

/**
 * Months count from 0, so this is noon on 1 March 2024 in local time, ahead of the car's end time
 * of 20:30.
 */
const NOW = new Date(2024, 2, 1, 12, 0, 0)

/**
 * Mounts the list inside the document, because `tap` and the popup lookups search `document.body`
 * and not the wrapper.
 */
function mountList(props: Partial<InstanceType<typeof AuctionInformation>['$props']> = {}, cars = [car()]) {
  const wrapper = mount(AuctionInformation, {
    props: { carList: cars, ...props },
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: screen } },
  })
  // Positions follow the order of the popups in the component: bid entry, bid record, change. Each
  // entry is a function, so it reads the state at the time of the call. A popup added before these
  // would shift the indexes.
  const [offer, record, change] = [0, 1, 2].map((i) => () => wrapper.findAllComponents(Popup)[i].props('show'))
  const tap = async (selector: string, index = 0) => {
    ;(document.body.querySelectorAll<HTMLElement>(selector)[index] ?? fail(selector)).click()
    // The click handlers wait on mocked requests, so the pending promises are run out before the
    // case looks at the result.
    await flushPromises()
  }
  return { wrapper, shown: { offer, record, change }, tap }
}

function fail(selector: string): never {
  throw new Error(`nothing matches ${selector}`)
}

/** Types an amount into one of the two bid entry popups, after a tap of its field, and confirms it. */
async function enterBid(wrapper: ReturnType<typeof mountList>['wrapper'], popup: 'offer' | 'change', keys: string[], taps = 1) {
  // Counted among `BidEntryPopup` alone, so change is 1 here although it is 2 among all the popups
  // in `mountList`.
  const index = popup === 'offer' ? 0 : 1
  ;(document.body.querySelector<HTMLElement>(`[data-test=${popup}-popup] .once-offer__field`) ?? fail(popup)).click()
  await flushPromises()
  const keypad = wrapper.findAllComponents(BidEntryPopup)[index].findComponent(NumberKeyboard)
  for (const key of keys) keypad.vm.$emit('input', key === '.' ? key : Number(key))
  await flushPromises()
  const confirm = document.body.querySelector<HTMLElement>(`[data-test=${popup}-popup] [data-test=confirm]`) ?? fail(popup)
  // The clicks follow each other with no await between them, so with two taps the second lands
  // before any reply can be handled.
  for (let tap = 0; tap < taps; tap++) confirm.click()
  await flushPromises()
}

beforeEach(() => {
  // Only `Date` is replaced. Timeouts stay real, so the 250 ms wait further down does finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // Any key read gives a token, so the user counts as signed in unless a case returns ''.
  vi.mocked(storage.get).mockReturnValue('user-token')
  vi.mocked(requestUserInfo).mockResolvedValue(user())
  // Dialogs are answered with cancel by default, so a case that needs the confirming path has to
  // say so.
  vi.mocked(modal).mockResolvedValue({ confirm: false, cancel: true })
  vi.mocked(broadcast).mockResolvedValue(ok([entry()]))
})

afterEach(() => {
  vi.useRealTimers()
  // Clears the recorded calls, not the return values set by a case, which is why `beforeEach` sets
  // the shared ones anew.
  vi.clearAllMocks()
  // Anything left in the body could be found first by the selectors of the next case.
  document.body.innerHTML = ''
})

describe('auctionInformation cards', () => {
  it('draws the photo with watermark, veil, logo and position, then the texts', () => {
    const { wrapper } = mountList({}, [car(), car({ uuid: 'car-2' })])
    const first = wrapper.findAll('.car-card')[0]
    expect(first.find('.car-card__cover').attributes('src')).toMatch(/^https:\/\/oss\.example\.com\/car\/1\.png\?x-oss-process=image\/auto-orient,1\/quality,q_90\/watermark,/)
    expect(first.find('.car-card__veil').exists()).toBe(true)
    expect(first.find('.car-card__logo').attributes('src')).toMatch(/\/1\.png$/)
    expect(wrapper.findAll('.car-card__position').map((p) => p.text())).toEqual(['1', '2'])
    // '2019年05月' is redrawn as 2019-05 and the plate is cut to its first two characters, so
    // 粤B12345 shows as 粤B.
    expect(first.text()).toContain('2019-05 上牌 / 3.2 万公里 / 粤B / 国六')
    expect(first.text()).toContain('骨架评星：4星')
    expect(first.text()).toContain('截止时间：20:30分')
    expect(first.find('[data-test=prices]').text()).toBe('起拍价:10万封拍价:15万')
  })

  it.each([
    [true, true],
    [false, false],
  ])('with istoken %s the price line is shown: %s', (istoken, shown) => {
    const { wrapper } = mountList({ istoken })
    expect(wrapper.find('[data-test=prices]').exists()).toBe(shown)
  })

  // The text on the left and the controls vary separately: standing 9 shares its text with no
  // standing, yet it also shows the user's own bid.
  it.each([
    ['no standing', car({ showType: undefined }), '如有兴趣,请联系工作人员', ['电话咨询']],
    ['standing 1', car({ showType: 1 }), '您未出价', ['去出价']],
    ['standing 3', car({ showType: 3 }), '已出价', ['已出 12.5 万元']],
    ['standing 9', car({ showType: 9 }), '如有兴趣,请联系工作人员', ['已出 12.5 万元', '电话咨询']],
  ])('the bottom row for %s reads %s with %j', (_, record, left, controls) => {
    const { wrapper } = mountList({}, [record])
    expect(wrapper.find('.card-bottom').text()).toContain(left)
    expect(wrapper.findAll('.card-bottom__controls > *').map((c) => c.text())).toEqual(controls)
  })

  // Both rows carry the same time and price, so the price appearing for 7 alone comes from the
  // standing.
  it.each([
    [7, '竞中时间:2024-03-01 20:29:00成交价:13.4万'],
    [6, '竞中时间:2024-03-01 20:29:00'],
  ])('shows the winner line for standing %i', (showType, line) => {
    const { wrapper } = mountList({}, [car({ showType, maxPriceTime: '2024-03-01 20:29:00', maxPrice: 13400000 })])
    expect(wrapper.find('.card-winner').text()).toBe(line)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with emptyMsg %s the end footer is shown: %s', (emptyMsg, shown) => {
    const { wrapper } = mountList({ emptyMsg })
    expect(wrapper.text().includes('已经到底了～')).toBe(shown)
  })

  // The second car has an empty `uuid`, not an absent one, so the fallback must treat '' as
  // missing too.
  it.each(['photo', 'text'])('opens the car details by uuid, else spaceCarUuid, from the %s', async (part) => {
    const { wrapper } = mountList({}, [car(), car({ uuid: '', spaceCarUuid: 'sc-9' })])
    await wrapper.findAll(`[data-test=${part}]`)[0].trigger('click')
    await wrapper.findAll(`[data-test=${part}]`)[1].trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([[PAGES.carDetails + '?id=car-1'], [PAGES.carDetails + '?id=sc-9']])
  })
})

describe('auctionInformation pre-bid check', () => {
  it('sends a guest to sign-in without a request', async () => {
    // Set before mounting, so that creation and the tap both see a guest.
    vi.mocked(storage.get).mockReturnValue('')
    const { tap, shown } = mountList()
    await flushPromises()
    // Drops whatever mounting may have requested, so the later check is about the tap alone.
    vi.mocked(requestUserInfo).mockClear()
    await tap('[data-test=bid]')
    expect(push).toHaveBeenCalledWith(PAGES.login)
    expect(requestUserInfo).not.toHaveBeenCalled()
    expect(shown.offer()).toBe(false)
  })

  it('reads the user record again at every tap', async () => {
    const { tap } = mountList()
    await flushPromises()
    // One read comes from creation. Each tap adds its own, so two taps make three.
    expect(requestUserInfo).toHaveBeenCalledTimes(1)
    await tap('[data-test=bid]')
    await tap('[data-test=bid]')
    expect(requestUserInfo).toHaveBeenCalledTimes(3)
  })

  // The clock stands at 12:00, so an end time of 12:10 still allows a bid and 11:50 does not; a
  // frozen record without a time is treated like an expired one. An unpaid deposit stops type 1
  // but not type 2, and a refused record does not hold the bid back.
  it.each([
    ['a paid dealer', user(), 'offer'],
    ['an unpaid user of type 1', user({ guarantee: false }), 'deposit'],
    ['an unpaid user of another type', user({ guarantee: false, type: 2 }), 'offer'],
    ['a frozen user with ten minutes left', user({ isFrozen: 1, offerPriceEndTime: '2024-03-01 12:10:00' }), 'offer'],
    ['a frozen user whose time has passed', user({ isFrozen: 1, offerPriceEndTime: '2024-03-01 11:50:00' }), 'frozen'],
    ['a frozen user without a time', user({ isFrozen: 1 }), 'frozen'],
    ['a user whose record is refused', refused('系统繁忙'), 'offer'],
  ])('%s gets the %s step', async (_, reply, step) => {
    const { tap, shown } = mountList()
    await flushPromises()
    // Changed after creation has read the default record, so the step that follows is due to the
    // read at the tap.
    vi.mocked(requestUserInfo).mockResolvedValue(reply)
    await tap('[data-test=bid]')
    expect(shown.offer()).toBe(step === 'offer')
    const dialogs = vi.mocked(modal).mock.calls.map(([options]) => options.content)
    expect(dialogs).toEqual(
      { offer: [], deposit: ['你还未缴纳保证金，无法进行竞拍出价，是否前往缴纳？'], frozen: ['抱歉，目前资金在冻结状态，如需提现，请联系企业微信工作人员'] }[step],
    )
  })

  // Unlike a refusal with code 500, which lets the entry popup open, a request without a reply
  // ends the tap with nothing shown.
  it('opens nothing when the user record request fails without a reply', async () => {
    const { tap, shown } = mountList()
    await flushPromises()
    vi.mocked(requestUserInfo).mockRejectedValue(new Error('network'))
    await tap('[data-test=bid]')
    expect(shown.offer()).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  it('opens the deposit account from "去缴纳"', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false })
    const { tap } = mountList()
    await flushPromises()
    vi.mocked(requestUserInfo).mockResolvedValue(user({ guarantee: false }))
    await tap('[data-test=bid]')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', cancelText: '取消', confirmText: '去缴纳' }))
    expect(push).toHaveBeenCalledWith(PAGES.userAccount)
  })

  it('offers the service numbers from "联系客服" of the frozen-funds dialog', async () => {
    vi.mocked(modal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(customerPhone).mockResolvedValue({ code: 0, msg: '', rows: [{ phone: '400-100', isBan: 0 }] })
    vi.mocked(actionSheet).mockResolvedValue(null)
    const { tap } = mountList()
    await flushPromises()
    vi.mocked(requestUserInfo).mockResolvedValue(user({ isFrozen: 1 }))
    await tap('[data-test=bid]')
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', confirmText: '联系客服' }))
    expect(actionSheet).toHaveBeenCalledWith({ title: '电话咨询', items: ['400-100'] })
  })
})

describe('auctionInformation bidding', () => {
  it('posts the typed amount exactly in fen for the car in hand and reloads the host on success', async () => {
    vi.mocked(requstOfferPrice).mockResolvedValue(ok())
    const { wrapper, tap, shown } = mountList({}, [car({ uuid: 'car-7' })])
    await tap('[data-test=bid]')
    await enterBid(wrapper, 'offer', ['1', '2', '.', '3', '4'])
    // 12.34万 are 123400 yuan, hence 12340000 fen.
    expect(requstOfferPrice).toHaveBeenCalledWith({ price: 12340000, spaceCarUuid: 'car-7' })
    expect(toast).toHaveBeenCalledWith('出价成功')
    // The bid entries are read again after a success, although the record popup stays closed.
    expect(broadcast).toHaveBeenCalledWith('car-7')
    expect(wrapper.emitted('upDataCarList')).toHaveLength(1)
    expect([shown.offer(), shown.record(), shown.change()]).toEqual([false, false, false])
    expect(tabBarHiddenOn(SCREEN)).toBe(false)
  })

  // A refusal leaves the user where the bid was typed, so the tab bar stays hidden with the popup.
  // The amount is emptied, so a further tap on confirm finds nothing to post.
  it('keeps the popup open, emptied, with the tab bar hidden on a refusal', async () => {
    vi.mocked(requstOfferPrice).mockResolvedValue(refused('出价不能低于起拍价'))
    const { wrapper, tap, shown } = mountList()
    await tap('[data-test=bid]')
    await enterBid(wrapper, 'offer', ['1'])
    expect(toast).toHaveBeenCalledWith('出价不能低于起拍价')
    expect(shown.offer()).toBe(true)
    expect(tabBarHiddenOn(SCREEN)).toBe(true)
    expect((document.body.querySelector('.once-offer__input') as HTMLInputElement).value).toBe('')
    expect(wrapper.emitted('upDataCarList')).toBeUndefined()
  })

  it('posts nothing for an empty amount and asks for one', async () => {
    const { wrapper, tap, shown } = mountList()
    await tap('[data-test=bid]')
    await enterBid(wrapper, 'offer', [])
    expect(requstOfferPrice).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请输入出价金额')
    expect(shown.offer()).toBe(true)
  })

  it.each([
    ['accepted', ok(), '出价成功'],
    ['refused', refused('出价不能低于起拍价'), '出价不能低于起拍价'],
  ])('posts a double-tapped amount once, and only the typed one, when the bid is %s', async (_, reply, text) => {
    // The reply is held back until `answer` is called, which keeps the request open while both
    // taps are made.
    let answer!: (value: Awaited<ReturnType<typeof requstOfferPrice>>) => void
    vi.mocked(requstOfferPrice).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, tap } = mountList({}, [car({ uuid: 'car-9' })])
    await tap('[data-test=bid]')
    await enterBid(wrapper, 'offer', ['1', '2', '.', '5'], 2)
    answer(reply)
    await flushPromises()
    // A third tap on the popup as it fades out, or on the emptied one.
    ;(document.body.querySelector<HTMLElement>('[data-test=offer-popup] [data-test=confirm]') ?? fail('confirm')).click()
    await flushPromises()
    // Comparing the whole call list covers all three taps: one post, with 12.5万 as 12500000 fen,
    // and none with an empty amount.
    expect(vi.mocked(requstOfferPrice).mock.calls).toEqual([[{ price: 12500000, spaceCarUuid: 'car-9' }]])
    // On success the last toast must be the success text, so the third tap may not add another
    // message. After a refusal the popup is still open and the third tap can ask for an amount, so
    // the first toast is compared.
    expect(vi.mocked(toast).mock.calls.at(reply.code === 0 ? -1 : 0)).toEqual([text])
  })

  it('refuses to post an amount that is not a plain decimal', async () => {
    const { wrapper, tap, shown } = mountList()
    await tap('[data-test=bid]')
    // Emitted by the input component directly, which bypasses the keypad. `Number('1e5')` is
    // 100000, so a check that only tries the conversion would let this text through.
    wrapper.findAllComponents(OnceOffer)[0].vm.$emit('OnceOfferInput', '1e5')
    await flushPromises()
    expect(requstOfferPrice).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('请输入出价金额')
    expect(shown.offer()).toBe(true)
  })

  it.each([
    ['"取消"', () => (document.body.querySelector<HTMLElement>('[data-test=offer-popup] [data-test=cancel]') ?? fail('cancel')).click()],
    ['a tap on the dimmed area', () => (document.body.querySelector<HTMLElement>('.van-overlay') ?? fail('overlay')).click()],
  ])('shows the tab bar again and drops the keypad when the bid entry popup is closed by %s', async (_, close) => {
    const { wrapper, tap, shown } = mountList()
    await tap('[data-test=bid]')
    await tap('[data-test=offer-popup] .once-offer__field')
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
    // Both states are confirmed before closing, since the checks after it would also pass for a
    // popup that had not opened.
    expect(tabBarHiddenOn(SCREEN)).toBe(true)
    expect(wrapper.findAllComponents(NumberKeyboard)[0].props('show')).toBe(true)
    close()
    await flushPromises()
    expect(shown.offer()).toBe(false)
    expect(tabBarHiddenOn(SCREEN)).toBe(false)
    expect(wrapper.findAllComponents(NumberKeyboard)[0].props('show')).toBe(false)
    expect(wrapper.emitted('upDataCarList')).toBeUndefined()
  })
})

describe('auctionInformation bid record', () => {
  // The second entry has `priceType` 2, so it takes a number but no line: the list reads 1, 3, 4,
  // 5.
  const fiveEntries = [
    entry({ priceTime: '10:01', userPrice: 11000000 }),
    entry({ priceType: 2, priceTime: '10:02' }),
    entry({ priceTime: '10:03', userPrice: 12000000 }),
    entry({ priceTime: '10:04', userPrice: 12340000 }),
    entry({ priceTime: '10:05', userPrice: 12500000 }),
  ]

  it('numbers the lines over the whole reply and lists priceType 1 only', async () => {
    vi.mocked(broadcast).mockResolvedValue(ok(fiveEntries))
    const { tap, shown } = mountList({}, [car({ showType: 3 })])
    await tap('[data-test=own-bid]')
    expect(broadcast).toHaveBeenCalledWith('car-1')
    expect(shown.record()).toBe(true)
    const lines = [...document.body.querySelectorAll('[data-test=record-line]')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim())
    expect(lines).toEqual(['1、10:01 出价11万元', '3、10:03 出价12万元', '4、10:04 出价12.34万元', '5、10:05 出价12.5万元'])
    expect(document.body.querySelector('.bid-record__title')?.textContent).toBe('宝马 3系 2019款')
  })

  // `second` is the index of the card tapped next and `lines` the number of lines expected. Five
  // entries with one of `priceType` 2 leave 4 lines for the same car.
  it.each([
    ['keeps the entries of the same car', 0, 4],
    ['shows none of the car before for another car', 1, 0],
  ])('when broadcast is refused, %s', async (_, second, lines) => {
    // The first call gets the entries and later ones the refusal, so whatever is listed at the end
    // can come only from the first reply.
    vi.mocked(broadcast).mockResolvedValueOnce(ok(fiveEntries)).mockResolvedValue(refused('无记录'))
    const { tap } = mountList({}, [car({ showType: 3 }), car({ uuid: 'car-2', showType: 4 })])
    await tap('[data-test=own-bid]', 0)
    await tap('[data-test=record-close]')
    await tap('[data-test=own-bid]', second)
    expect(document.body.querySelectorAll('[data-test=record-line]')).toHaveLength(lines)
  })

  it("never shows a slow reply for the car before under another car's title", async () => {
    let slow: (reply: Awaited<ReturnType<typeof broadcast>>) => void = () => undefined
    vi.mocked(broadcast)
      .mockReturnValueOnce(new Promise((resolve) => (slow = resolve)))
      .mockResolvedValue(ok([entry({ priceTime: '10:09', userPrice: 13000000 })]))
    const { tap } = mountList({}, [car({ showType: 3 }), car({ uuid: 'car-2', name: '奥迪 A4L 2020款', showType: 4 })])
    await tap('[data-test=own-bid]', 0)
    await tap('[data-test=record-close]')
    await tap('[data-test=own-bid]', 1)
    // The first car's reply arrives last. If it were taken, four lines would stand under the
    // second car's title where one belongs.
    slow(ok(fiveEntries))
    await flushPromises()
    expect(document.body.querySelector('.bid-record__title')?.textContent).toBe('奥迪 A4L 2020款')
    const lines = [...document.body.querySelectorAll('[data-test=record-line]')].map((l) => l.textContent?.replace(/\s+/g, ' ').trim())
    expect(lines).toEqual(['1、10:09 出价13万元'])
  })

  // The standing is 3 in both cases, so the difference comes from `status`.
  it.each([
    [1, true],
    [2, false],
  ])('with status %i the cancel and change rows are shown: %s', async (status, rows) => {
    const { tap } = mountList({}, [car({ showType: 3, status })])
    await tap('[data-test=own-bid]')
    expect(document.body.querySelector('[data-test=cancel-bid]') !== null).toBe(rows)
    expect(document.body.querySelector('[data-test=change-bid]') !== null).toBe(rows)
    if (rows) expect(document.body.querySelector('.bid-record')?.textContent).toContain('取消出价将退出此车竞价')
    if (rows) expect(document.body.querySelector('[data-test=record-bid]')?.textContent).toBe('出价12.5万')
  })

  it('opens nothing from the bid text when isShow is true', async () => {
    const { wrapper, shown } = mountList({ isShow: true }, [car({ showType: 3 })])
    const bid = wrapper.find('[data-test=own-bid]')
    // With `isShow` the bid text is a plain span; the click is sent to it anyway to show that
    // nothing answers.
    expect(bid.element.tagName).toBe('SPAN')
    await bid.trigger('click')
    expect(broadcast).not.toHaveBeenCalled()
    expect(shown.record()).toBe(false)
  })

  it('cancels at the first tap without confirmation, closing the record before the reply', async () => {
    // Held back so that the popup can be checked between the request and its reply.
    let answer: (reply: Awaited<ReturnType<typeof cancelPrice>>) => void = () => {}
    vi.mocked(cancelPrice).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { wrapper, tap, shown } = mountList({}, [car({ showType: 3 })])
    await tap('[data-test=own-bid]')
    await tap('[data-test=cancel-bid]')
    expect(cancelPrice).toHaveBeenCalledWith('car-1')
    expect(modal).not.toHaveBeenCalled()
    expect(shown.record()).toBe(false)
    answer(ok())
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('取消出价')
    expect(wrapper.emitted('upDataCarList')).toHaveLength(1)
  })

  it('shows the refusal of a cancel and does not reload the host', async () => {
    vi.mocked(cancelPrice).mockResolvedValue(refused('已截止'))
    const { wrapper, tap } = mountList({}, [car({ showType: 3 })])
    await tap('[data-test=own-bid]')
    await tap('[data-test=cancel-bid]')
    expect(toast).toHaveBeenCalledWith('已截止')
    expect(wrapper.emitted('upDataCarList')).toBeUndefined()
  })

  // The car comes from the opened record and not from a new tap on a card, so its uuid has to
  // survive the move from one popup to the other.
  it('changes a bid through the change-bid popup for the record car', async () => {
    vi.mocked(requstOfferPrice).mockResolvedValue(ok())
    const { wrapper, tap, shown } = mountList({}, [car({ showType: 3, uuid: 'car-5' })])
    await tap('[data-test=own-bid]')
    await tap('[data-test=change-bid]')
    expect(shown.change()).toBe(true)
    await enterBid(wrapper, 'change', ['1', '3'])
    expect(requstOfferPrice).toHaveBeenCalledWith({ price: 13000000, spaceCarUuid: 'car-5' })
    expect([shown.offer(), shown.record(), shown.change()]).toEqual([false, false, false])
  })

  // The change popup hides the tab bar and has to give it back on cancel, even though it was
  // reached through the record popup.
  it('shows the tab bar again after the change-bid popup is cancelled', async () => {
    const { tap, shown } = mountList({}, [car({ showType: 3 })])
    await tap('[data-test=own-bid]')
    await tap('[data-test=change-bid]')
    await tap('[data-test=change-popup] .once-offer__field')
    expect(tabBarHiddenOn(SCREEN)).toBe(true)
    await tap('[data-test=change-popup] [data-test=cancel]')
    expect(shown.change()).toBe(false)
    expect(tabBarHiddenOn(SCREEN)).toBe(false)
  })
})

describe('auctionInformation phone consultation', () => {
  it('offers the numbers not banned, in order, and dials the chosen one', async () => {
    vi.mocked(customerPhone).mockResolvedValue({
      code: 0,
      msg: '',
      rows: [
        { phone: '400-100', isBan: 0 },
        { phone: '400-200', isBan: 1 },
        { phone: '400-300', isBan: 0 },
      ],
    })
    // The sheet answers with an index into the list it was given. With the banned number left out,
    // 1 means 400-300; counted over the full reply it would be the banned 400-200.
    vi.mocked(actionSheet).mockResolvedValue(1)
    const { tap } = mountList({}, [car({ showType: undefined })])
    await tap('[data-test=phone]')
    expect(actionSheet).toHaveBeenCalledWith({ title: '电话咨询', items: ['400-100', '400-300'] })
    expect(dial).toHaveBeenCalledWith('400-300')
  })

  it('shows the refusal and opens no sheet', async () => {
    // This refusal carries no `rows`, so it has to be caught before the numbers are filtered.
    vi.mocked(customerPhone).mockResolvedValue({ code: 500, msg: '暂无客服' })
    const { tap } = mountList({}, [car({ showType: undefined })])
    await tap('[data-test=phone]')
    expect(toast).toHaveBeenCalledWith('暂无客服')
    expect(actionSheet).not.toHaveBeenCalled()
  })
})
