/*
 * Runs the bids list against a scripted car service and checks both the queries it sends and the
 * state it shows. Each test builds its own fake, so no rows or recorded queries carry over. The
 * calls are awaited in turn, except where a test looks at the view during loading.
 */
import { describe, expect, it } from 'vitest'
import type { CarQuery } from '@/api/args'
import type { CarRecord } from '@/api/records'
import type { ListEnvelope } from '@/jslibs/envelope'
import { useTodaysBids } from './use-todays-bids'

const cars = (count: number): CarRecord[] => Array.from({ length: count }, (_, i) => ({ uuid: `c${i + 1}`, name: `车${i + 1}`, cover: '' }))

function fakeBids(pages: Array<CarRecord[] | 'refused'>) {
  const asked: CarQuery[] = []
  const bids = useTodaysBids({
    requstCarList: (query) => {
      asked.push(query)
      // Page numbers start at 1 and the array at 0, so page 2 reads `pages[1]`; a page beyond the
      // script answers with no rows.
      const page = pages[(query.pageNum ?? 1) - 1] ?? []
      return Promise.resolve<ListEnvelope<CarRecord>>(page === 'refused' ? { code: 500, msg: '系统繁忙' } : { code: 0, rows: page })
    },
  })
  return { bids, asked, pageNums: () => asked.map((q) => q.pageNum) }
}

describe("today's bids", () => {
  it('asks for isToday 1 from page 1 on every showing', async () => {
    const f = fakeBids([cars(3)])
    await f.bids.reload()
    await f.bids.reload()
    expect(f.asked).toEqual([
      { isToday: 1, keyword: '', spaceUuid: '', pageSize: 10, pageNum: 1 },
      { isToday: 1, keyword: '', spaceUuid: '', pageSize: 10, pageNum: 1 },
    ])
    expect(f.bids.carList.value).toHaveLength(3)
  })

  it('asks for an empty second page once, then nothing until the next reload', async () => {
    // Ten rows fill the page size of 10, so the list can't know it has ended until page 2 comes
    // back empty.
    const f = fakeBids([cars(10), []])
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
    const f = fakeBids([all.slice(0, 10), all.slice(10)])
    await f.bids.reload()
    await f.bids.reachEnd()
    // Left unawaited so that the next line sees the view after the rows are cleared and before the
    // reply arrives.
    const reloading = f.bids.reload()
    expect(f.bids.view.value).toBe('skeleton')
    await reloading
    expect(f.bids.carList.value).toEqual(all.slice(0, 10))
  })

  it('says "今日暂无车辆~" only after a reply without cars, and offers a retry after a failure', async () => {
    const empty = fakeBids([[]])
    await empty.bids.reload()
    expect(empty.bids.view.value).toBe('empty')
    const failing = fakeBids(['refused'])
    await failing.bids.reload()
    expect(failing.bids.view.value).toBe('failed')
  })
})
