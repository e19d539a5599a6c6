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
    expect(Math.abs(sent - (Date.now() + ahead))).toBeLessThan(2000)
    expect(String(res.headers['access-control-expose-headers'])).toMatch(/\bDate\b/)
  })
})
