/*
 * Exercises bidding, ranking, closing and the car list through a sandbox running in the test
 * process. One sandbox serves the whole file and is reset before each test, which then picks a car
 * by its index in one seeded space. Bids and standings go through the client with a token kept per
 * phone. A new bid stays unranked until `rank()` or enough clock time publishes standings, so the
 * order of bid, rank and read matters in the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../db/database'
import { formatTime } from '../lib/clock'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'
import type { DataReply, ListReply } from '../testing/client'
import { CAR_LIST_SQL } from './auction'

type Detail = {
  auctionCarInfoVo: { floorPrice: number; ceilingPrice: number; auctionStatus: number }
  userInfoVo: { price: number | null; type: number; showType: number; status: number }
}
/**
 * The `showType` values the tests expect: 1 no bid, 2 bid not ranked yet, 3 outside the top five,
 * 4 within it, 5 at the cap. After the close: 6 winner, 7 losing bidder, 8 unsold car, 9 sold car
 * the viewer did not bid on.
 */
type Row = { uuid: string; showType: number | null; userPrice: number | null; maxPrice: number | null; maxPriceTime: string | null }

let sb: InProcessSandbox
let spaceUuid: string
let cars: string[]

beforeAll(async () => {
  sb = await inProcessSandbox()
})
afterAll(() => sb.close())
// The space and its cars are read again after each reset, so no test depends on what another one
// bid, closed or added.
beforeEach(async () => {
  await sb.client.reset()
  const { spaces } = await sb.client.fixtures()
  const first = spaces.find((s) => s.name === '深圳宝安精品车专场')!
  spaceUuid = first.uuid
  cars = first.cars
})

/**
 * Counts from one: `bidder(0)` is 13900000001 and `bidder(6)` is 13900000007. Two padded digits
 * keep the number at eleven digits up to index 98.
 */
const bidder = (i: number) => `139000000${String(i + 1).padStart(2, '0')}`
const tokens = new Map<string, string>()
async function tokenOf(phone: string) {
  // Tries the shared password first and signs in without one if that fails. The token is stored
  // only once sign-in is done, so parallel first calls for one phone would each sign in.
  if (!tokens.has(phone)) tokens.set(phone, await sb.client.signIn(phone, 'Passw0rd!').catch(() => sb.client.signIn(phone)))
  return tokens.get(phone)!
}
// Tokens obtained before a reset are not carried into the next test.
beforeEach(() => tokens.clear())

const detail = async (car: string, token?: string) => (await sb.client.api<DataReply<Detail>>('GET', `/app/user/car/info/${car}`, undefined, token)).data
/**
 * `price` is unknown, so a test can send values that the route should refuse.
 */
const bid = async (phone: string, car: string, price: unknown) =>
  sb.client.api('POST', '/app/user/car/offerPrice', { spaceCarUuid: car, price }, await tokenOf(phone))
const standing = async (phone: string, car: string) => (await detail(car, await tokenOf(phone))).userInfoVo
const bounds = async (car: string) => (await detail(car)).auctionCarInfoVo

describe('a bid', () => {
  // Each price is computed from the car's own floor and cap, so the cases hold whatever the seed's
  // amounts are. A null refusal means the bid must be accepted; both bounds are inclusive.
  it.each([
    ['one fen under the start price', (f: number) => f - 1, '出价不能低于起拍价'],
    ['the start price', (f: number) => f, null],
    ['the cap', (_f: number, c: number) => c, null],
    ['one fen over the cap', (_f: number, c: number) => c + 1, '出价不能高于封拍价'],
  ])('of %s is taken or refused as the bounds say', async (_name, price, refusal) => {
    const car = cars[9]
    const { floorPrice, ceilingPrice } = await bounds(car)
    const reply = await bid('13800000001', car, price(floorPrice, ceilingPrice))
    if (refusal) expect(reply).toMatchObject({ code: 500, msg: refusal })
    else expect(reply).toMatchObject({ code: 0, msg: '出价成功' })
  })

  it('must be a whole number of fen', async () => {
    // Injected directly rather than through `bid`, because the HTTP status is checked as well as
    // the envelope.
    const reply = await sb.app.inject({
      method: 'POST',
      url: '/app/user/car/offerPrice',
      headers: { authorization: await tokenOf('13800000001') },
      payload: { spaceCarUuid: cars[9], price: 12345678.5 },
    })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toMatchObject({ code: 400, msg: expect.stringContaining('price') })
  })

  // Freezes the clock on a whole second, then the dealer's deposit until `ms` after it (null: without an end).
  const frozenFor = (ms: number | null) => async (phone: string) => {
    // Only `Date` is faked, so real timers still run while requests are awaited. With the clock
    // standing still, an end at `ms` 0 is exactly now and one at 1000 exactly a second ahead,
    // however long the requests take.
    vi.useFakeTimers({ toFake: ['Date'], now: Math.floor(Date.now() / 1000) * 1000 })
    await sb.client.setUser(phone, { isFrozen: true, offerPriceEndTime: ms === null ? null : formatTime(Date.now() + ms) })
  }
  // Runs after a failed test too; otherwise the frozen date would leak into the tests that follow.
  afterEach(() => {
    vi.useRealTimers()
  })

  // For a frozen dealer the end time is how long bidding is still allowed: an end equal to now is
  // refused, one a second later is accepted, and no end at all is refused. A null `prepare` uses
  // the account as the seed left it.
  it.each([
    ['a dealer without deposit', '13800000002', null, '您还未缴纳保证金，无法出价'],
    ['a dealer frozen past the limit', '13800000003', null, '您的保证金已冻结，暂时无法出价'],
    ['a dealer frozen without an end', '13800000007', frozenFor(null), '您的保证金已冻结，暂时无法出价'],
    ['a dealer frozen until this very second', '13800000007', frozenFor(0), '您的保证金已冻结，暂时无法出价'],
    ['a dealer frozen until the next second', '13800000007', frozenFor(1000), null],
    ['a dealer frozen until tomorrow', '13800000007', null, null],
    ['a private person without deposit', '13800000004', null, null],
  ])('from %s is taken or refused as the deposit rules say', async (_who, phone, prepare, refusal) => {
    await prepare?.(phone)
    const reply = await bid(phone, cars[9], (await bounds(cars[9])).floorPrice)
    expect(reply.code).toBe(refusal ? 500 : 0)
    if (refusal) expect(reply.msg).toBe(refusal)
  })

  it('needs a signed-in user', async () => {
    const guest = await sb.client.guestToken()
    expect((await sb.client.api('POST', '/app/user/car/offerPrice', { spaceCarUuid: cars[9], price: 1 }, guest)).code).toBe(403)
  })

  it('is refused once the closing time has passed', async () => {
    // The floor is read before the clock moves, so the later refusal is about the closing time and
    // not about the price.
    const { floorPrice } = await bounds(cars[9])
    // Two hours and ten minutes take the clock past this space's close. No explicit close is
    // needed: the viewer hook runs the auction's tick on incoming requests.
    await sb.client.advanceClock(2 * 3600_000 + 10 * 60_000)
    expect(await bid('13800000001', cars[9], floorPrice)).toMatchObject({ code: 500, msg: '该车辆竞拍已结束' })
    const spaces = await sb.client.api<ListReply<{ uuid: string }>>('POST', '/app/user/car/space/list', { keyword: '' })
    expect(spaces.rows.map((s) => s.uuid)).not.toContain(spaceUuid)
  })
})

describe('standings', () => {
  it('follow the ranking step: cap, top five by price then time, the rest', async () => {
    const car = cars[10]
    const { floorPrice: f, ceilingPrice: c } = await bounds(car)
    // A tenth of the range, rounded down because prices must be whole fen. The highest bid below
    // the cap in this test, f + 9 * step, therefore stays under it.
    const step = Math.floor((c - f) / 10)
    // Bidders 0..6 in this order; 4 and 5 tie on the edge of the top five, and 4 was first.
    const prices = [c, f + 8 * step, f + 6 * step, f + 5 * step, f + 4 * step, f + 4 * step, f + step]
    // Bids are awaited one by one because ties are settled by time: bidder 4 must be recorded
    // before bidder 5 at the same price.
    for (const [i, price] of prices.entries()) expect((await bid(bidder(i), car, price)).code).toBe(0)

    for (const i of prices.keys()) expect((await standing(bidder(i), car)).showType).toBe(2)
    await sb.client.rank()
    const codes = await Promise.all(prices.map(async (_p, i) => (await standing(bidder(i), car)).showType))
    // The cap bid takes one of the five places, so only four bidders show 4. Bidder 5 ties with
    // bidder 4 but came later and drops to 3.
    expect(codes).toEqual([5, 4, 4, 4, 4, 3, 3])
    expect((await standing(bidder(8), car)).showType).toBe(1)

    // A changed bid waits for the next ranking; a cancelled one leaves no standing.
    await bid(bidder(6), car, f + 9 * step)
    expect(await standing(bidder(6), car)).toMatchObject({ showType: 2, price: f + 9 * step })
    await sb.client.rank()
    // At f + 9 * step bidder 6 is now second, behind the cap. The top five are bidders 0, 6, 1, 2
    // and 3, which pushes bidder 4 out.
    expect((await standing(bidder(6), car)).showType).toBe(4)
    expect((await standing(bidder(4), car)).showType).toBe(3)
    const cancel = await sb.client.api('POST', `/app/user/car/cancelPrice/${car}`, undefined, await tokenOf(bidder(6)))
    expect(cancel.code).toBe(0)
    // The cancel shows at once, without another ranking step.
    expect(await standing(bidder(6), car)).toMatchObject({ showType: 1, price: null })
  })

  it('are published by the sandbox clock every few minutes', async () => {
    const car = cars[11]
    await bid(bidder(0), car, (await bounds(car)).floorPrice)
    expect((await standing(bidder(0), car)).showType).toBe(2)
    // Three minutes are enough for a ranking without calling `rank()`. As the sole bidder, bidder
    // 0 reaches the top five even at the floor price.
    await sb.client.advanceClock(3 * 60_000)
    expect((await standing(bidder(0), car)).showType).toBe(4)
  })

  it('end with the close: winner, other bidders, unsold and onlookers', async () => {
    const [sold, unsold] = [cars[12], cars[13]]
    const { ceilingPrice: c } = await bounds(sold)
    // Bidders 0 and 1 both offer the cap, so the earlier bid must win; running these two in
    // parallel would leave the winner open.
    await bid(bidder(0), sold, c)
    await bid(bidder(1), sold, c)
    await bid(bidder(2), sold, c - 10_000)
    await sb.client.closeSpace(spaceUuid)

    expect((await standing(bidder(0), sold)).showType).toBe(6)
    expect((await standing(bidder(1), sold)).showType).toBe(7)
    expect((await standing(bidder(2), sold)).showType).toBe(7)
    expect((await standing(bidder(3), sold)).showType).toBe(9)
    // Bidder 0 never bid on this car: code 8 depends on the car having no buyer, while 9 above is
    // for a car that was sold.
    expect((await standing(bidder(0), unsold)).showType).toBe(8)

    const list = await sb.client.api<ListReply<Row>>(
      'POST', '/app/user/car/list?pageSize=30&pageNum=1', { spaceUuid, pageSize: 30, pageNum: 1 }, await tokenOf(bidder(1)),
    )
    const row = list.rows.find((r) => r.uuid === sold)!
    // The loser's price equals the highest price, so comparing the two amounts does not tell who
    // won.
    expect(row).toMatchObject({ showType: 7, userPrice: c, maxPrice: c })
    expect(row.maxPriceTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const deals = await sb.client.api<ListReply<{ uuid: string; status: number; completePrice: number }>>(
      'GET', '/app/user/car/getUserComplateCarList', { status: '', pageSize: 10, pageNum: 1 }, await tokenOf(bidder(0)),
    )
    expect(deals.rows).toEqual([expect.objectContaining({ uuid: sold, status: 1, completePrice: c })])
  })

  it('keep a history of bids and cancels for their bidder alone', async () => {
    const car = cars[14]
    const { floorPrice: f } = await bounds(car)
    await bid(bidder(0), car, f)
    await bid(bidder(0), car, f + 10_000)
    await sb.client.api('POST', `/app/user/car/cancelPrice/${car}`, undefined, await tokenOf(bidder(0)))
    await bid(bidder(1), car, f)
    const history = await sb.client.api<DataReply<{ priceType: number; userPrice: number; type: number; priceTime: string }[]>>(
      'GET', `/app/user/car/broadcast/${car}`, undefined, await tokenOf(bidder(0)),
    )
    // Oldest first, as kind, price and standing: kind 1 is a bid and 2 a cancel, which repeats the
    // price it withdrew. Bidder 1's bid on the same car must not appear.
    expect(history.data.map((e) => [e.priceType, e.userPrice, e.type])).toEqual([
      [1, f, 2],
      [1, f + 10_000, 2],
      [2, f + 10_000, 1],
    ])
    // With the bid already withdrawn, a second cancel is refused instead of adding another entry.
    const again = await sb.client.api('POST', `/app/user/car/cancelPrice/${car}`, undefined, await tokenOf(bidder(0)))
    expect(again).toMatchObject({ code: 500, msg: '您还未对该车辆出价' })
  })

  it('list the day\'s bids of the viewer under isToday', async () => {
    const car = cars[15]
    await bid('13800000004', car, (await bounds(car)).floorPrice)
    const today = await sb.client.api<ListReply<Row>>(
      'POST', '/app/user/car/list?pageSize=10&pageNum=1', { isToday: 1, keyword: '', spaceUuid: '', pageSize: 10, pageNum: 1 }, await tokenOf('13800000004'),
    )
    expect(today.rows.map((r) => r.uuid)).toContain(car)
    // `every` also holds for an empty list, so the check above, that the car is present, is what
    // gives this one meaning.
    expect(today.rows.every((r) => r.showType !== 1)).toBe(true)
  })
})

describe('two hundred concurrent bids on one car', () => {
  it('leave one standing bid per user, its last accepted bid, and a consistent ranking', async () => {
    const car = cars[16]
    const { floorPrice: f, ceilingPrice: c } = await bounds(car)
    const phones = Array.from({ length: 20 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    // Signing in beforehand fills the token map, so the parallel bids below reuse one token per
    // phone.
    for (const phone of phones) tokens.set(phone, await sb.client.signIn(phone))
    // Distinct prices under the cap, so the ranking has a single right answer.
    const bids = Array.from({ length: 200 }, (_, i) => ({ phone: phones[i % 20], price: f + ((i * 7919) % 199) * Math.floor((c - f - 1) / 200) + i }))
    // All bids are started before any is awaited, so the test does not assume which of a phone's
    // bids is accepted last.
    const replies = await Promise.all(bids.map((b) => bid(b.phone, car, b.price)))
    expect(replies.every((r) => r.code === 0)).toBe(true)

    await sb.client.rank()
    const finals = await Promise.all(
      phones.map(async (phone) => {
        const history = await sb.client.api<DataReply<{ priceType: number; userPrice: number; type: number }[]>>(
          'GET', `/app/user/car/broadcast/${car}`, undefined, tokens.get(phone),
        )
        expect(history.data).toHaveLength(10)
        const own = await standing(phone, car)
        // The history decides which bid was last: its final entry must match the standing bid in
        // price and, after the ranking, in standing.
        expect(own.price).toBe(history.data.at(-1)!.userPrice)
        expect(history.data.at(-1)!.type).toBe(own.showType)
        return { phone, price: own.price!, showType: own.showType }
      }),
    )
    const ranked = [...finals].sort((a, b) => b.price - a.price)
    // No price reaches the cap, so there is no 5 here: five of the twenty bidders show 4 and the
    // other fifteen 3.
    expect(ranked.map((r) => r.showType)).toEqual([...Array(5).fill(4), ...Array(15).fill(3)])
  })
})

describe('the car list queries', () => {
  // Goes through every entry of `CAR_LIST_SQL`, so a query added there is checked too. Any new
  // named parameter it uses must also be added to the values bound below.
  it.each(Object.entries(CAR_LIST_SQL))('%s reads cars, spaces and bids through indexes, never by scanning a table', (_name, sql) => {
    const db = openDatabase(null)
    // EXPLAIN QUERY PLAN reports how SQLite would run the statement without running it, so the
    // bound values need not match any rows.
    const plan = db
      .prepare<[Record<string, unknown>], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all({ viewer: '', spaceUuid: 'x', pattern: '%%', limit: 10, offset: 0 })
      .map((step) => step.detail)
    db.close()
    // An empty plan would pass the SCAN check without proving anything.
    expect(plan.length).toBeGreaterThan(0)
    expect(plan.filter((step) => step.startsWith('SCAN'))).toEqual([])
  })

  it('sends the viewer their own standings on every car of a page', async () => {
    const page = async (token?: string) =>
      (await sb.client.api<ListReply<Row>>('POST', '/app/user/car/list?pageSize=10&pageNum=1', { spaceUuid, pageSize: 10, pageNum: 1 }, token)).rows
    const [mine, guest] = [await page(await tokenOf('13800000001')), await page()]
    const bidOn = mine.filter((car) => car.userPrice !== null).map((car) => car.uuid)
    // The seed gives this dealer bids on the first four cars. Comparing in order also shows that
    // the list follows the order of the fixtures.
    expect(bidOn).toEqual(cars.slice(0, 4))
    expect(mine.slice(4).every((car) => car.showType === 1)).toBe(true)
    expect(guest.every((car) => car.showType === 1 && car.userPrice === null)).toBe(true)
  })

  it('answers every write at once in the next page: a bid, another bidder, a cancel, the clock and the close', async () => {
    const car = cars[5]
    const { floorPrice: f, ceilingPrice: c } = await bounds(car)
    const row = async (phone: string) =>
      (
        await sb.client.api<ListReply<Row & { status: number }>>(
          'POST', '/app/user/car/list?pageSize=10&pageNum=1', { spaceUuid, pageSize: 10, pageNum: 1 }, await tokenOf(phone),
        )
      ).rows.find((r) => r.uuid === car)!
    // Reads the page as both bidders, giving standing, own price and car status (1 open, 2
    // closed). Calling it before the first write and after each step means that a page kept from
    // an earlier read would show up as a stale row.
    const seen = async () => [await row(bidder(0)), await row(bidder(1))].map((r) => [r.showType, r.userPrice, r.status])

    expect(await seen()).toEqual([[1, null, 1], [1, null, 1]])
    await bid(bidder(0), car, f)
    expect(await seen()).toEqual([[2, f, 1], [1, null, 1]])
    await bid(bidder(1), car, f + 10_000)
    expect(await seen()).toEqual([[2, f, 1], [2, f + 10_000, 1]])
    await sb.client.api('POST', `/app/user/car/cancelPrice/${car}`, undefined, await tokenOf(bidder(0)))
    expect(await seen()).toEqual([[1, null, 1], [2, f + 10_000, 1]])
    await bid(bidder(0), car, c)
    await sb.client.advanceClock(3 * 60_000)
    // The clock alone has ranked both bids: the one at the cap shows 5, the other 4.
    expect(await seen()).toEqual([[5, c, 1], [4, f + 10_000, 1]])
    await sb.client.closeSpace(spaceUuid)
    expect(await seen()).toEqual([[6, c, 2], [7, f + 10_000, 2]])
  })

  it('lists a space added to after the seed in its order, the new cars last', async () => {
    const added = await sb.client.addCars(spaceUuid, 3)
    // The page size must exceed the number of cars in the space, or the comparison of the whole
    // order below would see only part of it.
    const all = await sb.client.api<ListReply<Row>>('POST', '/app/user/car/list?pageSize=100&pageNum=1', { spaceUuid, pageSize: 100, pageNum: 1 })
    expect(all.total).toBe(cars.length + 3)
    expect(all.rows.map((car) => car.uuid)).toEqual([...cars, ...added])
  })
})
