/*
 * Exercises usePagedList and listView against an in-memory server that records every request it
 * gets. Tests normally start a list with restart, follow with loadNext, and then compare the
 * requested page numbers with the rows, total, state and view. A server made with `hold` leaves
 * replies pending until a test releases them by request position, which makes races between
 * requests repeatable. Queued answers replace the next replies, for refusals, failures and odd
 * pages.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure, type ListEnvelope } from '@/jslibs/envelope'
import { listView, usePagedList, type EndRule, type ListState, type ListView, type PageRequest } from './use-paged-list'

interface Query {
  keyword: string
}
type Asked = Query & PageRequest
/**
 * Undefined stands for a reply that arrives without an envelope.
 */
type Answer = ListEnvelope<string> | undefined

/**
 * A server whose records are `${keyword}${n}` for n from 1 to the keyword's count. With `hold`, every reply
 * waits until the test lets it go, in any order.
 */
function server(counts: Record<string, number>, hold = false) {
  // In the order of sending, so an index here is the position that `release` takes.
  const asked: Asked[] = []
  const waiting: Array<{ asked: Asked; release: (answer?: Answer | Error) => void }> = []
  // Used up first in, first out, one per request.
  const answers: Array<() => Promise<Answer>> = []

  // Pages count from 1: with 25 records and pageSize 10, page 3 is slice(20, 30) and holds 5 rows.
  // A keyword without a count gives an empty page with total 0.
  function page({ keyword, pageNum, pageSize }: Asked): ListEnvelope<string> {
    const count = counts[keyword] ?? 0
    const records = Array.from({ length: count }, (_, i) => `${keyword}${i + 1}`)
    return { code: 0, rows: records.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: count }
  }

  const fetch = (request: Asked): Promise<Answer> => {
    // Recorded before any reply exists, so a test can check what was sent while the reply is still
    // held.
    asked.push(request)
    const replaced = answers.shift()
    // A queued answer wins over `hold` too; such a request is not put in `waiting`, so it cannot
    // be released.
    if (replaced) return replaced()
    if (!hold) return Promise.resolve(page(request))
    return new Promise<Answer>((resolve, reject) => {
      waiting.push({
        asked: request,
        // An Error rejects the request; with no answer given, the ordinary page for that request
        // is sent.
        release: (answer) => (answer instanceof Error ? reject(answer) : resolve(answer ?? page(request))),
      })
    })
  }
  return {
    asked,
    fetch,
    /** The next request gets this answer instead. */
    answerNext: (answer: () => Promise<Answer>) => answers.push(answer),
    /** Lets the reply to the request asked for at position `at` arrive. */
    release: async (at: number, answer?: Answer | Error) => {
      // Matched by the request object, as positions in `waiting` fall behind those in `asked` once
      // a queued answer was used.
      waiting.find((w) => w.asked === asked[at])!.release(answer)
      // A timer runs after the pending promise callbacks, so the list has handled the reply by the
      // time this resolves.
      await new Promise((resolve) => setTimeout(resolve, 0))
    },
  }
}

function listOn(s: ReturnType<typeof server>, rule: EndRule = 'fullPage', keyword = 'a') {
  // The test may change this object later; the list gets a copy on each reading, so a change takes
  // effect at the next restart. Each row serves as its own key.
  const query = { keyword }
  const list = usePagedList<string, Query>({ query: () => ({ ...query }), fetch: s.fetch, endRule: rule, key: (row) => row })
  return { list, query }
}

const pages = (s: ReturnType<typeof server>) => s.asked.map((a) => a.pageNum)

describe('paging rules', () => {
  // Columns: title, end rule, records on the server, page numbers expected to be requested, and
  // the expected `allShown`.
  it.each<[string, EndRule, number, number[], boolean]>([
    ['a short page ends the list', 'fullPage', 7, [1], true],
    ['exactly 10 rows ask for the next page, which comes back empty', 'fullPage', 10, [1, 2], true],
    ['pages of 10, 10 and 3', 'fullPage', 23, [1, 2, 3], true],
    ['an own-data list holding its total after one page of 10', 'total', 10, [1], true],
    ['an own-data list reaching its total on page 3', 'total', 25, [1, 2, 3], true],
    ['an own-data list with a short first page', 'total', 4, [1], true],
  ])('%s', async (_, rule, count, asked, footer) => {
    const s = server({ a: count })
    const { list } = listOn(s, rule)
    await list.restart()
    // More calls than any case needs: those made after the end must send nothing. Each is awaited,
    // because a call during a request would return that request's promise instead of asking for a
    // further page.
    for (let i = 0; i < 5; i++) await list.loadNext()
    expect(pages(s)).toEqual(asked)
    expect(list.rows.value).toHaveLength(count)
    expect(list.state.value).toBe('done')
    expect(list.allShown.value).toBe(footer)
  })

  it('ends an own-data list on an empty page even when the total promised more', async () => {
    const s = server({ a: 10 })
    const { list } = listOn(s, 'total')
    // 10 rows listed of 14 promised keeps the list going. Page 2 comes from the server's own 10
    // records and is empty, which ends the list though the promised total was not reached.
    s.answerNext(() => Promise.resolve({ code: 0, rows: Array.from({ length: 10 }, (_, i) => `a${i + 1}`), total: 14 }))
    await list.restart()
    await list.loadNext()
    await list.loadNext()
    expect(pages(s)).toEqual([1, 2])
    expect(list.state.value).toBe('done')
  })

  it('sends the query with pageSize 10 and keeps it for the later pages', async () => {
    const s = server({ a: 15, b: 3 })
    const { list, query } = listOn(s)
    await list.restart()
    // Changed between two pages: page 2 must still ask for 'a', or rows of two queries would be
    // mixed in one list.
    query.keyword = 'b'
    await list.loadNext()
    expect(s.asked).toEqual([
      { keyword: 'a', pageSize: 10, pageNum: 1 },
      { keyword: 'a', pageSize: 10, pageNum: 2 },
    ])
    expect(list.rows.value).toEqual(Array.from({ length: 15 }, (_, i) => `a${i + 1}`))
    expect(list.total.value).toBe(15)
  })

  it('replaces three pages with page 1 on a restart, without a row twice', async () => {
    const s = server({ a: 30 })
    const { list } = listOn(s)
    await list.restart()
    await list.loadNext()
    await list.loadNext()
    expect(list.rows.value).toHaveLength(30)
    await list.restart({ fresh: true })
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => `a${i + 1}`))
    // The restart set the page back to 1, so this asks for page 2 and not page 4.
    await list.loadNext()
    expect(list.rows.value).toHaveLength(20)
    expect(new Set(list.rows.value).size).toBe(20)
  })

  it('keeps a row that page 1 read again unchanged as the object already listed, and takes a changed one', async () => {
    type Car = { id: string; price: number }
    // Row a comes back equal but as a new object, while row b has another price.
    const replies: Car[][] = [
      [{ id: 'a', price: 1 }, { id: 'b', price: 2 }],
      [{ id: 'a', price: 1 }, { id: 'b', price: 3 }],
    ]
    const list = usePagedList<Car, object>({
      query: () => ({}),
      fetch: async () => ({ code: 0, rows: replies.shift()!, total: 2 }),
      endRule: 'total',
      // Without a key the list could not match the rows of two readings, and would take every
      // object from the new reply.
      key: (car) => car.id,
    })
    await list.restart()
    const [a, b] = list.rows.value
    await list.restart({ fresh: true })
    // toBe compares identity: the second reply's equal copy was put aside for the object listed
    // first.
    expect(list.rows.value[0]).toBe(a)
    expect(list.rows.value[1]).not.toBe(b)
    expect(list.rows.value[1]).toEqual({ id: 'b', price: 3 })
  })

  it('lists a row once when a later page repeats it', async () => {
    const s = server({ a: 20 })
    const { list } = listOn(s)
    await list.restart()
    // Starts with a10, the last row of page 1, as when a record moves down between two requests.
    s.answerNext(() => Promise.resolve({ code: 0, rows: ['a10', 'a11', 'a12'], total: 20 }))
    await list.loadNext()
    expect(list.rows.value.slice(8)).toEqual(['a9', 'a10', 'a11', 'a12'])
  })
})

describe('concurrent requests', () => {
  it('asks for the next page once when end-of-list events come while it is on its way', async () => {
    const s = server({ a: 25 }, true)
    const { list } = listOn(s)
    const first = list.restart()
    await s.release(0)
    await first
    // The first call sends page 2 before it returns, so the other two find it pending and get its
    // promise.
    const events = [list.loadNext(), list.loadNext(), list.loadNext()]
    // Checked before the release: the row count alone would not reveal a repeated request, since
    // repeated rows are dropped by key.
    expect(pages(s)).toEqual([1, 2])
    expect(list.view.value).toBe('loadingMore')
    await s.release(1)
    await Promise.all(events)
    expect(list.rows.value).toHaveLength(20)
  })

  it.each([
    ['takes an end reached while page 1 is read again under the rows shown once page 1 is in', true, [1, 1, 2]],
    ['does not take an end reported before any row was shown', false, [1]],
  ])('%s', async (_, shownFirst, asked) => {
    const s = server({ a: 25 }, true)
    const { list } = listOn(s)
    if (shownFirst) {
      const first = list.restart()
      await s.release(0)
      await first
    }
    const again = list.restart({ fresh: true })
    // With rows shown, this end is remembered and page 2 is sent once page 1 is in; with an empty
    // list the call just returns the pending promise.
    void list.loadNext()
    // The restart is the last request so far, at position 1 when a first page was shown and 0
    // otherwise.
    await s.release(s.asked.length - 1)
    await again
    expect(pages(s)).toEqual(asked)
  })

  it('drops the reply of an older query that arrives after the newer one', async () => {
    const s = server({ a: 12, b: 3 }, true)
    const { list, query } = listOn(s)
    const older = list.restart()
    query.keyword = 'b'
    // The changed keyword gives another request key, so this is sent instead of joining the older
    // one.
    const newer = list.restart()
    await s.release(1)
    await s.release(0)
    expect(await older).toBeUndefined()
    expect((await newer)?.rows).toEqual(['b1', 'b2', 'b3'])
    expect(list.rows.value).toEqual(['b1', 'b2', 'b3'])
    expect(list.total.value).toBe(3)
    expect(list.state.value).toBe('done')
  })

  it('drops the reply of an older query that arrives first, and stays loading for the newer one', async () => {
    const s = server({ a: 12, b: 3 }, true)
    const { list, query } = listOn(s)
    void list.restart()
    query.keyword = 'b'
    void list.restart()
    await s.release(0)
    expect(list.rows.value).toEqual([])
    // The dropped reply must not count as an answer, or the screen would say the list is empty
    // while 'b' is still on its way.
    expect(list.view.value).toBe('skeleton')
    await s.release(1)
    expect(list.rows.value).toEqual(['b1', 'b2', 'b3'])
  })

  it('joins page 1 of the same query on its way, and sends anew when fresh', async () => {
    const s = server({ a: 12 }, true)
    const { list } = listOn(s)
    const first = list.restart()
    const again = list.restart()
    // The very same promise, so both callers get the one reply.
    expect(again).toBe(first)
    expect(s.asked).toHaveLength(1)
    const fresh = list.restart({ fresh: true })
    expect(s.asked).toHaveLength(2)
    // The overtaken request answers with a row of its own, which would show up in the list if it
    // were applied.
    await s.release(0, { code: 0, rows: ['stale'], total: 1 })
    await s.release(1)
    expect(await first).toBeUndefined()
    expect((await fresh)?.rows).toHaveLength(10)
    expect(list.rows.value).not.toContain('stale')
  })

  it('drops a later page that was on its way when the list was cleared, but keeps a page 1', async () => {
    const s = server({ a: 25 }, true)
    const { list } = listOn(s)
    const first = list.restart()
    await s.release(0)
    await first
    void list.loadNext()
    // Page 2 is pending here; its rows would otherwise follow an emptied list.
    list.clear()
    expect(list.view.value).toBe('skeleton')
    await s.release(1)
    expect(list.rows.value).toEqual([])
    const again = list.restart()
    // This time page 1 is pending, so the list stays loading and the reply still fills it.
    list.clear()
    expect(list.state.value).toBe('loading')
    await s.release(2)
    await again
    expect(list.rows.value).toHaveLength(10)
  })
})

describe('refusals and failures', () => {
  // The refusal carries a row of its own, to show that rows of a refused reply are not listed.
  it.each([
    ['a refusal', () => Promise.resolve<Answer>({ code: 500, msg: 'busy', rows: ['x'] })],
    ['a reply without envelope', () => Promise.resolve<Answer>(undefined)],
    ['a failure', () => Promise.reject(new RequestFailure('network'))],
  ])('keeps the rows on %s of page 2, asks nothing more at the end, and asks for page 2 again on retry', async (_, answer) => {
    const s = server({ a: 12 })
    const { list } = listOn(s)
    await list.restart()
    // Replaces one reply, so the retry below gets the server's real page 2 with a11 and a12.
    s.answerNext(answer)
    expect(await list.loadNext()).toBeUndefined()
    expect(list.rows.value).toHaveLength(10)
    expect(list.total.value).toBe(12)
    expect(list.state.value).toBe('error')
    expect(list.view.value).toBe('failedMore')
    // An end-of-list event after a failure sends nothing; otherwise a list whose end stays in view
    // would keep asking.
    await list.loadNext()
    expect(pages(s)).toEqual([1, 2])
    await list.retry()
    expect(pages(s)).toEqual([1, 2, 2])
    expect(list.rows.value).toHaveLength(12)
    expect(list.state.value).toBe('done')
  })

  it('shows the failure of page 1 instead of an empty list, and retries it', async () => {
    const s = server({ a: 3 })
    const refusals: string[] = []
    const list = usePagedList<string, Query>({
      query: () => ({ keyword: 'a' }),
      fetch: s.fetch,
      endRule: 'total',
      onRefused: (reply) => refusals.push(reply.msg ?? ''),
    })
    s.answerNext(() => Promise.resolve({ code: 500, msg: '系统繁忙' }))
    await list.restart()
    expect(list.view.value).toBe('failed')
    expect(refusals).toEqual(['系统繁忙'])
    // Neither a failed page 1 nor scrolling may lead to page 2; the retry has to bring page 1
    // first.
    expect(await list.loadNext()).toBeUndefined()
    expect(pages(s)).toEqual([1])
    await list.retry()
    expect(pages(s)).toEqual([1, 1])
    expect(list.rows.value).toEqual(['a1', 'a2', 'a3'])
    expect(list.view.value).toBe('rows')
  })
})

describe('one-page lists from another operation', () => {
  it('replaces the rows, ends the list, leaves the total and overtakes a car page on its way', async () => {
    const s = server({ a: 25 }, true)
    const { list } = listOn(s)
    const first = list.restart()
    await s.release(0)
    await first
    // Page 1 is on its way again when the other operation takes over.
    void list.restart({ fresh: true })
    await list.replaceWith('surplus', () => Promise.resolve({ code: 0, rows: ['s1', 's2'] }))
    // The overtaken page arrives last and must not put the car rows back.
    await s.release(1)
    expect(list.rows.value).toEqual(['s1', 's2'])
    // Still the total of the first car page, as the replacing reply's total is not read.
    expect(list.total.value).toBe(25)
    expect(list.state.value).toBe('done')
    expect(await list.loadNext()).toBeUndefined()
    expect(pages(s)).toEqual([1, 1])
  })
})

describe('list view', () => {
  // Columns: state, number of rows, whether a reply gave them, page last asked for, and the
  // expected view. Loading over existing rows shows 'loadingMore' from page 2 on; reading page 1
  // again leaves plain 'rows'.
  it.each<[ListState, number, boolean, number, ListView]>([
    ['idle', 0, false, 1, 'skeleton'],
    ['loading', 0, false, 1, 'skeleton'],
    ['loading', 0, true, 1, 'skeleton'],
    ['done', 0, true, 1, 'empty'],
    ['error', 0, false, 1, 'failed'],
    ['idle', 10, true, 1, 'rows'],
    ['loading', 10, true, 1, 'rows'],
    ['loading', 10, true, 2, 'loadingMore'],
    ['error', 10, true, 2, 'failedMore'],
    ['done', 7, true, 1, 'rows'],
  ])('%s with %i rows (replied %s, page %i) shows %s', (state, rows, replied, pageNum, view) => {
    expect(listView({ state, rows, replied, pageNum })).toBe(view)
  })
})
