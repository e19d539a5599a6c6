import { describe, expect, it } from 'vitest'
import { RequestFailure, type ListEnvelope } from '@/jslibs/envelope'
import { usePagedList, type EndRule, type PageRequest } from './use-paged-list'

/** A server holding `count` numbered records; `answer` can replace one reply. */
function server(count: number) {
  const records = Array.from({ length: count }, (_, i) => i + 1)
  const asked: PageRequest[] = []
  let answer: (() => Promise<ListEnvelope<number> | undefined>) | null = null
  const fetch = (page: PageRequest) => {
    asked.push(page)
    if (answer) {
      const once = answer
      answer = null
      return once()
    }
    const start = (page.pageNum - 1) * page.pageSize
    return Promise.resolve<ListEnvelope<number>>({ code: 0, rows: records.slice(start, start + page.pageSize), total: count })
  }
  return { asked, fetch, setAnswer: (next: () => Promise<ListEnvelope<number> | undefined>) => (answer = next) }
}

async function loadAll(rule: EndRule, count: number) {
  const s = server(count)
  const list = usePagedList({ fetch: s.fetch, endRule: rule })
  await list.load()
  for (let i = 0; i < 10; i++) await list.loadNext()
  return { list, pages: s.asked.map((p) => p.pageNum) }
}

describe('paged list', () => {
  it.each<[EndRule, number, number[], number]>([
    ['fullPage', 7, [1], 7],
    ['fullPage', 10, [1, 2], 10],
    ['fullPage', 25, [1, 2, 3], 25],
    ['total', 7, [1], 7],
    ['total', 10, [1], 10],
    ['total', 25, [1, 2, 3], 25],
  ])('with the %s rule and %i records asks for the pages %o', async (rule, count, pages, listed) => {
    const { list, pages: asked } = await loadAll(rule, count)
    expect(asked).toEqual(pages)
    expect(list.rows.value).toHaveLength(listed)
    expect(list.finished.value).toBe(true)
    expect(list.allShown.value).toBe(true)
  })

  it('asks with pageSize 10 and appends later pages in order', async () => {
    const s = server(15)
    const list = usePagedList({ fetch: s.fetch, endRule: 'fullPage' })
    await list.load()
    expect(list.allShown.value).toBe(false)
    await list.loadNext()
    expect(s.asked).toEqual([
      { pageSize: 10, pageNum: 1 },
      { pageSize: 10, pageNum: 2 },
    ])
    expect(list.rows.value).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(list.total.value).toBe(15)
  })

  it('replaces the rows with page 1 and allows further pages after a reset', async () => {
    const s = server(25)
    const list = usePagedList({ fetch: s.fetch, endRule: 'fullPage' })
    await list.load()
    await list.loadNext()
    await list.loadNext()
    expect(list.finished.value).toBe(true)
    list.reset()
    expect(list.finished.value).toBe(false)
    await list.load()
    expect(list.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    await list.loadNext()
    expect(s.asked.at(-1)?.pageNum).toBe(2)
  })

  it.each([
    ['a refusal', () => Promise.resolve<ListEnvelope<number>>({ code: 500, msg: 'busy', rows: [99] })],
    ['a reply without envelope', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new RequestFailure('network'))],
  ])('keeps the rows, the total and the end state on %s', async (_, reply) => {
    const s = server(12)
    const list = usePagedList({ fetch: s.fetch, endRule: 'fullPage' })
    await list.load()
    s.setAnswer(reply)
    expect(await list.loadNext()).toBeUndefined()
    expect(list.rows.value).toHaveLength(10)
    expect(list.total.value).toBe(12)
    expect(list.finished.value).toBe(false)
  })

  it('ends the list on a page without rows', async () => {
    const s = server(0)
    const list = usePagedList({ fetch: s.fetch, endRule: 'fullPage' })
    s.setAnswer(() => Promise.resolve({ code: 0 }))
    await list.load()
    expect(list.rows.value).toEqual([])
    expect(list.total.value).toBe(0)
    expect(list.finished.value).toBe(true)
  })
})
