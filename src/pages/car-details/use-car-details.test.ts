/*
 * Drives the car details composables and then the real car-details.vue against a scripted server
 * and phone, with no network and no real waiting. Most cases build a `fakeDevice`, mount the
 * composables on it through `screen`, perform one user action and read back what the fakes
 * recorded: operations sent, toasts, dialogs, numbers dialled. The details, the sheet and the
 * actions share one `details` object, so a bid or a follow shows up in `details.viewer`. Replies
 * can be held, refused or failed, which is how the cases pin down the order of steps. The last
 * group mounts the component itself, for which the platform and the services module are replaced
 * before it is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import type { CarDetail, UserRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import { PAGES } from '@/config/page-table'
import type { PermissionState } from '@/platform'
import { fakeDevice as devicePart } from '@/platform/testing/fake-device'
import type { DetailsServices } from './details-services'

/**
 * Vitest lifts `vi.mock` calls above the imports, so objects their factories refer to have to be
 * created with `vi.hoisted`, or they would not exist yet. `handlers` collects the page callbacks
 * that the component registers, for the tests to fire by hand.
 */
const page = vi.hoisted(() => ({ handlers: {} as Record<string, (payload?: unknown) => void>, query: {} as Record<string, string> }))
/**
 * Stays null until `mountScreen` fills it; the mocked `appDetailsServices` reads it at call time,
 * so it must be set before the component is mounted.
 */
const screenDevice = vi.hoisted(() => ({ current: null as { services: unknown } | null }))

// The real platform module is spread first and a few entries are laid over it, so whatever is not
// named here, such as `usePageTimers`, keeps its real behaviour.
vi.mock('@/platform', async () => ({
  ...(await vi.importActual<object>('@/platform')),
  getSystemInfoSync: () => ({ platform: 'android', screenWidth: 375, statusBarHeight: 0 }),
  usePage: () => ({ query: page.query, rawQuery: '', measure: () => null, scrollTo: () => Promise.resolve(), setTitle() {}, stopPullDown() {}, scrollTop: () => 0 }),
  onPageLoad: (handler: () => void) => void (page.handlers.load = handler),
  onPageScroll: (handler: () => void) => void (page.handlers.scroll = handler),
  onPageUnload: (handler: () => void) => void (page.handlers.unload = handler),
}))
vi.mock('./details-services', () => ({ appDetailsServices: () => screenDevice.current!.services }))

/**
 * Loaded with `await import` after the mocks are declared, so the composables resolve the replaced
 * modules rather than the real ones.
 */
const { useCarDetails } = await import('./use-car-details')
const { useBidSheet } = await import('./use-bid-sheet')
const { useCarActions } = await import('./use-car-actions')

/**
 * Noon at +08:00. The fixture's closing time of 14:00 is therefore two hours ahead, which the
 * countdown cases rely on.
 */
const NOW = new Date('2024-03-01T12:00:00+08:00').getTime()

/**
 * A car open for bids by default. `viewer: null` leaves the viewer record out altogether, while a
 * partial viewer is laid over the defaults, so `{ type: 2 }` still has `status: 1`. Prices are in
 * fen and the sheet works in units of 1,000,000 fen: the range 130000000 to 150000000 reads as 130
 * to 150 on the keypad.
 */
function detail(over: { viewer?: Partial<NonNullable<CarDetail['userInfoVo']>> | null; auctionStatus?: number; remark?: string } = {}): CarDetail {
  return {
    auctionCarInfoVo: {
      name: '宝马 3系',
      cover: 'car/7/cover.jpg',
      plateNumber: '粤B12345',
      floorPrice: 130000000,
      ceilingPrice: 150000000,
      remark: over.remark ?? '无事故',
      auctionStatus: over.auctionStatus ?? 1,
    },
    auctionCarImgVo: { banner: ['car/7/1.jpg'], brand: ['car/7/2.jpg'] },
    auctionCarCheckVo: { checkImg: ['car/7/c.jpg'] },
    userInfoVo: over.viewer === null ? undefined : { isCollect: false, price: null, type: 1, status: 1, ...over.viewer },
    endTime: '2024-03-01 14:00:00',
  }
}

/** The operator and the device behind the details screen, answering at once unless told to hold a reply. */
function fakeDevice(seed: { token?: string; detail?: CarDetail; user?: UserRecord; permission?: PermissionState; platform?: string } = {}) {
  // The `user` key is left out when no user is seeded, instead of being passed as undefined, so
  // the fake server's own user record stays in force.
  const server = fakeApi({ detail: seed.detail ?? detail(), ...(seed.user ? { user: seed.user } : {}) })
  // A seeded token goes in under `accessToken`, which is what makes the user signed in; without it
  // the store starts empty and opening the screen fetches a guest token.
  const phone = devicePart({ store: new Map<string, unknown>(seed.token ? [['accessToken', seed.token]] : []), flush })
  const dialled: string[] = []
  const loading: string[] = []
  const shared: unknown[] = []
  let shareOutcome: 'ok' | 'fail' = 'ok'
  let clock = NOW

  // The members written out below come after the two spreads and so win over entries of the same
  // name in them.
  const services: DetailsServices = {
    ...server.api,
    ...phone.device,
    showLoading: (text) => void loading.push(text),
    hideLoading: () => void loading.push('hidden'),
    chooseServicePhone: () => Promise.resolve('400-100'),
    dial: (phone) => void dialled.push(phone),
    callPermission: () => seed.permission ?? 'unknown',
    share: (card) => {
      shared.push(card)
      // The outcome is looked up when sharing happens, so `failShare` also works on a device whose
      // screen is already mounted.
      return shareOutcome === 'ok' ? Promise.resolve('shared') : Promise.reject(new Error('no share sheet, no clipboard'))
    },
    preview: vi.fn(),
    saveImage: vi.fn(),
    platform: seed.platform ?? 'android',
    screenWidth: 375,
    webDomain: 'https://m.example.com/',
    // Reads the variable on every call, so `advance` moves the time for composables that were
    // handed this function earlier.
    now: () => clock,
  }

  return {
    ...server,
    ...phone,
    services,
    dialled,
    loading,
    shared,
    failShare: () => (shareOutcome = 'fail'),
    /** Time passes for the clock and the timers alike. */
    advance: (ms: number) => {
      // The clock moves before the timers fire, so a tick callback already sees the new time.
      // After `advance(1000)` it finds 01:59:59 left; in the other order it would still compute a
      // full two hours.
      clock += ms
      vi.advanceTimersByTime(ms)
    },
  }
}

/**
 * Lets chained promise callbacks run for five rounds, then waits for Vue to apply its updates. It
 * uses no timer, because timers are faked and would not fire by themselves.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await nextTick()
}

/**
 * The composables run inside the setup of a throwaway component that renders nothing, giving them
 * the component instance that lifecycle hooks need. `mount` runs setup synchronously, so `built`
 * is filled by the time it is returned, hence the `!` on its declaration.
 */
function screen(device: ReturnType<typeof fakeDevice>, query: { id?: string; isShareType?: string; pageType?: string } = { id: '7' }) {
  let built!: {
    details: ReturnType<typeof useCarDetails>
    sheet: ReturnType<typeof useBidSheet>
    actions: ReturnType<typeof useCarActions>
  }
  const wrapper = mount(
    defineComponent({
      setup() {
        const details = useCarDetails(device.services, query)
        const actions = useCarActions(device.services, details)
        // The callback is the sheet's way to the service phone; the frozen-funds dialog ends up
        // dialling through it.
        const sheet = useBidSheet(device.services, details, () => void actions.callService())
        built = { details, sheet, actions }
        return () => null
      },
    }),
  )
  return { ...built, wrapper }
}

/**
 * The default device is created anew for each call, so cases share no recorded requests. An
 * omitted `query` passes undefined on, and `screen` then falls back to car 7.
 */
async function opened(device = fakeDevice({ token: 'user-1' }), query?: Parameters<typeof screen>[1]) {
  const s = screen(device, query)
  await s.details.open()
  await flush()
  return { ...s, device }
}

/** Opens the bid sheet through the bid bar, as a paid dealer with the agreement ticked. */
async function sheetOpen(device = fakeDevice({ token: 'user-1' })) {
  const s = await opened(device)
  await s.sheet.startBid()
  await flush()
  // Checked here so that a case about the sheet fails at once if the pre-bid check turned the user
  // away. Some cases use this helper as their whole assertion.
  expect(s.sheet.sheetOpen.value).toBe(true)
  return s
}

/**
 * Types as the keypad does, one call per character: "12.5" becomes four presses, the point
 * included.
 */
function type(s: Awaited<ReturnType<typeof opened>>, text: string) {
  for (const key of text) s.sheet.pressed(key)
}

// Just the timer functions are faked. `Date` stays real, which does not matter to the composables
// here because they take the time from `services.now`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('opening the details', () => {
  it('asks for a guest token first, then the car and both explanation entries together', async () => {
    const device = fakeDevice()
    // Holding the guest token reply shows that the rest waits for it: while it is held, `tourist`
    // must be the sole operation sent. The later requests need the token in storage.
    const release = device.hold('tourist')
    const s = screen(device)
    const opening = s.details.open()
    await flush()
    expect(device.sent.map((x) => x.op)).toEqual(['tourist'])
    release()
    await opening
    // The car and the two entries start in one `Promise.all`, whose array is evaluated from left
    // to right. That fixes the order of sending, with `explain` ahead of `car_star_remark`.
    expect(device.sent.map((x) => x.op)).toEqual(['tourist', 'requstCarDetail', 'getConfiginfo', 'getConfiginfo'])
    expect(device.bodies('getConfiginfo')).toEqual(['explain', 'car_star_remark'])
    expect(device.store.get('accessToken_tourist')).toBe('guest-1')
    // The scale is the design width divided by the screen width; with the 375 px screen of this
    // device the result is 2.
    expect(device.store.get('dpi')).toBe(2)
  })

  // The two query fields act independently: `isShareType` picks the operation the car is read
  // through, and `pageType` sets `shareMode`. No `tourist` is sent because an access token is
  // already stored.
  it('reads a shared car through the share operation and a signed-in user without a guest token', async () => {
    const s = await opened(fakeDevice({ token: 'user-1' }), { id: '7', isShareType: '1', pageType: 'share' })
    expect(s.device.sent.map((x) => x.op)).toEqual(['shareCarDetail', 'getConfiginfo', 'getConfiginfo'])
    expect(s.details.shareMode).toBe(true)
    expect(s.details.loading.value).toBe(false)
  })

  it('stores the car as the screen shows it', async () => {
    // Covers the conversions made before display. The first ↵ of the remark turns into a line
    // break and the second stays, the plate is cut to its first two characters, and 140120000 fen
    // becomes 140.12. The carousel lists the banner photos before the brand photos, without the
    // check photos.
    const s = await opened(fakeDevice({ token: 'user-1', detail: detail({ remark: '两处↵换件↵已修复', viewer: { price: 140120000, type: 2 } }) }))
    expect(s.details.car.value?.remark).toBe('两处\n换件↵已修复')
    expect(s.details.car.value?.plateNumber).toBe('粤B')
    expect(s.details.banner.value).toEqual(['car/7/1.jpg', 'car/7/2.jpg'])
    expect(s.details.viewer.value.price).toBe('140.12')
    expect(s.details.starTexts.value).toEqual(['car_star_remark 1', 'car_star_remark 2'])
  })

  it('keeps the earlier data on a refused read and stays blank when a read gets no reply', async () => {
    const s = await opened()
    // A refusal is a reply: its message is shown and the previous car becomes visible again, since
    // nothing was overwritten.
    s.device.refuse('requstCarDetail', { code: 500, msg: '车辆不存在' })
    await s.details.read()
    expect(s.device.toasts).toEqual(['车辆不存在'])
    expect(s.details.car.value?.name).toBe('宝马 3系')
    expect(s.details.loading.value).toBe(false)
    // With no reply at all, `unanswered` keeps `loading` true, so the screen stays blank although
    // the old car is still held in memory.
    s.device.fail('requstCarDetail')
    await s.details.read()
    expect(s.details.loading.value).toBe(true)
  })

  it('leaves an explanation empty when its entry is refused, saying what the refusal carries', async () => {
    const device = fakeDevice({ token: 'user-1' })
    // For these entries the text comes from `data.msg`, not from the envelope's own `msg`. Both
    // entries are refused, so the same toast appears twice.
    device.refuse('getConfiginfo', { code: 500, data: { msg: '配置不存在' } })
    const s = await opened(device)
    expect(s.details.transferTexts.value).toEqual([])
    expect(device.toasts).toEqual(['配置不存在', '配置不存在'])
  })

  it('tells the server when the screen closes', async () => {
    const s = await opened()
    // Nothing is awaited between closing and the check: the request has to leave synchronously, as
    // the screen is going away.
    s.details.close()
    expect(s.device.bodies('reckonDetail')).toEqual(['7'])
  })
})

describe('the pre-bid check', () => {
  it('sends a guest to sign-in without asking for the user record', async () => {
    // Opening has already stored a guest token, but under its own key, so this user still counts
    // as a guest for the pre-bid check.
    const s = await opened(fakeDevice())
    await s.sheet.startBid()
    expect(s.device.pushed).toEqual([PAGES.login])
    expect(s.device.bodies('requestUserInfo')).toEqual([])
  })

  it.each([
    ['an unpaid dealer gets the deposit prompt', { guarantee: false, type: 1 }, 1, '你还未缴纳保证金，无法进行竞拍出价，是否前往缴纳？'],
    ['frozen funds past 21:00 of the limit day get the frozen-funds dialog', { guarantee: true, type: 1, isFrozen: 1, offerPriceEndTime: '2024-02-29 23:00:00' }, 1, '抱歉，目前资金在冻结状态，如需提现，请联系企业微信工作人员'],
  ])('%s', async (_, user, auctionStatus, prompt) => {
    const device = fakeDevice({ token: 'user-1', user, detail: detail({ auctionStatus }) })
    const s = await opened(device)
    await s.sheet.startBid()
    await flush()
    expect(device.dialogs.map((d) => d.options.content)).toEqual([prompt])
    expect(s.sheet.sheetOpen.value).toBe(false)
  })

  it('opens the sheet for frozen funds before 21:00 of the limit day, and for a car no longer on auction', async () => {
    // At noon the 09:00 in this value has already passed, yet the sheet opens: the day counts and
    // its cut-off is 21:00, whatever time is written there.
    const frozen = { guarantee: true, type: 1, isFrozen: 1, offerPriceEndTime: '2024-03-01 09:00:00' }
    await sheetOpen(fakeDevice({ token: 'user-1', user: frozen }))
    // This limit day is a month gone, which would bring up the dialog for a car on auction;
    // `auctionStatus` 2 takes the car out of the frozen-funds rule.
    const past = { ...frozen, offerPriceEndTime: '2024-02-01 09:00:00' }
    await sheetOpen(fakeDevice({ token: 'user-1', user: past, detail: detail({ auctionStatus: 2 }) }))
  })

  it('"去缴纳" opens the deposit account and "联系客服" dials the chosen service number', async () => {
    const unpaid = fakeDevice({ token: 'user-1', user: { guarantee: false, type: 1 } })
    const a = await opened(unpaid)
    await a.sheet.startBid()
    await flush()
    await unpaid.dialogs[0].answer(true)
    expect(unpaid.pushed).toEqual([PAGES.userAccount])

    const frozen = fakeDevice({ token: 'user-1', user: { guarantee: true, type: 1, isFrozen: 1, offerPriceEndTime: '' } })
    const b = await opened(frozen)
    await b.sheet.startBid()
    await flush()
    await frozen.dialogs[0].answer(true)
    // After the dialog is confirmed the number still has to be chosen, which is another promise,
    // so a further flush is needed before the dialling can be seen.
    await flush()
    expect(frozen.dialled).toEqual(['400-100'])
  })

  it('asks for the agreement only after the user record has been read', async () => {
    const s = await opened()
    // The agreement starts out ticked, so it has to be unticked for this case. The single user
    // record request then proves the order: had the agreement been checked first, nothing would
    // have been sent.
    s.sheet.agreed.value = false
    await s.sheet.startBid()
    expect(s.device.bodies('requestUserInfo')).toHaveLength(1)
    expect(s.device.toasts).toEqual(['请同意竞拍协议'])
    expect(s.sheet.sheetOpen.value).toBe(false)
  })

  it('shows a refused user record and opens nothing', async () => {
    const device = fakeDevice({ token: 'user-1' })
    // Set before the screen opens, which is fine because opening does not ask for the user record;
    // the refusal waits for `startBid`.
    device.refuse('requestUserInfo', { code: 500, msg: '请先登录' })
    const s = await opened(device)
    await s.sheet.startBid()
    expect(device.toasts).toEqual(['请先登录'])
    expect(s.sheet.sheetOpen.value).toBe(false)
  })
})

describe('the bid sheet', () => {
  it('refuses an amount below the start price before any request', async () => {
    const s = await sheetOpen()
    // 12.5 stands for 12500000 fen, far below the floor of 130000000. The sheet stays open so the
    // amount can be corrected.
    type(s, '12.5')
    await s.sheet.confirm()
    expect(s.device.toasts).toEqual(['不能低于起拍价'])
    expect(s.device.bodies('requstOfferPrice')).toEqual([])
    expect(s.sheet.sheetOpen.value).toBe(true)
  })

  it('posts the cap itself in fen, closes the sheet, says so and reads the car again', async () => {
    const s = await sheetOpen()
    // 150 times 1,000,000 is 150000000 fen, exactly the ceiling, so the upper limit is inclusive.
    type(s, '150')
    // Changed before confirming, so the re-read after the bid brings it back. Typing has already
    // put 150 into the viewer's price, which makes `type: 2` the sign that the new reply was
    // really applied.
    s.device.world.detail = detail({ viewer: { price: 150000000, type: 2 } })
    await s.sheet.confirm()
    expect(s.device.bodies('requstOfferPrice')).toEqual([{ price: 150000000, spaceCarUuid: '7' }])
    expect(s.device.toasts).toEqual(['出价成功'])
    expect(s.sheet.sheetOpen.value).toBe(false)
    // One read from opening the screen and one after the bid.
    expect(s.device.bodies('requstCarDetail')).toHaveLength(2)
    expect(s.details.viewer.value).toMatchObject({ price: '150', type: 2 })
  })

  it('raises the loading indicator of the re-read before the toast, so the toast stays in view', async () => {
    const s = await sheetOpen()
    type(s, '140')
    // Drops the entries left by opening the screen, so what follows belongs to the re-read alone.
    s.device.loading.length = 0
    // With the car's reply held, the check catches the moment in between: the indicator is up, the
    // toast has been shown, and no `hidden` has been recorded that could have taken it down.
    const release = s.device.hold('requstCarDetail')
    const confirming = s.sheet.confirm()
    await flush()
    expect(s.device.loading).toEqual(['加载中'])
    expect(s.device.toasts).toEqual(['出价成功'])
    release()
    await confirming
  })

  it('posts the standing bid again when nothing was typed', async () => {
    // The standing bid of 140000000 fen is shown as 140, and confirming converts it back to the
    // same figure without any key being pressed.
    const s = await sheetOpen(fakeDevice({ token: 'user-1', detail: detail({ viewer: { price: 140000000, type: 2 } }) }))
    await s.sheet.confirm()
    expect(s.device.bodies('requstOfferPrice')).toEqual([{ price: 140000000, spaceCarUuid: '7' }])
  })

  it('keeps the sheet and the typed amount when the server refuses the bid', async () => {
    const s = await sheetOpen()
    s.device.refuse('requstOfferPrice', { code: 500, msg: '竞拍已结束' })
    type(s, '140')
    await s.sheet.confirm()
    expect(s.device.toasts).toEqual(['竞拍已结束'])
    expect(s.sheet.sheetOpen.value).toBe(true)
    // The keypad writes straight into the viewer's price. A re-read would replace it with the
    // server's null, so the surviving 140 also shows that a refused bid does not trigger one.
    expect(s.details.viewer.value.price).toBe('140')
  })

  it('sends one request for a double tap while the first is on its way, for confirm and cancel alike', async () => {
    const s = await sheetOpen(fakeDevice({ token: 'user-1', detail: detail({ viewer: { price: 140000000, type: 2 } }) }))
    // The held reply keeps the first bid in flight while the second tap and the cancel come in.
    // Both share the `busy` mark and return without sending, and the mark has to be cleared
    // afterwards or the sheet would stay locked.
    const release = s.device.hold('requstOfferPrice')
    const first = s.sheet.confirm()
    await s.sheet.confirm()
    await s.sheet.cancel()
    expect(s.sheet.busy.value).toBe(true)
    release()
    await first
    expect(s.device.bodies('requstOfferPrice')).toHaveLength(1)
    expect(s.device.bodies('cancelPrice')).toHaveLength(0)
    expect(s.sheet.busy.value).toBe(false)
  })

  it('cancels without asking, then closes the sheet and reads the car again', async () => {
    const s = await sheetOpen(fakeDevice({ token: 'user-1', detail: detail({ viewer: { price: 140000000, type: 2 } }) }))
    await s.sheet.cancel()
    // No confirmation is expected here, so a single tap withdraws the bid.
    expect(s.device.dialogs).toEqual([])
    expect(s.device.bodies('cancelPrice')).toEqual(['7'])
    expect(s.device.toasts).toEqual(['取消出价'])
    expect(s.sheet.sheetOpen.value).toBe(false)
    expect(s.device.bodies('requstCarDetail')).toHaveLength(2)
  })

  it('clears the keypad mark however the sheet closes', async () => {
    const s = await sheetOpen()
    // The keypad has a flag of its own; if closing the sheet left it set, the sheet would reopen
    // with the keypad still marked as open.
    s.sheet.openKeypad()
    s.sheet.closeSheet()
    expect([s.sheet.sheetOpen.value, s.sheet.keypadOpen.value]).toEqual([false, false])
  })
})

describe('following, calling and sharing', () => {
  it('flips the star before the reply and keeps it flipped when the server refuses', async () => {
    const s = await opened()
    // While the reply is held the star must already be on, so the change does not depend on the
    // server. The refusal is registered after the request has left and still applies to it.
    const release = s.device.hold('requstCarCollect')
    const following = s.actions.follow()
    expect(s.details.viewer.value.isCollect).toBe(true)
    s.device.refuse('requstCarCollect', { code: 500, msg: '操作太频繁' })
    release()
    await following
    // A refusal counts as an answer, so the flip stays; it is put back when no reply arrives, as
    // the next case shows. The notice dialog is skipped in both.
    expect(s.details.viewer.value.isCollect).toBe(true)
    expect(s.device.toasts).toEqual(['操作太频繁'])
    expect(s.device.dialogs).toEqual([])
  })

  it.each([false, true])('puts the star back (was following: %s) when the request fails without a reply', async (wasFollowing) => {
    const s = await opened(fakeDevice({ token: 'user-1', detail: detail({ viewer: { isCollect: wasFollowing } }) }))
    s.device.fail('requstCarCollect')
    await s.actions.follow()
    expect(s.details.viewer.value.isCollect).toBe(wasFollowing)
    expect(s.device.dialogs).toEqual([])
  })

  it.each([
    [false, '我们会提前半小时在服务号为您推送车辆\n竞拍截止时间'],
    [true, '您不会收到该车辆的任何通知'],
  ])('tells a user who followed (was following: %s) what to expect', async (wasFollowing, notice) => {
    const s = await opened(fakeDevice({ token: 'user-1', detail: detail({ viewer: { isCollect: wasFollowing } }) }))
    // Not awaited, because the notice is left unanswered in this case; the flush carries the call
    // far enough for the dialog to appear.
    void s.actions.follow()
    await flush()
    expect(s.device.dialogs[0].options).toMatchObject({ title: '提示', content: notice, showCancel: false, confirmText: '好的', confirmColor: '#576B95', closeOnTapOutside: true })
  })

  it('sends a guest who taps the star to sign-in and leaves the star as it was', async () => {
    const s = await opened(fakeDevice())
    // The sign-in check comes ahead of the flip, otherwise a guest would see the star change with
    // no request behind it.
    await s.actions.follow()
    expect(s.device.pushed).toEqual([PAGES.login])
    expect(s.details.viewer.value.isCollect).toBe(false)
    expect(s.device.bodies('requstCarCollect')).toEqual([])
  })

  it.each<[string, string, PermissionState, boolean]>([
    ['asks first on Android while the permission is undetermined', 'android', 'undetermined', true],
    ['dials at once on Android once the permission is decided', 'android', 'granted', false],
    ['dials at once elsewhere', 'ios', 'undetermined', false],
  ])('%s', async (_, platform, permission, asks) => {
    const s = await opened(fakeDevice({ token: 'user-1', platform, permission }))
    // Kept as a promise rather than awaited: on the first row the call stops at the dialog until
    // it is answered below, and nothing may be dialled before that.
    const calling = s.actions.callService()
    await flush()
    expect(s.device.dialogs.map((d) => d.options.title)).toEqual(asks ? ['权限说明'] : [])
    if (asks) {
      expect(s.device.dialled).toEqual([])
      await s.device.dialogs[0].answer(true)
    }
    await calling
    expect(s.device.dialled).toEqual(['400-100'])
  })

  it('shares the car card and says "分享失败" for 2000 ms only when sharing failed', async () => {
    const s = await opened()
    await s.actions.share()
    expect(s.device.shared).toEqual([
      {
        href: 'https://m.example.com/#/pages/car-details/car-details?id=7&type=APP',
        title: '宝马 3系',
        summary: '我是Zelvanto二手车发现了一个很不错的汽车, 快来看看吧',
        imageUrl: 'car/7/cover.jpg',
      },
    ])
    expect(s.device.toasts).toEqual([])
    // The recorded toasts hold just the text, so the duration needs a spy. Replacing the method
    // after mounting works because the composable looks `toast` up on the services object when it
    // calls it.
    const toast = vi.spyOn(s.device.services, 'toast')
    s.device.failShare()
    await s.actions.share()
    expect(toast).toHaveBeenCalledWith('分享失败', { duration: 2000 })
  })

  it('fills the explanation popup with the texts of the row tapped', async () => {
    const s = await opened()
    // `transfer` selects the texts read under the `explain` key during opening; no further request
    // is involved.
    s.actions.showNotes('transfer')
    expect([s.actions.notesTitle.value, s.actions.notes.value, s.actions.notesShown.value]).toEqual(['过户说明', ['explain 1', 'explain 2'], true])
  })
})

describe('the screen', () => {
  async function mountScreen(device: ReturnType<typeof fakeDevice>, query: Record<string, string> = { id: '7' }) {
    // The device and the query are put in place before mounting, because the mocked modules hand
    // them out while the component sets itself up.
    screenDevice.current = device
    page.query = query
    const CarDetails = (await import('./car-details.vue')).default
    const drawn = { count: 0 }
    const wrapper = mount(CarDetails, {
      global: {
        mixins: [
          {
            // A global mixin runs in every component of the tree, so the `__name` of the component
            // narrows the count to the screen itself. `updated` does not fire for the first
            // drawing, just for redraws.
            updated(this: { $: { type: { __name?: string } } }) {
              if (this.$.type.__name === 'car-details') drawn.count += 1
            },
          },
        ],
      },
    })
    // The mocked `onPageLoad` merely stores the handler, so the page's load event has to be fired
    // by hand to start the reading.
    page.handlers.load()
    await flush()
    return { wrapper, drawn }
  }

  it('draws the countdown strip once it has a time, then redraws only the strip on a tick, never the screen', async () => {
    const device = fakeDevice({ token: 'user-1' })
    const { wrapper, drawn } = await mountScreen(device)
    const strip = () => wrapper.find('.countdown-strip').text()
    expect(wrapper.find('.countdown-strip').exists()).toBe(false)
    device.advance(1000)
    await nextTick()
    // One second past noon leaves 1 h 59 min 59 s to the 14:00 closing time; the three ticks
    // further down bring it to 56 seconds.
    expect(strip()).toBe('倒计时： 01小时59分59秒')
    // Taken after the strip has appeared, since that appearance redraws the screen once and would
    // otherwise be counted.
    const before = drawn.count
    for (let tick = 0; tick < 3; tick++) {
      device.advance(1000)
      await nextTick()
    }
    expect(strip()).toBe('倒计时： 01小时59分56秒')
    expect(drawn.count).toBe(before)
    wrapper.unmount()
  })

  it('hides the strip for good once the closing time has passed', async () => {
    // Closing was at 11:00 and the clock stands at noon. Several ticks are checked, so a strip
    // that showed up late would be caught as well.
    const device = fakeDevice({ token: 'user-1', detail: { ...detail(), endTime: '2024-03-01 11:00:00' } })
    const { wrapper } = await mountScreen(device)
    for (let tick = 0; tick < 3; tick++) {
      device.advance(1000)
      await nextTick()
      expect(wrapper.find('.countdown-strip').exists()).toBe(false)
    }
    wrapper.unmount()
  })

  it.each([
    ['shows the action column and the bid bar to a bidder', { id: '7' }, true],
    ['shows neither in share mode', { id: '7', isShareType: '1', pageType: 'share' }, false],
  ])('%s', async (_, query, shown) => {
    const device = fakeDevice({ token: 'user-1' })
    const { wrapper } = await mountScreen(device, query)
    device.advance(1000)
    await nextTick()
    // The strip proves that the car has been drawn, so the missing column and bar in share mode
    // cannot be put down to a screen still loading.
    expect(wrapper.find('.countdown-strip').exists()).toBe(true)
    expect(wrapper.find('.action-column').exists()).toBe(shown)
    expect(wrapper.find('.bid-bar').exists()).toBe(shown)
    wrapper.unmount()
  })
})
