/*
 * Runs the won-deals screen's logic against an in-memory server that cuts a numbered list into
 * pages and records every query. The specs call the screen's own methods in the order a user would
 * trigger them, then compare the recorded queries, rows, view state or toasts. Each spec builds
 * its own server and screen, so no filter or active tab carries over.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { DealQuery } from '@/api/args'
import type { DealRecord } from '@/api/records'
import { RequestFailure, type ListEnvelope } from '@/jslibs/envelope'
import { useWonDeals } from './use-won-deals'

const deal = (n: number, status = 3): DealRecord => ({ uuid: `c${n}`, carUuid: `c${n}`, completeUuid: `d${n}`, cover: '', name: `车${n}`, status })

/** The user's deals behind the screen; `answerOnce` replaces one reply. */
function dealsServer(count: number) {
  const deals = Array.from({ length: count }, (_, i) => deal(i + 1))
  const asked: DealQuery[] = []
  const toasts: string[] = []
  let next: (() => Promise<ListEnvelope<DealRecord>>) | null = null
  const services = {
    myDealCarList: (query: DealQuery) => {
      // Recorded as a copy, so a later change to the caller's query object cannot rewrite what was
      // asked.
      asked.push({ ...query })
      if (next) {
        const once = next
        // Cleared before the call, so the replacement answers one request and the next gets a
        // normal page again.
        next = null
        return once()
      }
      // Pages count from 1: page 3 of size 10 starts at 20, which leaves 5 rows of 25.
      const start = (query.pageNum! - 1) * query.pageSize!
      return Promise.resolve({ code: 0, rows: deals.slice(start, start + query.pageSize!), total: count })
    },
    toast: (text: string) => void toasts.push(text),
  }
  // The scope owns the reactive effects, as a component would. Its run is typed as possibly
  // undefined, hence the assertion.
  const screen = effectScope().run(() => useWonDeals(services))!
  return { screen, asked, toasts, answerOnce: (reply: () => Promise<ListEnvelope<DealRecord>>) => (next = reply) }
}

const pages = (asked: DealQuery[]) => asked.map((q) => q.pageNum)

describe('the won-deals screen', () => {
  it('shows page 1 again on returning after page 3, neither page 3 alone nor twice', async () => {
    const { screen, asked } = dealsServer(25)
    await screen.reload()
    await screen.reachEnd()
    await screen.reachEnd()
    expect(screen.rows.value).toHaveLength(25)
    await screen.reload()
    expect(pages(asked)).toEqual([1, 2, 3, 1])
    expect(screen.rows.value.map((d) => d.carUuid)).toEqual(Array.from({ length: 10 }, (_, i) => `c${i + 1}`))
  })

  it('sends nothing at the end of a list that holds total records', async () => {
    const { screen, asked } = dealsServer(7)
    await screen.reload()
    await screen.reachEnd()
    // The 7 rows of page 1 already equal the total of 7, so reaching the end asks for nothing.
    expect(asked).toHaveLength(1)
  })

  it('does not reload the active tab, but the first tap on "全部" loads', async () => {
    const { screen, asked } = dealsServer(3)
    await screen.reload()
    await screen.selectTab(0)
    await screen.selectTab(0)
    await screen.selectTab(2)
    await screen.selectTab(2)
    // The reload sends '' without making a tab active, so the first tap on tab 0 sends '' again.
    // Each second tap finds its index active and sends nothing.
    expect(asked.map((q) => q.status)).toEqual(['', '', 3])
  })

  it.each([
    [1, 1],
    [3, 11],
    [4, 9],
  ])('filters tab %i by status %i and keeps the search text', async (tab, status) => {
    const { screen, asked } = dealsServer(3)
    screen.filter.carName = '宝马'
    await screen.selectTab(tab)
    // Changing the text sends nothing by itself; the new text goes out with find, alongside the
    // status the tab set.
    screen.filter.carName = '宝马 3系'
    await screen.find()
    expect(asked).toEqual([
      { carName: '宝马', status, pageSize: 10, pageNum: 1 },
      { carName: '宝马 3系', status, pageSize: 10, pageNum: 1 },
    ])
  })

  it('shows the skeleton until the first answer, then the empty text when there is nothing', async () => {
    const { screen } = dealsServer(0)
    expect(screen.view.value).toBe('skeleton')
    await screen.reload()
    expect(screen.view.value).toBe('empty')
  })

  it('keeps the list as it was after a failed or refused reload, with the server message', async () => {
    const { screen, answerOnce, toasts } = dealsServer(3)
    await screen.reload()
    // A rejected request brings no server message, so only the refusal with code 500 below adds a
    // toast.
    answerOnce(() => Promise.reject(new RequestFailure('network')))
    await screen.reload()
    expect(screen.rows.value).toHaveLength(3)
    answerOnce(async () => ({ code: 500, msg: '服务繁忙' }))
    await screen.reload()
    expect(screen.rows.value).toHaveLength(3)
    expect(toasts).toEqual(['服务繁忙'])
  })
})
