/*
 * Drives useOwnCars against an in-memory server and device, and checks both the rows on show and
 * the requests behind them. Each case builds its own server with a known number of cars, then
 * calls reload, reachEnd, find or retry as the screen would. The recorded page numbers matter as
 * much as the rows, because a page asked for twice or too early may leave the list looking right.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice } from '@/platform/testing/fake-device'
import { useOwnCars } from './use-own-cars'

const car = (n: number, name = `宝马${n}`): CarRecord => ({ uuid: `c${n}`, name, cover: '' })

/** A server holding `records` among the cars the user bid on, matched on the model name. */
function fakeOwnCars(records: CarRecord[]) {
  const server = fakeApi({ offered: records })
  const phone = fakeDevice()
  const own = useOwnCars({ fetch: server.api.myOfferCarList, toast: phone.device.toast })
  const asked = () => server.bodies('myOfferCarList')
  return { ...server, own, asked, toasts: phone.toasts, pageNums: () => asked().map((q) => q?.pageNum) }
}

const many = (count: number) => Array.from({ length: count }, (_, i) => car(i + 1))

describe('own car lists', () => {
  it('sends an empty model name with pageSize 10 and shows the footer after one page of exactly ten', async () => {
    const f = fakeOwnCars(many(10))
    await f.own.reload()
    expect(f.asked()).toEqual([{ modelName: '', pageSize: 10, pageNum: 1 }])
    expect(f.own.emptyMsg.value).toBe(true)
    // Ten rows already equal the total of ten, so reaching the end must not ask for an empty page
    // 2.
    await f.own.reachEnd()
    expect(f.asked()).toHaveLength(1)
  })

  it('shows the first page again, each car once, on return after three pages', async () => {
    const f = fakeOwnCars(many(25))
    await f.own.reload()
    await f.own.reachEnd()
    await f.own.reachEnd()
    expect(f.own.carList.value).toHaveLength(25)
    await f.own.reload()
    expect(f.own.carList.value).toEqual(many(10))
    expect(f.pageNums()).toEqual([1, 2, 3, 1])
  })

  it('searches the model name from page 1 and says "暂无内容" only after a reply without match', async () => {
    const f = fakeOwnCars([...many(12), car(13, '奥迪A6')])
    await f.own.reload()
    await f.own.reachEnd()
    f.own.search.modelName = '奥迪'
    await f.own.find()
    expect(f.asked().at(-1)).toEqual({ modelName: '奥迪', pageSize: 10, pageNum: 1 })
    expect(f.own.carList.value).toEqual([car(13, '奥迪A6')])
    f.own.search.modelName = '保时捷'
    // Left unawaited on purpose: find has set total to 0 by now, and that must not read as a
    // finished list while the reply is pending.
    const finding = f.own.find()
    expect(f.own.emptyMsg.value).toBe(false)
    await finding
    expect(f.own.view.value).toBe('empty')
  })

  it('shows the refusal, keeps the list, asks nothing more at the next end and the refused page again on retry', async () => {
    const f = fakeOwnCars(many(15))
    await f.own.reload()
    f.refuse('myOfferCarList', '系统繁忙', { once: true })
    await f.own.reachEnd()
    expect(f.toasts).toEqual(['系统繁忙'])
    expect(f.own.carList.value).toHaveLength(10)
    // After a refusal the next end sends nothing, so scrolling cannot repeat the failing request;
    // only retry asks for page 2 again.
    await f.own.reachEnd()
    expect(f.pageNums()).toEqual([1, 2])
    await f.own.retry()
    expect(f.pageNums()).toEqual([1, 2, 2])
    expect(f.own.carList.value).toHaveLength(15)
  })
})
