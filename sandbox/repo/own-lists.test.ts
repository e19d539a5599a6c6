// The lists of one viewer: today's bids, the cars bid on and the cars followed, from the seeded day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'
import type { ListReply } from '../testing/client'

type Row = { uuid: string; name: string; showType: number | null; userPrice: number | null; status: number; spaceStatus: number }

/**
 * One sandbox and one sign-in serve all the tests below, which only read the lists, so their order
 * does not matter.
 */
let sb: InProcessSandbox
let main: string
beforeAll(async () => {
  sb = await inProcessSandbox()
  main = await sb.client.signIn('13800000001', 'Passw0rd!')
})
afterAll(() => sb.close())

/**
 * Without a token the request goes out as a guest's.
 */
const today = (token?: string) =>
  sb.client.api<ListReply<Row>>('POST', '/app/user/car/list?pageSize=10&pageNum=1', { isToday: 1, keyword: '', spaceUuid: '', pageSize: 10, pageNum: 1 }, token)
/**
 * An empty `modelName` is used to get the unfiltered list. The name is encoded because it may hold
 * Chinese characters or spaces.
 */
const own = (list: 'Scramble' | 'Collect', modelName: string, pageNum = 1) =>
  sb.client.api<ListReply<Row>>('GET', `/app/user/car/getUser${list}CarList?pageSize=10&pageNum=${pageNum}&modelName=${encodeURIComponent(modelName)}`, undefined, main)

describe("a viewer's own lists", () => {
  it("lists today's standing bids of the viewer alone, with their standings, and none for a guest", async () => {
    const mine = await today(main)
    expect(mine.total).toBe(4)
    // `every` also holds for an empty list; the check for standing 2 below makes sure that there
    // are rows at all.
    expect(mine.rows.every((r) => r.userPrice !== null && r.showType !== null && r.showType >= 2 && r.showType <= 5)).toBe(true)
    expect(mine.rows.map((r) => r.showType)).toContain(2)
    const other = await today(await sb.client.signIn('13800000007', 'Passw0rd!'))
    // Fails only if the second viewer's list holds every car of the first; a car that both have
    // bid on is allowed.
    expect(other.rows.map((r) => r.uuid)).not.toEqual(expect.arrayContaining(mine.rows.map((r) => r.uuid)))
    // A guest gets a normal reply with code 0 and no rows, not an error.
    expect(await today()).toMatchObject({ code: 0, rows: [], total: 0 })
  })

  it('pages the cars bid on, yesterday’s won and lost ones included, and matches the model name', async () => {
    const first = await own('Scramble', '')
    const second = await own('Scramble', '', 2)
    expect(first.total).toBe(12)
    // 12 cars at 10 to a page leave 2 for the second page.
    expect([first.rows.length, second.rows.length]).toEqual([10, 2])
    // Both pages are joined because the won and lost cars may fall on either.
    const standings = [...first.rows, ...second.rows].map((r) => r.showType)
    expect(standings).toEqual(expect.arrayContaining([6, 7]))
    // Takes the second word of a listed name as the filter, so the search is sure to have at least
    // one match.
    const name = first.rows[0].name.split(' ')[1]
    const found = await own('Scramble', name)
    expect(found.rows.length).toBeGreaterThan(0)
    expect(found.rows.every((r) => r.name.includes(name))).toBe(true)
  })

  it('lists the followed cars with the one taken off the auction', async () => {
    const followed = await own('Collect', '')
    expect(followed.total).toBe(4)
    const off = followed.rows.filter((r) => r.spaceStatus === 2)
    expect(off).toHaveLength(1)
    // The car off the auction stays in the list, marked by `spaceStatus` 2 and `showType` 9.
    expect(off[0].showType).toBe(9)
    expect(followed.rows.filter((r) => r.spaceStatus !== 2).every((r) => r.status === 1)).toBe(true)
    expect((await own('Collect', '没有这种车')).rows).toEqual([])
  })
})
