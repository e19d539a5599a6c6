/*
 * Drives the auction hall's state machine against a fake server and device, comparing the requests
 * that went out with the refs a screen would read. A test seeds the server through `fakeHall`,
 * then calls hall methods in the order a user would cause them. The selected index, the signed-in
 * flag and the scroll count live in the closure of `fakeHall`, so the hall and the test see the
 * same values. `open()` comes before the other hall calls, since it fills the tabs that an index
 * is checked against.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord, SpaceRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice, settleAll as settle } from '@/platform/testing/fake-device'
import { useAuctionHall } from './use-auction-hall'

const space = (n: number): SpaceRecord => ({ uuid: `s${n}`, name: `场次${n}`, endTime: '2024-05-01 18:30', carNum: 0 })
/**
 * `carsOf('s1', 3)` gives `s1-c1` to `s1-c3`, so an id tells both its space and its place in the
 * paging. An empty space uuid gives `-c1`, as the test without spaces expects.
 */
const carsOf = (spaceUuid: string, count: number) =>
  Array.from({ length: count }, (_, i): CarRecord & { space: string } => ({ uuid: `${spaceUuid}-c${i + 1}`, name: `车${i + 1}`, cover: '', space: spaceUuid }))

/** The operator's server and the app around the hall. */
function fakeHall(seed: { spaces?: SpaceRecord[]; cars?: Array<CarRecord & { space: string }>; surplus?: CarRecord[]; index?: number } = {}) {
  const server = fakeApi({ spaces: seed.spaces ?? [], cars: seed.cars ?? [], surplus: seed.surplus ?? [] })
  const phone = fakeDevice()
  // Plays the app's shared index: the hall writes it through `setActive`, a test through
  // `setIndex`, as another screen would.
  let activeIndex = seed.index ?? 0
  let signedIn = false
  let scrolls = 0

  const hall = useAuctionHall({
    ...server.api,
    ...phone.device,
    activeIndex: () => activeIndex,
    setActive: (index) => void (activeIndex = index),
    signedIn: () => signedIn,
    scrollToTop: () => void (scrolls += 1),
  })

  return {
    ...server,
    hall,
    toasts: phone.toasts,
    setIndex: (index: number) => (activeIndex = index),
    // A getter, because the hall may change the index after this object is built; a plain property
    // would keep the value from the start.
    get index() {
      return activeIndex
    },
    signIn: () => (signedIn = true),
    get scrolls() {
      return scrolls
    },
  }
}

const names = (list: readonly { name: string }[]) => list.map((item) => item.name)
const ids = (list: readonly CarRecord[]) => list.map((car) => car.uuid)

describe('auction hall tabs', () => {
  it('lists "全部" and the spaces as tabs, and the cars of every space under "全部"', async () => {
    const f = fakeHall({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 3), ...carsOf('s2', 2)] })
    await f.hall.open()
    expect(names(f.hall.tabs.value)).toEqual(['全部', '场次1', '场次2'])
    expect(f.hall.selected.value).toBe(0)
    expect(f.bodies('requstCarList')).toEqual([{ isToday: '', keyword: '', spaceUuid: '', pageSize: 10, pageNum: 1 }])
    expect(ids(f.hall.carList.value)).toEqual(['s1-c1', 's1-c2', 's1-c3', 's2-c1', 's2-c2'])
    expect(f.hall.emptyMsg.value).toBe(true)
  })

  it('opens on the tab of the shared index, and follows a new index set elsewhere when shown again', async () => {
    const f = fakeHall({ spaces: [space(1), space(2), space(3)], cars: [...carsOf('s2', 2), ...carsOf('s3', 4)], index: 3 })
    await f.hall.open()
    await f.hall.show()
    expect(f.hall.selected.value).toBe(3)
    expect(ids(f.hall.carList.value)).toEqual(['s3-c1', 's3-c2', 's3-c3', 's3-c4'])
    f.setIndex(2)
    await f.hall.show()
    expect(f.hall.selected.value).toBe(2)
    expect(ids(f.hall.carList.value)).toEqual(['s2-c1', 's2-c2'])
    const asked = f.sent.length
    await f.hall.show()
    expect(f.sent.length).toBe(asked)
  })

  it('shows the first tab when the shared index lies beyond the tabs', async () => {
    // One space makes two tabs, so index 4 lies beyond them; the hall falls back to 0 and also
    // writes 0 to the shared index.
    const f = fakeHall({ spaces: [space(1)], cars: carsOf('s1', 2), index: 4 })
    await f.hall.open()
    expect(f.hall.selected.value).toBe(0)
    expect(f.index).toBe(0)
    expect(f.bodies('requstCarList').at(-1)?.spaceUuid).toBe('')
    expect(ids(f.hall.carList.value)).toEqual(['s1-c1', 's1-c2'])
  })

  it('on a tab tap scrolls to the top, stores the index and lists that space from page 1', async () => {
    const f = fakeHall({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 25), ...carsOf('s2', 3)] })
    await f.hall.open()
    await f.hall.reachEnd()
    // Left unawaited so that the emptied list and the skeleton can be seen before the reply. Page
    // 2 was loaded just before, so the request checked below also proves that paging restarts at
    // 1.
    const tapping = f.hall.selectTab(2)
    expect(f.hall.carList.value).toEqual([])
    expect(f.hall.view.value).toBe('skeleton')
    await tapping
    expect([f.scrolls, f.index, f.hall.selected.value]).toEqual([1, 2, 2])
    expect(f.bodies('requstCarList').at(-1)).toEqual({ isToday: '', keyword: '', spaceUuid: 's2', pageSize: 10, pageNum: 1 })
    expect(ids(f.hall.carList.value)).toEqual(['s2-c1', 's2-c2', 's2-c3'])
  })

  it('keeps the cars of the tab tapped last when the reply for the tab before arrives after it', async () => {
    const f = fakeHall({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 4), ...carsOf('s2', 2)] })
    await f.hall.open()
    const release = f.hold('requstCarList')
    void f.hall.selectTab(1)
    void f.hall.selectTab(2)
    // The held replies are numbered in the order of their requests: 1 is the second tap (s2),
    // answered first, and 0 the first tap (s1), which arrives late and must not replace the s2
    // cars.
    release.one(1)
    await settle()
    release.one(0)
    await settle()
    expect(ids(f.hall.carList.value)).toEqual(['s2-c1', 's2-c2'])
    expect(f.hall.selected.value).toBe(2)
  })
})

describe('auction hall without spaces', () => {
  it('lists the remaining cars under "当日剩余车源", pages nothing and reloads them on a tab tap', async () => {
    const f = fakeHall({ surplus: carsOf('', 2), index: 2 })
    await f.hall.open()
    expect(names(f.hall.tabs.value)).toEqual(['当日剩余车源'])
    expect(f.hall.hasSpaces.value).toBe(false)
    expect(f.hall.selected.value).toBe(0)
    expect(ids(f.hall.carList.value)).toEqual(['-c1', '-c2'])
    expect(f.bodies('surplusList')).toEqual([{ brandUuid: '', seriesUuid: '', keyword: '' }])
    // Sends nothing, as the hall pages only while it has spaces; the tab tap after it accounts for
    // the second `surplusList`.
    await f.hall.reachEnd()
    await f.hall.selectTab(0)
    expect(f.sent.map((s) => s.op)).toEqual(['spaceList', 'surplusList', 'surplusList'])
  })

  it('shows the server message when the remaining cars are refused', async () => {
    const f = fakeHall()
    f.refuse('surplusList')
    await f.hall.open()
    expect(f.toasts).toEqual(['系统繁忙'])
    expect(f.hall.view.value).toBe('failed')
  })
})

describe('auction hall paging and reloads', () => {
  // Columns: cars on the server, pages asked for, cars listed. A page holds 10, so 7 cars end on
  // the short first page, while exactly 10 fill it and only an empty page 2 shows the end.
  it.each([
    [7, [1], 7],
    [10, [1, 2], 10],
    [23, [1, 2, 3], 23],
  ])('with %i cars the ends of the list ask for the pages %o', async (count, pages, listed) => {
    const f = fakeHall({ spaces: [space(1)], cars: carsOf('s1', count) })
    await f.hall.open()
    for (let i = 0; i < 4; i++) await f.hall.reachEnd()
    expect(f.bodies('requstCarList').map((b) => b.pageNum)).toEqual(pages)
    expect(f.hall.carList.value).toHaveLength(listed)
    expect(f.hall.emptyMsg.value).toBe(true)
  })

  it('shows page 1 again after a bid from page 3, every car once', async () => {
    const f = fakeHall({ spaces: [space(1)], cars: carsOf('s1', 30) })
    await f.hall.open()
    await f.hall.reachEnd()
    await f.hall.reachEnd()
    expect(f.hall.carList.value).toHaveLength(30)
    await f.hall.afterBid()
    expect(ids(f.hall.carList.value)).toEqual(ids(carsOf('s1', 10)))
    // The next end has to ask for page 2 after the reload, giving 10 + 10 different ids; counting
    // through a set keeps a car listed twice from passing as a new one.
    await f.hall.reachEnd()
    expect(new Set(ids(f.hall.carList.value)).size).toBe(20)
  })

  it('pulls down to page 1 from an emptied list', async () => {
    const f = fakeHall({ spaces: [space(1)], cars: carsOf('s1', 12) })
    await f.hall.open()
    await f.hall.reachEnd()
    const pulling = f.hall.pullDown()
    expect(f.hall.carList.value).toEqual([])
    await pulling
    expect(f.hall.carList.value).toHaveLength(10)
    expect(f.hall.isLoad.value).toBe(false)
  })

  it('leaves the tabs and cars as they were when the spaces are refused', async () => {
    const f = fakeHall({ spaces: [space(1)], cars: carsOf('s1', 2) })
    await f.hall.open()
    f.refuse('spaceList')
    // Emptied so that a refusal mistaken for an empty list would show: the hall would then switch
    // to the surplus tab instead of keeping its two tabs.
    f.world.spaces = []
    await f.hall.afterBid()
    expect(names(f.hall.tabs.value)).toEqual(['全部', '场次1'])
    expect(f.hall.carList.value).toHaveLength(2)
    expect(f.toasts).toEqual([])
  })

  it('shows a failure with a retry when the first spaces request fails', async () => {
    const f = fakeHall({ spaces: [space(1)], cars: carsOf('s1', 2) })
    f.refuse('spaceList')
    await f.hall.open()
    expect(f.hall.view.value).toBe('failed')
    f.answer('spaceList')
    await f.hall.retry()
    expect(f.hall.carList.value).toHaveLength(2)
  })

  it('reads the signed-in state each time it is shown, and the cars again once a guest has signed in', async () => {
    const f = fakeHall({ spaces: [space(1)] })
    await f.hall.open()
    await f.hall.show()
    expect(f.hall.istoken.value).toBe(false)
    expect(f.bodies('requstCarList')).toHaveLength(1)
    f.signIn()
    // The index has not moved, so only the change from guest to signed in causes this second read.
    // The hall remembers the new state, which is why the next `show()` asks for nothing.
    await f.hall.show()
    expect(f.hall.istoken.value).toBe(true)
    expect(f.bodies('requstCarList')).toHaveLength(2)
    await f.hall.show()
    expect(f.bodies('requstCarList')).toHaveLength(2)
  })
})
