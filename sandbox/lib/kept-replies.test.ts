/*
 * Sends car list requests over a real socket to check that a repeated one gets the same reply
 * while the data stands still, and a new one after a write. Most tests first call keptList so that
 * a kept reply exists, then change the viewer, the data or the request and look at what comes
 * back. The data is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope, ListReply } from '../testing/client'
import { startSandbox, type SandboxHandle } from '../testing/start'

// Kept replies are answered in front of Fastify, so only a real socket reaches them.
let sb: SandboxHandle
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.reset())

const CAR_LIST = '/app/user/car/list?pageSize=10&pageNum=1'
const APP_ORIGIN = 'http://127.0.0.1:5173'

interface Car {
  uuid: string
  floorPrice: number
  showType: number
  userPrice: number | null
  status: number
}

async function send(body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${sb.url}${CAR_LIST}`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body })
  const text = await res.text()
  const seen: Record<string, string> = {}
  res.headers.forEach((value, name) => (seen[name] = value))
  // The date is made anew for every reply, so it is set apart and the other headers can be
  // compared whole.
  const { date, ...rest } = seen
  return { status: res.status, headers: rest, date, text }
}

/** The car list of every running space, asked for often enough that its reply is kept and sent again. */
async function keptList(token?: string) {
  const headers: Record<string, string> = token ? { authorization: token } : {}
  const replies = []
  // One after another, as each request prepares the next: the first to a URL passes unread and
  // only registers it, the second is read and its reply stored, the third is answered from the
  // store. Sent in parallel, they could all miss it.
  for (let i = 0; i < 3; i++) replies.push(await send(JSON.stringify({ spaceUuid: '' }), headers))
  return { replies, cars: (JSON.parse(replies[2].text) as ListReply<Car>).rows }
}

describe('kept replies', () => {
  it.each([
    ['plain', {}],
    ['gzip, across origins', { 'accept-encoding': 'gzip, deflate, br', origin: APP_ORIGIN }],
  ])('send the same request its reply again, headers and bytes, with a fresh date (%s)', async (_name, headers) => {
    const body = JSON.stringify({ spaceUuid: '', pageSize: 10, pageNum: 1 })
    // Array items are awaited in order, so each reply is complete before the next request leaves.
    const [made, kept, again] = [await send(body, headers), await send(body, headers), await send(body, headers)]
    expect(made.status).toBe(200)
    // Only the date may differ, so it is taken from the reply under test and all else must match
    // the first.
    expect(kept).toEqual({ ...made, date: kept.date })
    expect(again).toEqual({ ...made, date: again.date })
    expect(Date.parse(again.date)).not.toBeNaN()
    if ('origin' in headers) expect(again.headers).toMatchObject({ 'access-control-allow-origin': APP_ORIGIN, 'content-encoding': 'gzip' })
  })

  it('keep each viewer its own standings', async () => {
    const token = await sb.signIn('13800000001', 'Passw0rd!')
    const mine = await keptList(token)
    const guests = await keptList()
    expect(mine.cars.some((c) => c.userPrice !== null)).toBe(true)
    expect(guests.cars.every((c) => c.userPrice === null && c.showType === 1)).toBe(true)
    // The guest's requests had the same URL and body, so only the context part of the key keeps
    // the two lists apart.
    expect((await keptList(token)).cars).toEqual(mine.cars)
  })

  // Each write returns the check for the car as it is listed afterwards. The last one accepts a
  // missing car too, since a closed space may drop out of the list.
  it.each([
    ['a bid', async (token: string, car: Car) => {
      await sb.api('POST', '/app/user/car/offerPrice', { spaceCarUuid: car.uuid, price: car.floorPrice }, token)
      return (after: Car) => expect([after.userPrice, after.showType]).toEqual([car.floorPrice, 2])
    }],
    ['a cancelled bid', async (token: string, car: Car) => {
      await sb.api('POST', `/app/user/car/cancelPrice/${car.uuid}`, undefined, token)
      return (after: Car) => expect([after.userPrice, after.showType]).toEqual([null, 1])
    }],
    ['the clock closing the space', async (_token: string, car: Car) => {
      const { spaces } = await sb.fixtures()
      const space = spaces.find((s) => s.cars.includes(car.uuid))!
      await sb.setClock(space.endTime)
      await sb.advanceClock(1000)
      return (after: Car | undefined) => expect(after?.status ?? 'no longer listed').not.toBe(1)
    }],
  ])('drop the reply on the next write: %s', async (_name, write) => {
    const token = await sb.signIn('13800000001', 'Passw0rd!')
    const first = (await keptList(token)).cars[0]
    // A bid must stand, or the cancel row would have nothing to cancel. Bidding is itself a write,
    // so the list is asked for again below to have a reply kept in the present state.
    if (first.userPrice === null) await sb.api('POST', '/app/user/car/offerPrice', { spaceCarUuid: first.uuid, price: first.floorPrice }, token)
    const before = (await keptList(token)).cars.find((c) => c.uuid === first.uuid)!
    const check = await write(token, before)
    // Sent once: a stale kept reply would show in the very first answer after the write.
    const reply = await send(JSON.stringify({ spaceUuid: '' }), { authorization: token })
    check((JSON.parse(reply.text) as ListReply<Car>).rows.find((c) => c.uuid === first.uuid)!)
  })

  it('let a test-mode reply through first', async () => {
    await keptList()
    await sb.inject({ method: 'POST', path: '/app/user/car/list', body: { code: 500, msg: '注入' } })
    const injected = await send(JSON.stringify({ spaceUuid: '' }))
    expect((JSON.parse(injected.text) as Envelope).msg).toBe('注入')
  })

  it.each([
    ['a body that is not JSON', '{"spaceUuid":', 400],
    ['a keyword too long', JSON.stringify({ spaceUuid: '', keyword: 'x'.repeat(201) }), 400],
    ['another space', JSON.stringify({ spaceUuid: 'no-such-space' }), 200],
  ])('hand a request they read but cannot answer on to the operation: %s', async (_name, body, status) => {
    // Makes the URL known; otherwise the request below would go straight to Fastify with its body
    // unread, and handing a read body on would not be tested.
    await keptList()
    const reply = await send(body)
    expect(reply.status).toBe(status)
    if (status === 200) expect(JSON.parse(reply.text)).toMatchObject({ code: 0, rows: [], total: 0 })
  })
})
