/*
 * Exercises the state behind the home screen by calling useHome directly, with a fake server and a
 * fake device in place of its services and no component mounted. A test seeds or breaks the server
 * first, then performs a gesture, then reads the exposed refs and the log of requests sent.
 * Opening and showing start some work they do not await, so tests that look at its result drain it
 * with settle. Fixture names and counts are chosen so that paging, filtering and reloading each
 * give a different list.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerMessage, NoticeRecord, SpaceRecord, CarRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice, settleAll as settle } from '@/platform/testing/fake-device'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { useHome, type HomeServices } from './use-home'

const space = (n: number): SpaceRecord => ({ uuid: `s${n}`, name: `场次${n}`, endTime: '2024-05-01 18:30:00', carNum: 0 })
/**
 * The extra space field ties a car to its space on the fake server. Remaining cars belong to none,
 * so car('', 1) gets the uuid '-c1'.
 */
const car = (spaceUuid: string, n: number, name = `车${n}`): CarRecord & { space: string } => ({
  uuid: `${spaceUuid}-c${n}`,
  name,
  cover: '',
  space: spaceUuid,
})
/**
 * Numbers run from 1 within each call, so two calls for one space repeat uuids. A given name is
 * shared by the whole batch, which makes one keyword match all of it or none.
 */
const carsOf = (spaceUuid: string, count: number, name?: string) => Array.from({ length: count }, (_, i) => car(spaceUuid, i + 1, name))

/** The operator's server and a device behind the home screen's services. */
function fakeHome(seed: { spaces?: SpaceRecord[]; cars?: CarRecord[]; surplus?: CarRecord[]; store?: Map<string, unknown> } = {}) {
  // The guest token differs from the 'guest-1' that one test stores beforehand, so the stored
  // value tells whether it was replaced.
  const server = fakeApi({ spaces: seed.spaces ?? [], cars: seed.cars ?? [], surplus: seed.surplus ?? [], guestToken: 'guest-2' })
  // A Map passed in as the store is written to directly; two screens built on the same Map
  // therefore act as two starts of the app on one phone.
  const phone = fakeDevice({ store: seed.store })
  const active: number[] = []
  const bindings: string[] = []
  const updateListeners: Array<() => void> = []
  let bindingOutcome: BindingOutcome = 'continue'
  let pullDownStops = 0
  let updatesApplied = 0
  // 10:00 at +08:00 is 02:00 UTC on the same date, well clear of the UTC day change the notice
  // depends on.
  let clock = new Date('2024-05-01T10:00:00+08:00')

  // The spreads come first so that the recorders below win over any service of the same name.
  const services: HomeServices = {
    ...server.api,
    ...phone.device,
    setActive: (index) => void active.push(index),
    // The outcome is read when the step runs, so setBinding still takes effect after the screen
    // has been built.
    bind: (code, state) => {
      bindings.push(state === undefined ? code : `${code}/${state}`)
      return bindingOutcome
    },
    // Listeners are kept without being called; a test plays the update event by calling one
    // itself.
    onUpdateReady: (listener) => void updateListeners.push(listener),
    applyUpdate: () => void (updatesApplied += 1),
    stopPullDown: () => void (pullDownStops += 1),
    // Reads the variable on each call, which lets setClock move the time of a screen that already
    // exists.
    now: () => clock,
  }

  return {
    ...server,
    ...phone,
    active,
    bindings,
    updateListeners,
    home: useHome(services),
    setBinding: (outcome: BindingOutcome) => (bindingOutcome = outcome),
    setClock: (at: string) => (clock = new Date(at)),
    // A getter, because a plain property would copy the number 0 when the object is built.
    // Destructuring it from the result would freeze it in the same way; the arrays beside it are
    // shared by reference and need no getter.
    get pullDownStops() {
      return pullDownStops
    },
    get updatesApplied() {
      return updatesApplied
    },
  }
}

const names = (list: readonly { name: string }[]) => list.map((item) => item.name)
const carIds = (list: readonly CarRecord[]) => list.map((item) => item.uuid)

describe('home spaces and cars', () => {
  it('lists page 1 of the first space under one tab per space', async () => {
    const f = fakeHome({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 3), ...carsOf('s2', 2)] })
    await f.home.reloadSpaces()
    expect(names(f.home.navList.value)).toEqual(['场次1', '场次2'])
    expect(carIds(f.home.carList.value)).toEqual(['s1-c1', 's1-c2', 's1-c3'])
    // One request for two spaces: the cars of s2 are not asked for until its tab is chosen.
    expect(f.bodies('requstCarList')).toEqual([{ isToday: '', keyword: '', spaceUuid: 's1', pageSize: 10, pageNum: 1 }])
    expect(f.home.isShow.value).toBe(false)
    // Despite its name, this flag goes with the end-of-list footer: it is true here with three
    // cars listed, and false further down when a search finds none.
    expect(f.home.emptyMsg.value).toBe(true)
    expect(f.home.showNoSpace.value).toBe(false)
  })

  it('shows the remaining cars under "当日剩余车源" when no space is running, and pages nothing', async () => {
    const f = fakeHome({ surplus: [car('', 1), car('', 2)] })
    await f.home.reloadSpaces()
    expect(names(f.home.navList.value)).toEqual(['当日剩余车源'])
    expect(carIds(f.home.carList.value)).toEqual(['-c1', '-c2'])
    expect(f.home.isShow.value).toBe(true)
    expect(f.home.showNoSpace.value).toBe(false)
    // The first request for remaining cars carries empty filters and no page number, unlike the
    // request for a space's cars.
    expect(f.bodies('surplusList')).toEqual([{ brandUuid: '', seriesUuid: '', keyword: '' }])
    await f.home.reachEnd()
    expect(f.count('requstCarList')).toBe(0)
  })

  it('shows the loading state, and neither the no-space box, the single tab nor the footer, until the replies say so', async () => {
    const f = fakeHome()
    // A function rather than a stored array, so that each call reads the refs afresh.
    const before = () => [f.home.view.value, f.home.spacesPending.value, f.home.showNoSpace.value, names(f.home.navList.value), f.home.emptyMsg.value]
    expect(before()).toEqual(['skeleton', true, false, [], false])
    const loading = f.home.reloadSpaces()
    // Runs before any reply can arrive, since the reload has been started but not awaited. An
    // empty list of spaces must not be mistaken for a day without spaces at this point.
    expect(before()).toEqual(['skeleton', true, false, [], false])
    await loading
    expect([f.home.view.value, f.home.spacesPending.value, f.home.showNoSpace.value, names(f.home.navList.value)]).toEqual([
      'empty',
      false,
      true,
      ['当日剩余车源'],
    ])
  })

  it('shows a failed first spaces request as a failure with a retry, not as a day without spaces', async () => {
    const f = fakeHome({ spaces: [space(1)], cars: carsOf('s1', 3) })
    // The failure lasts until answer lifts it, so the retry below has to come after that call.
    f.fail('spaceList')
    await f.home.reloadSpaces()
    expect([f.home.view.value, f.home.spacesPending.value, f.home.showNoSpace.value]).toEqual(['failed', false, false])
    f.answer('spaceList')
    // The failed attempt never got as far as the cars, so the retry must fetch the spaces and then
    // page 1 of the first one.
    await f.home.retry()
    expect(carIds(f.home.carList.value)).toEqual(['s1-c1', 's1-c2', 's1-c3'])
    expect(f.home.view.value).toBe('rows')
  })

  it('says that a search found nothing instead of showing only the end footer', async () => {
    // All three cars carry the name 宝马, so a search for 奥迪 matches none while the space itself is
    // still running.
    const f = fakeHome({ spaces: [space(1)], cars: carsOf('s1', 3, '宝马') })
    await f.home.reloadSpaces()
    const searching = f.home.search('奥迪')
    expect(f.home.view.value).toBe('skeleton')
    await searching
    expect(f.home.view.value).toBe('empty')
    expect(f.home.emptyMsg.value).toBe(false)
    expect(f.home.showNoSpace.value).toBe(false)
  })

  it('keeps the no-space box while the remaining cars list is empty', async () => {
    const f = fakeHome()
    await f.home.reloadSpaces()
    expect(f.home.showNoSpace.value).toBe(true)
    expect(f.home.carList.value).toEqual([])
  })

  // Pages hold 10 cars. Seven cars make a short first page, which ends the list at once. Exactly
  // ten fill page 1, so page 2 has to be asked for and comes back empty. Twenty-three arrive as
  // 10, 10 and 3.
  it.each([
    [7, [1], 7],
    [10, [1, 2], 10],
    [23, [1, 2, 3], 23],
  ])('with %i cars the ends of the list ask for the pages %o', async (count, pages, listed) => {
    const f = fakeHome({ spaces: [space(1)], cars: carsOf('s1', count) })
    await f.home.reloadSpaces()
    // Five calls are more than any row needs; the surplus ones show that nothing is requested once
    // the end is reached.
    for (let i = 0; i < 5; i++) await f.home.reachEnd()
    expect(f.bodies('requstCarList').map((b) => b.pageNum)).toEqual(pages)
    expect(f.home.carList.value).toHaveLength(listed)
    expect(f.home.isLoad.value).toBe(true)
  })

  it('lets a new search start again from page 1 after the last page', async () => {
    // Fifteen cars in all, so page 2 is the last when unfiltered. The search matches twelve, which
    // again needs two pages. Uuids repeat between the two batches, hence the checks on lengths
    // rather than on ids.
    const f = fakeHome({ spaces: [space(1)], cars: [...carsOf('s1', 12, '宝马'), ...carsOf('s1', 3, '奥迪')] })
    await f.home.reloadSpaces()
    await f.home.reachEnd()
    expect(f.home.isLoad.value).toBe(true)
    // The search has to clear the end mark left by the previous list, or the next reachEnd would
    // ask for nothing and the list would stop at ten.
    await f.home.search('宝马')
    expect(f.home.carList.value).toHaveLength(10)
    await f.home.reachEnd()
    expect(f.home.carList.value).toHaveLength(12)
    expect(f.bodies('requstCarList').slice(-2)).toEqual([
      { isToday: '', keyword: '宝马', spaceUuid: 's1', pageSize: 10, pageNum: 1 },
      { isToday: '', keyword: '宝马', spaceUuid: 's1', pageSize: 10, pageNum: 2 },
    ])
  })

  it('filters the chosen tab by the text typed but not confirmed', async () => {
    const f = fakeHome({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 2), car('s2', 1, '宝马X5'), car('s2', 2, '奥迪A6')] })
    await f.home.reloadSpaces()
    // Two keystrokes and no search call: the tab change must pick up the latest text, not the
    // first.
    f.home.typed('宝')
    f.home.typed('宝马')
    const choosing = f.home.selectTab(1)
    // The old tab's cars go as soon as the tab is tapped, before the reply, so they never appear
    // under the new tab.
    expect(f.home.carList.value).toEqual([])
    await choosing
    expect(carIds(f.home.carList.value)).toEqual(['s2-c1'])
    expect(f.bodies('requstCarList').at(-1)).toEqual({ isToday: '', keyword: '宝马', spaceUuid: 's2', pageSize: 10, pageNum: 1 })
    expect(f.home.total.value).toBe(1)
  })

  it('does nothing when the selected tab is chosen again', async () => {
    const f = fakeHome({ spaces: [space(1), space(2)], cars: carsOf('s2', 2) })
    await f.home.reloadSpaces()
    await f.home.selectTab(1)
    // Counts requests of every kind, so a reload of the spaces would be noticed as well as one of
    // the cars.
    const before = f.sent.length
    await f.home.selectTab(1)
    expect(f.sent.length).toBe(before)
    expect(carIds(f.home.carList.value)).toEqual(['s2-c1', 's2-c2'])
  })

  it('loads the remaining cars on a tab tap and a search when no space is running', async () => {
    const f = fakeHome({ surplus: [car('', 1, '宝马'), car('', 2, '奥迪')] })
    await f.home.reloadSpaces()
    await f.home.search('奥迪')
    expect(carIds(f.home.carList.value)).toEqual(['-c2'])
    // Tab 0 is already selected, yet the tap sends a request. Ignoring a repeated tap holds for
    // running spaces and not for the single tab of remaining cars.
    await f.home.selectTab(0)
    expect(f.bodies('surplusList')).toEqual([
      { brandUuid: '', seriesUuid: '', keyword: '' },
      { brandUuid: '', seriesUuid: '', keyword: '奥迪' },
      { brandUuid: '', seriesUuid: '', keyword: '奥迪' },
    ])
    expect(f.count('requstCarList')).toBe(0)
  })

  it('keeps the chosen space when the spaces are reloaded, and falls back to the first past the end', async () => {
    const f = fakeHome({ spaces: [space(1), space(2), space(3)], cars: [...carsOf('s1', 1), ...carsOf('s3', 1)] })
    await f.home.reloadSpaces()
    await f.home.selectTab(2)
    await f.home.reloadSpaces()
    expect(carIds(f.home.carList.value)).toEqual(['s3-c1'])
    // Index 2 was valid for three spaces and lies past the end of two, so the selection drops to
    // s1 rather than to the new last space, s2.
    f.world.spaces = [space(1), space(2)]
    await f.home.reloadSpaces()
    expect(carIds(f.home.carList.value)).toEqual(['s1-c1'])
  })

  it('puts page 1 of the selected space back after a bid with pages 1 to 3 shown', async () => {
    const f = fakeHome({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 2), ...carsOf('s2', 30)] })
    await f.home.reloadSpaces()
    await f.home.selectTab(1)
    await f.home.reachEnd()
    await f.home.reachEnd()
    expect(f.home.carList.value).toHaveLength(30)
    await f.home.afterBid()
    // Compares whole records, so cars 11 to 30 must be gone and the first ten must not be doubled.
    expect(f.home.carList.value).toEqual(carsOf('s2', 10))
    expect(f.home.isLoad.value).toBe(false)
    await f.home.reachEnd()
    // Page 2 rather than page 4: the page counter has to go back together with the list, otherwise
    // cars 11 to 30 would be skipped.
    expect(f.bodies('requstCarList').at(-1)).toMatchObject({ spaceUuid: 's2', pageNum: 2 })
  })

  it('pulls down to the first space with the search text kept and stops the indicator on the banners', async () => {
    const f = fakeHome({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 12, '宝马'), ...carsOf('s2', 2, '宝马')] })
    await f.home.reloadSpaces()
    f.home.typed('宝马')
    await f.home.search('宝马')
    await f.home.selectTab(1)
    // Left unawaited so that the next three checks see the blank state, which the pull sets before
    // any reply comes in.
    const pulling = f.home.pullDown()
    expect(f.home.carList.value).toEqual([])
    expect(f.home.navList.value).toEqual([])
    expect(f.home.tabIndexs.value).toBeNull()
    await pulling
    // The pull gives up the selected s2 for the first space but sends the same keyword.
    expect(f.bodies('requstCarList').at(-1)).toEqual({ isToday: '', keyword: '宝马', spaceUuid: 's1', pageSize: 10, pageNum: 1 })
    expect(f.home.carList.value).toHaveLength(10)
    expect(f.home.swiperList.value).toEqual(f.world.banners)
    // Stopping the indicator belongs to the banner request, so the earlier reload, search and tab
    // change add nothing to this count.
    expect(f.pullDownStops).toBe(1)
  })

  it.each([
    ['refused', (f: ReturnType<typeof fakeHome>) => f.refuse('bannerList', 'busy')],
    ['failed', (f: ReturnType<typeof fakeHome>) => f.fail('bannerList')],
  ])('ends the pull-down indicator and keeps the banners when the banner request is %s', async (_, breakIt) => {
    const f = fakeHome()
    // This first pull succeeds and brings in the one banner that the second must keep.
    await f.home.pullDown()
    breakIt(f)
    // With the server's banners emptied, a reply wrongly taken as good would clear the list and
    // fail the check below.
    f.world.banners = []
    await f.home.pullDown()
    expect(f.home.swiperList.value).toHaveLength(1)
    // One stop for each pull: the call comes after the check on the reply, outside its condition,
    // so a bad reply reaches it too.
    expect(f.pullDownStops).toBe(2)
  })

  it('leaves the screen as it was when the server refuses', async () => {
    const f = fakeHome({ spaces: [space(1)], cars: carsOf('s1', 10) })
    await f.home.reloadSpaces()
    f.refuse('requstCarList', 'busy')
    await f.home.reachEnd()
    expect(f.home.carList.value).toHaveLength(10)
    f.refuse('spaceList', 'busy')
    // The spaces are removed behind the refusal, so the old tab can survive only if the refused
    // reply is ignored.
    f.world.spaces = []
    await f.home.reloadSpaces()
    expect(names(f.home.navList.value)).toEqual(['场次1'])
    // Refused spaces and car pages stay silent, whereas a refusal of the remaining cars shows the
    // server's message.
    expect(f.toasts).toEqual([])
  })

  it('shows the server message when the remaining cars are refused', async () => {
    const f = fakeHome({ surplus: [car('', 1)] })
    await f.home.reloadSpaces()
    f.refuse('surplusList', '系统繁忙')
    await f.home.search('x')
    expect(f.toasts).toEqual(['系统繁忙'])
    // The search text x would match nothing, so a car still listed means that the old list was
    // kept.
    expect(carIds(f.home.carList.value)).toEqual(['-c1'])
  })

  it('switches to the auction hall on its tab i + 1 for the summary card i', () => {
    const f = fakeHome()
    f.home.jumpToSpace(1)
    // Summary card 1 becomes tab 2. No spaces have been loaded here; the index is passed on
    // without being checked against them.
    expect(f.active).toEqual([2])
    expect(f.tabs).toEqual(['/pages/auction/auction'])
  })
})

describe('home opening', () => {
  it('fetches the notice and a guest token, then the spaces', async () => {
    const f = fakeHome({ spaces: [space(1)], cars: carsOf('s1', 1) })
    await f.home.open({})
    // The reload started when the token arrives is not awaited by open, so it is drained here
    // before anything is counted.
    await settle()
    expect(f.store.get('accessToken_tourist')).toBe('guest-2')
    // The notice request goes out before the token request, because fetch runs up to its first
    // await as soon as it is called.
    expect(f.sent.slice(0, 2).map((s) => s.op)).toEqual(['noticeList', 'tourist'])
    // Once on receiving the guest token and once more at the end, as there is no code and so no
    // binding step to stop it.
    expect(f.count('spaceList')).toBe(2)
    expect(f.bindings).toEqual([])
    expect(carIds(f.home.carList.value)).toEqual(['s1-c1'])
  })

  it('keeps the cars the first showing drew while the opening reloads them', async () => {
    const f = fakeHome({ spaces: [space(1)], cars: carsOf('s1', 2) })
    await f.home.show()
    expect(carIds(f.home.carList.value)).toEqual(['s1-c1', 's1-c2'])
    // Holds back the car replies, freezing the reload halfway; calling the returned function
    // releases them.
    const pages = f.hold('requstCarList')
    const opening = f.home.open({})
    await settle()
    // The showing sent the first request, so a count above one proves the opening's reload is
    // really under way while the old cars stay listed.
    expect(f.count('requstCarList')).toBeGreaterThan(1)
    expect(carIds(f.home.carList.value)).toEqual(['s1-c1', 's1-c2'])
    expect(f.home.view.value).not.toBe('loading')
    pages()
    await opening
    expect(carIds(f.home.carList.value)).toEqual(['s1-c1', 's1-c2'])
  })

  // The reload after the guest token runs whatever the binding step says. A stop returns before
  // the second reload, which leaves one.
  it.each<[BindingOutcome, number]>([
    ['stop', 1],
    ['continue', 2],
  ])('runs the binding step with the code; when it says %s the spaces are reloaded %i times', async (outcome, reloads) => {
    const f = fakeHome()
    f.setBinding(outcome)
    await f.home.open({ code: 'wx-code-1', state: 'zelvanto0f3a' })
    await settle()
    expect(f.bindings).toEqual(['wx-code-1/zelvanto0f3a'])
    expect(f.count('spaceList')).toBe(reloads)
  })

  it('keeps the stored guest token and still loads the spaces when the guest token fails', async () => {
    const f = fakeHome({ store: new Map([['accessToken_tourist', 'guest-1']]) })
    f.fail('tourist')
    await f.home.open({})
    expect(f.store.get('accessToken_tourist')).toBe('guest-1')
    // One reload instead of two: without a token the early one is skipped, and the final one does
    // not depend on it.
    expect(f.count('spaceList')).toBe(1)
  })

  it('raises the welcome dialog on the first showing after a first sign-in only', async () => {
    const f = fakeHome({ store: new Map([['isFirst', 1]]) })
    await f.home.show()
    expect(f.dialogs.map((d) => d.options)).toEqual([
      { title: '欢迎加入', content: '欢迎您加入Zelvanto竞拍，开启全新拍车之旅！', showCancel: false, confirmText: '好的' },
    ])
    // The flag is cleared before the dialog is raised, not when it is answered, so a second
    // showing cannot raise it again in the meantime.
    expect(f.store.get('isFirst')).toBe(0)
    await f.dialogs[0].answer(true)
    await f.home.show()
    await settle()
    expect(f.dialogs).toHaveLength(1)
  })

  it('asks for the banners, the spaces and both kinds of customer messages on every showing', async () => {
    const f = fakeHome()
    await f.home.show()
    await f.home.show()
    await settle()
    const ops = f.sent.map((s) => s.op)
    expect(ops.filter((op) => op === 'bannerList')).toHaveLength(2)
    expect(ops.filter((op) => op === 'spaceList')).toHaveLength(2)
    // Sent in this order on each showing. The requests are not awaited by show, hence the settle
    // above.
    expect(f.bodies('getCustomerPop')).toEqual([{ buzType: 1 }, { buzType: 2 }, { buzType: 1 }, { buzType: 2 }])
    // The notice belongs to opening; showing the screen again must not ask for it.
    expect(f.count('noticeList')).toBe(0)
  })

  it('puts page 1 of the selected space back on showing again after later pages were read', async () => {
    const f = fakeHome({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 2), ...carsOf('s2', 23)] })
    await f.home.show()
    await f.home.selectTab(1)
    await f.home.reachEnd()
    await f.home.reachEnd()
    // Pages of 10, 10 and 3 end the list. The next showing has to undo that, or the final reachEnd
    // would leave ten cars instead of twenty.
    expect(f.home.isLoad.value).toBe(true)
    await f.home.show()
    expect(f.bodies('requstCarList').at(-1)).toMatchObject({ spaceUuid: 's2', pageNum: 1 })
    expect(f.home.carList.value).toEqual(carsOf('s2', 10))
    await f.home.reachEnd()
    expect(f.home.carList.value).toHaveLength(20)
  })

  it('hooks the update manager once and restarts on confirm', async () => {
    const f = fakeHome()
    await f.home.show()
    await f.home.show()
    // Each showing runs the hook, so without its once-only rule two showings would leave two
    // listeners and a single update would prompt twice.
    expect(f.updateListeners).toHaveLength(1)
    f.updateListeners[0]()
    expect(f.dialogs.at(-1)?.options).toEqual({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' })
    await f.dialogs.at(-1)!.answer(false)
    expect(f.updatesApplied).toBe(0)
    // Declining does not use up the prompt: the same listener raises a new dialog when the event
    // comes again.
    f.updateListeners[0]()
    await f.dialogs.at(-1)!.answer(true)
    expect(f.updatesApplied).toBe(1)
  })
})

describe('home notice', () => {
  const notice = (patch: Partial<NoticeRecord> = {}): NoticeRecord => ({
    uuid: 'n1',
    img: 'notice/1.jpg',
    displayRule: 1,
    type: 4,
    url: '',
    text: '<p>公告</p>',
    ...patch,
  })

  async function startAt(at: string, store: Map<string, unknown>, record = notice()) {
    const f = fakeHome({ store })
    // The second record is there to be ignored, since the first row is the one used.
    f.world.notices = [record, notice({ uuid: 'n2' })]
    // The clock must be set before open, because fetching the notice reads the time before it
    // sends the request.
    f.setClock(at)
    await f.home.open({})
    return f
  }

  it('shows a once-a-day notice again after 00:00 UTC, not twice within one UTC day', async () => {
    const store = new Map<string, unknown>()
    // 07:00 at +08:00 is 23:00 UTC on 30 April, and 09:00 is 01:00 UTC on 1 May. Two hours apart
    // on one local date, they fall on different UTC days, so the notice is shown twice. 10:00 is
    // still 1 May in UTC, so the third start stays quiet.
    const seven = await startAt('2024-05-01T07:00:00+08:00', store)
    expect(seven.home.notice.showNotice.value).toBe(true)
    expect(store.get('notice_shown_daily_n1')).toBe('2024-04-30')
    const nine = await startAt('2024-05-01T09:00:00+08:00', store)
    expect(nine.home.notice.showNotice.value).toBe(true)
    expect(store.get('notice_shown_daily_n1')).toBe('2024-05-01')
    const ten = await startAt('2024-05-01T10:00:00+08:00', store)
    expect(ten.home.notice.showNotice.value).toBe(false)
    // The picture is set even when the notice is not due: the record is stored before that check
    // is made.
    expect(ten.home.notice.picture.value).toMatch(/notice\/1\.jpg$/)
  })

  it('shows any other notice on every start without remembering it', async () => {
    const store = new Map<string, unknown>()
    await startAt('2024-05-01T10:00:00+08:00', store, notice({ displayRule: 0 }))
    const again = await startAt('2024-05-01T10:05:00+08:00', store, notice({ displayRule: 0 }))
    expect(again.home.notice.showNotice.value).toBe(true)
    // The day is written for display rule 1 alone; with rule 0 no key appears, so nothing can hold
    // the notice back five minutes later.
    expect([...store.keys()].filter((key) => key.startsWith('notice_shown_daily_'))).toEqual([])
  })

  it.each([
    ['refused', (f: ReturnType<typeof fakeHome>) => f.refuse('noticeList', 'busy')],
    ['empty', (f: ReturnType<typeof fakeHome>) => void (f.world.notices = [])],
  ])('shows nothing when the notice list is %s', async (_, breakIt) => {
    const f = fakeHome()
    // A due notice is put in place first, so that the refusal, and not an empty list, is what
    // keeps it hidden in the first row.
    f.world.notices = [notice()]
    breakIt(f)
    await f.home.open({})
    expect(f.home.notice.showNotice.value).toBe(false)
    expect(f.store.has('notice_shown_daily_n1')).toBe(false)
  })

  it('opens the poster with the notice text on every tap and stays up until the dark area is tapped', async () => {
    const f = await startAt('2024-05-01T10:00:00+08:00', new Map())
    f.home.notice.open()
    f.home.notice.open()
    expect(f.pushed).toEqual(['/pages/swiper-page/index2', '/pages/swiper-page/index2'])
    expect(f.store.get('htmlContent')).toBe('<p>公告</p>')
    // Opening leaves the flag alone, which is also why the second tap above could push the screen
    // again.
    expect(f.home.notice.showNotice.value).toBe(true)
    f.home.notice.close()
    expect(f.home.notice.showNotice.value).toBe(false)
  })

  it('opens nothing for a notice path outside the page table', async () => {
    // The path is looked up before anything is done, so an unknown one leaves both navigation and
    // storage untouched.
    const f = await startAt('2024-05-01T10:00:00+08:00', new Map(), notice({ type: 2, url: 'pages/evil/page' }))
    f.home.notice.open()
    expect(f.pushed).toEqual([])
    expect(f.store.has('htmlContent')).toBe(false)
  })
})

describe('home customer messages', () => {
  const deposit: CustomerMessage = { uuid: 'm1', content: '您的保证金已退回', buzType: 1 }
  const offer: CustomerMessage = { uuid: 'm2', content: '送您一张优惠券', buzType: 2 }

  async function shown(pops: Record<number, CustomerMessage[]>) {
    const f = fakeHome()
    // The lists are keyed by the buzType of the request and must be in place before show, which
    // sends both requests.
    f.world.pops = pops
    await f.home.show()
    // The showing does not wait for its messages. No opening has run here, so there is no notice
    // for them to wait for either.
    await settle()
    return f
  }

  it('shows the deposit message first, the offer after "取消", and "使用成功" after accepting it', async () => {
    const f = await shown({ 1: [deposit], 2: [offer] })
    expect(f.dialogs.map((d) => d.options)).toEqual([{ title: '提示', content: '您的保证金已退回', confirmText: '去查看', cancelText: '取消' }])
    await f.dialogs[0].answer(false)
    expect(f.dialogs[1].options).toEqual({ title: '提示', content: '送您一张优惠券', confirmText: '确认', cancelText: '暂不使用' })
    await f.dialogs[1].answer(true)
    // The declined deposit message is absent: cancelling moves on to the next message without
    // confirming anything to the server.
    expect(f.bodies('confirmCustomerPop')).toEqual(['m2'])
    expect(f.toasts).toEqual(['使用成功'])
    expect(f.dialogs).toHaveLength(2)
    expect(f.pushed).toEqual([])
  })

  it('opens the deposit account on "去查看"', async () => {
    const f = await shown({ 1: [deposit, { ...deposit, uuid: 'm3' }], 2: [] })
    await f.dialogs[0].answer(true)
    expect(f.bodies('confirmCustomerPop')).toEqual(['m1'])
    expect(f.pushed).toEqual(['/pages/user/user-account'])
    // The second deposit message is not raised once the account screen has been opened.
    expect(f.dialogs).toHaveLength(1)
  })

  it('shows the server message and holds the rest of the queue when a confirmation is refused', async () => {
    const f = await shown({ 1: [], 2: [offer, { ...offer, uuid: 'm4' }] })
    f.refuse('confirmCustomerPop', '消息已失效')
    await f.dialogs[0].answer(true)
    expect(f.toasts).toEqual(['消息已失效'])
    expect(f.dialogs).toHaveLength(1)
    // The refused message has already left the queue, and the one behind it stays there without
    // being raised.
    expect(f.home.messages.newsList.value.map((m) => m.uuid)).toEqual(['m4'])
  })

  it('shows nothing when either request fails', async () => {
    const f = fakeHome()
    f.world.pops = { 1: [deposit], 2: [offer] }
    f.fail('getCustomerPop')
    await f.home.show()
    await settle()
    expect(f.dialogs).toEqual([])
  })

  it('replaces the queue on the next showing, withdrawing the dialog it took over', async () => {
    const f = await shown({ 1: [deposit], 2: [offer] })
    // Swapped while the first dialog is still unanswered. The old offer, m2, was waiting behind it
    // and must never be raised.
    f.world.pops = { 1: [], 2: [{ ...offer, uuid: 'm9', content: '新的优惠' }] }
    await f.home.show()
    await settle()
    expect(f.dialogs.map((d) => [d.options.content, d.withdrawn()])).toEqual([
      ['您的保证金已退回', true],
      ['新的优惠', false],
    ])
    expect(f.dialogs).toHaveLength(2)
    expect(f.home.messages.messageItem.value?.uuid).toBe('m9')
  })

  it('asks for the welcome dialog, then raises the notice of this start, then asks for the first message', async () => {
    // The flag is stored as text here and as a number in the earlier test; both count, because it
    // is converted before it is compared.
    const f = fakeHome({ store: new Map([['isFirst', '1']]) })
    f.world.pops = { 1: [deposit], 2: [] }
    f.world.notices = [{ uuid: 'n1', img: 'notice/1.jpg', displayRule: 0, type: 4, url: '', text: '' }]
    const noticeReply = f.hold('noticeList')
    // Started before show and not awaited. It records the pending notice request at once, and show
    // then hands that to the messages to wait on; in the reverse order they would have nothing to
    // wait for.
    void f.home.open({})
    await f.home.show()
    await settle()
    // With the notice reply held, the customer message is held as well, though its own reply needs
    // nothing from the notice.
    expect(f.dialogs.map((d) => d.options.title)).toEqual(['欢迎加入'])
    expect(f.home.notice.showNotice.value).toBe(false)
    noticeReply()
    await settle()
    expect(f.home.notice.showNotice.value).toBe(true)
    // The welcome dialog has not been answered, so it is the notice reply alone that lets the
    // message through.
    expect(f.dialogs.map((d) => d.options.title)).toEqual(['欢迎加入', '提示'])
  })
})
