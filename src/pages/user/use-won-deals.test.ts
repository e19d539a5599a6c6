import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { DealQuery } from '@/api/args'
import type { DealRecord } from '@/api/records'
import { RequestFailure, type ListEnvelope } from '@/jslibs/envelope'
import { useWonDeals } from './use-won-deals'

const deal = (n: number, status = 3): DealRecord => ({ uuid: `c${n}`, carUuid: `c${n}`, completeUuid: `d${n}`, cover: '', name: `车${n}`, status })

/** The user's deals behind the screen; `next` replaces one reply. */
function dealsServer(count: number) {
  const deals = Array.from({ length: count }, (_, i) => deal(i + 1))
  const asked: DealQuery[] = []
  let next: (() => Promise<ListEnvelope<DealRecord>>) | null = null
  const later: Array<() => void> = []
  let stops = 0
  const services = {
    myDealCarList: (query: DealQuery) => {
      asked.push({ ...query })
      if (next) {
        const once = next
        next = null
        return once()
      }
      const start = (query.pageNum! - 1) * query.pageSize!
      return Promise.resolve({ code: 0, rows: deals.slice(start, start + query.pageSize!), total: count })
    },
    stopPullDown: () => void stops++,
    later: (callback: () => void) => void later.push(callback),
  }
  const screen = effectScope().run(() => useWonDeals(services))!
  return { screen, asked, later, stops: () => stops, answerOnce: (reply: () => Promise<ListEnvelope<DealRecord>>) => (next = reply) }
}

const pages = (asked: DealQuery[]) => asked.map((q) => q.pageNum)

describe('the won-deals screen', () => {
  it('shows page 1 again on returning after page 3, neither page 3 alone nor twice', async () => {
    const { screen, asked } = dealsServer(25)
    await screen.show()
    await screen.reachEnd()
    await screen.reachEnd()
    expect(screen.rows.value).toHaveLength(25)
    await screen.show()
    expect(pages(asked)).toEqual([1, 2, 3, 1])
    expect(screen.rows.value.map((d) => d.carUuid)).toEqual(Array.from({ length: 10 }, (_, i) => `c${i + 1}`))
  })

  it('sends nothing at the end of a list that holds total records', async () => {
    const { screen, asked } = dealsServer(7)
    await screen.show()
    await screen.reachEnd()
    expect(asked).toHaveLength(1)
  })

  it('does not reload the active tab, but the first tap on "全部" loads', async () => {
    const { screen, asked } = dealsServer(3)
    await screen.show()
    await screen.selectTab(0)
    await screen.selectTab(0)
    await screen.selectTab(2)
    await screen.selectTab(2)
    expect(asked.map((q) => q.status)).toEqual(['', '', 3])
  })

  it.each([
    [1, 1],
    [3, 11],
    [4, 9],
  ])('filters tab %i by status %i and keeps the search text', async (tab, status) => {
    const { screen, asked } = dealsServer(3)
    screen.type('宝马')
    await screen.selectTab(tab)
    await screen.search('宝马 3系')
    expect(asked).toEqual([
      { carName: '宝马', status, pageSize: 10, pageNum: 1 },
      { carName: '宝马 3系', status, pageSize: 10, pageNum: 1 },
    ])
  })

  it('stops the pull-down indicator a second later', async () => {
    const { screen, later, stops, asked } = dealsServer(3)
    await screen.pullDown()
    expect(pages(asked)).toEqual([1])
    expect(stops()).toBe(0)
    later.forEach((run) => run())
    expect(stops()).toBe(1)
  })

  it('keeps the skeleton until the first answer, and the list as it was after a failure', async () => {
    const { screen, answerOnce } = dealsServer(3)
    expect(screen.settled.value).toBe(false)
    await screen.show()
    expect(screen.settled.value).toBe(true)
    answerOnce(() => Promise.reject(new RequestFailure('network')))
    await screen.show()
    expect(screen.rows.value).toHaveLength(3)
  })
})
