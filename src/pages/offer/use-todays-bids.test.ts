/*
 * Runs useTodaysBids against a fake server and checks what it requests as well as what it shows.
 * The request bodies recorded by the server prove the paging, while the list, its end flag and its
 * view state prove the result. Each test builds its own server, so no pages or refusals carry
 * over.
 */
import { describe, expect, it } from 'vitest'
import { fakeApi, type WorldCar } from '@/api/testing/fake-api'
import { useTodaysBids } from './use-todays-bids'

const cars = (count: number): WorldCar[] => Array.from({ length: count }, (_, i) => ({ uuid: `c${i + 1}`, name: `车${i + 1}`, cover: '', bidToday: true }))

/** A server where the user bid on `today` cars today, beside one car of a running space not bid on. */
function fakeBids(today: WorldCar[]) {
  // The extra car x1 has no bidToday mark, so a list of exactly the bid cars shows that the
  // isToday query took effect.
  const server = fakeApi({ spaces: [{ uuid: 's1', name: '场次1' }], cars: [...today, { uuid: 'x1', name: '别的车', cover: '', space: 's1' }] })
  const bids = useTodaysBids(server.api)
  return { ...server, bids, asked: () => server.bodies('requstCarList'), pageNums: () => server.bodies('requstCarList').map((q) => q.pageNum) }
}

describe("today's bids", () => {
  it('asks for isToday 1 from page 1 on every showing', async () => {
    const f = fakeBids(cars(3))
    await f.bids.reload()
    await f.bids.reload()
    expect(f.asked()).toEqual([
      { isToday: 1, keyword: '', spaceUuid: '', pageSize: 10, pageNum: 1 },
      { isToday: 1, keyword: '', spaceUuid: '', pageSize: 10, pageNum: 1 },
    ])
    expect(f.bids.carList.value).toHaveLength(3)
  })

  it('asks for an empty second page once, then nothing until the next reload', async () => {
    // Ten cars exactly fill a page of 10, so page 1 cannot reveal the end. The empty page 2 does,
    // and the second reachEnd sends nothing.
    const f = fakeBids(cars(10))
    await f.bids.reload()
    await f.bids.reachEnd()
    await f.bids.reachEnd()
    expect(f.pageNums()).toEqual([1, 2])
    expect(f.bids.isLoad.value).toBe(true)
    await f.bids.reload()
    await f.bids.reachEnd()
    expect(f.pageNums()).toEqual([1, 2, 1, 2])
  })

  it('lists every car once from page 1 after a bid made on page 2', async () => {
    const all = cars(14)
    const f = fakeBids(all)
    await f.bids.reload()
    await f.bids.reachEnd()
    // Left unawaited so that the cleared list's skeleton can be seen before page 1 arrives.
    const reloading = f.bids.reload()
    expect(f.bids.view.value).toBe('skeleton')
    await reloading
    expect(f.bids.carList.value).toEqual(all.slice(0, 10))
  })

  it('says "今日暂无车辆~" only after a reply without cars, and offers a retry after a failure', async () => {
    const empty = fakeBids([])
    await empty.bids.reload()
    expect(empty.bids.view.value).toBe('empty')
    const failing = fakeBids(cars(3))
    failing.refuse('requstCarList')
    await failing.bids.reload()
    expect(failing.bids.view.value).toBe('failed')
  })
})
