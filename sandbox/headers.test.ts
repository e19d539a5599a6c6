/*
 * Injects requests into one in-process sandbox and checks the headers of its replies: caching, the
 * date, compression and what a reply varies by. The sandbox is started once and reset before each
 * test, so a clock moved by one test does not reach the next. Injected replies keep their raw
 * bytes, which lets the gzip tests compare what would go over the wire.
 */
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from './testing/inject'

let sb: InProcessSandbox

beforeAll(async () => {
  sb = await inProcessSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.client.reset())

describe('reply headers', () => {
  it.each([
    ['GET', '/app/user/banner/list'],
    ['GET', '/app/user/info/get'],
    ['POST', '/app/user/car/space/list'],
    ['GET', '/no/such/operation'],
  ])('%s %s is never cacheable', async (method, url) => {
    const res = await sb.app.inject({ method: method as 'GET', url, payload: method === 'POST' ? {} : undefined })
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it('dates every reply by the sandbox clock, which the app may read across origins', async () => {
    const ahead = 3 * 3600_000
    await sb.app.inject({ method: 'POST', url: '/__sandbox/test/clock', payload: { offsetMs: ahead } })
    const res = await sb.app.inject({
      method: 'GET',
      url: '/app/user/banner/list',
      headers: { origin: 'http://127.0.0.1:5173' },
    })
    const sent = Date.parse(String(res.headers.date))
    // An HTTP date holds whole seconds, so up to 999 ms are cut off; the 2000 ms leave room for
    // that and for the time the request takes.
    expect(Math.abs(sent - (Date.now() + ahead))).toBeLessThan(2000)
    // A browser hides Date from scripts of another origin unless this header names it.
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/\bDate\b/)
  })

  it.each([
    ['the car list', 'POST', '/app/user/car/list?pageSize=10&pageNum=1', { pageSize: 10, pageNum: 1 }],
    ['a car\'s details', 'GET', '/app/user/car/info/1001', undefined],
  ])('gzip %s for a client that accepts it, and only then', async (_name, method, url, payload) => {
    const ask = (headers: Record<string, string>) => sb.app.inject({ method: method as 'GET', url, payload, headers })
    const plain = await ask({})
    const zipped = await ask({ 'accept-encoding': 'gzip, deflate, br' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(String(zipped.headers.vary)).toMatch(/\bAccept-Encoding\b/)
    expect(zipped.rawPayload.length).toBeLessThan(plain.rawPayload.length)
    // Nothing has unpacked the payload, so unzipping it here must give exactly the plain reply.
    expect(gunzipSync(zipped.rawPayload).toString()).toBe(plain.body)
  })

  it('varies a gzipped reply across origins by both the origin and the encoding', async () => {
    const headers = { origin: 'http://127.0.0.1:5173', 'accept-encoding': 'gzip' }
    const res = await sb.app.inject({ method: 'POST', url: '/app/user/car/list?pageSize=10&pageNum=1', payload: {}, headers })
    // The order of the names does not matter, but a third or a repeated name fails: "Origin,
    // Accept-Encoding" becomes the sorted pair.
    expect(String(res.headers.vary).split(/\s*,\s*/).sort()).toEqual(['Accept-Encoding', 'Origin'])
  })

  it('sends pictures as they are', async () => {
    const res = await sb.app.inject({ url: '/oss/car/1001/cover.jpg', headers: { 'accept-encoding': 'gzip' } })
    // Comparing the pair keeps a 404, which might also lack an encoding, from passing.
    expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, undefined])
  })
})
