/*
 * Drives a sandbox in process and checks what its clients see: envelope codes, paging, error
 * texts, CORS, injected replies and logs. Most tests share the instance in `sb`, so its state is
 * reset before each test. Sign-in follows the reset because a reseed empties the sessions table
 * too, and a token taken earlier would be rejected. Ordinary calls go through `sb.client`;
 * `sb.app.inject` is used where the HTTP status, headers or exact payload matter. Options are
 * fixed when a sandbox is built, so the last group builds and closes its own instances.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from './testing/inject'
import type { Fixtures, ListReply } from './testing/client'

let sb: InProcessSandbox
let token: string
let fx: Fixtures

beforeAll(async () => {
  sb = await inProcessSandbox()
})
afterAll(() => sb.close())
beforeEach(async () => {
  await sb.client.reset()
  token = await sb.client.signIn('13800000001', 'Passw0rd!')
  fx = await sb.client.fixtures()
})

describe('sessions', () => {
  it.each([
    ['GET', '/app/user/info/get'],
    ['GET', '/app/user/message'],
    ['POST', '/app/user/car/offerPrice'],
    ['GET', '/biz/config/oss'],
  ] as const)('%s %s asks a guest to sign in without rejecting the guest token', async (method, path) => {
    const guest = await sb.client.guestToken()
    // The empty offer lacks the required `spaceCarUuid`, so a 403 here also shows that the guest
    // check comes before body validation.
    const body = method === 'POST' ? {} : undefined
    // A body code 401 would make the client drop the session, the guest token's companions included.
    expect(await sb.client.api(method, path, body, guest)).toMatchObject({ code: 403, msg: '请先登录' })
    expect((await sb.client.api(method, path, body)).code).toBe(403)
    // A missing token makes the caller a guest, while a token that resolves to no session is
    // rejected; of the three calls this one alone gets 401.
    expect((await sb.client.api(method, path, body, 'no-such-token')).code).toBe(401)
  })

  it.each([
    ['POST', '/app/user/car/space/list', { keyword: '' }],
    ['POST', '/app/user/car/list?pageSize=10&pageNum=1', { pageSize: 10, pageNum: 1 }],
    ['GET', '/app/user/share/car/1001', undefined],
    ['GET', '/app/user/car/info/1001', undefined],
    ['GET', '/app/user/customer/list', undefined],
    ['GET', '/biz/config/info/rule', undefined],
    ['GET', '/app/user/auctionrules/list', undefined],
  ] as const)('%s %s serves a visitor without any token', async (method, path, body) => {
    expect((await sb.client.api(method, path, body)).code).toBe(0)
  })
})

describe('requests', () => {
  // Must stay a function: `fx` is filled in `beforeEach`, after the describe body has already run.
  // The fixtures need at least one open space.
  const firstSpace = () => fx.spaces.find((s) => s.open)!.uuid
  const carsOfFirstSpace = (path: string, body: object) =>
    sb.client.api<ListReply<{ uuid: string }>>('POST', path, { spaceUuid: firstSpace(), ...body })

  it.each([
    ['the query', '/app/user/car/list?pageSize=10&pageNum=3', {}],
    ['the body', '/app/user/car/list', { pageSize: 10, pageNum: 3 }],
    ['both', '/app/user/car/list?pageSize=10&pageNum=3', { pageSize: 10, pageNum: 3 }],
  ])('page by pageSize and pageNum from %s', async (_from, path, body) => {
    const reply = await carsOfFirstSpace(path, body)
    // The space holds 23 cars, so page 3 at 10 a page skips 20 and returns the last three; `total`
    // counts the whole match, not the page.
    expect(reply.total).toBe(23)
    expect(reply.rows.map((r) => r.uuid)).toEqual(['1021', '1022', '1023'])
  })

  it('pages the second page in full', async () => {
    expect((await carsOfFirstSpace('/app/user/car/list?pageSize=10&pageNum=2', {})).rows).toHaveLength(10)
  })

  it('resolves doubled slashes like single ones', async () => {
    // Relies on the router's `ignoreDuplicateSlashes`. Joining a base that ends in a slash to a
    // path that starts with one gives such an address.
    expect((await sb.app.inject({ url: '//app/user/banner/list' })).json()).toMatchObject({ code: 0 })
  })

  it('answers a body that is not JSON with a clear message', async () => {
    // The payload is a string cut off after the colon; an object would be serialised into valid
    // JSON and never reach the parser's error path.
    const res = await sb.app.inject({ method: 'POST', url: '/app/user/car/space/list', headers: { 'content-type': 'application/json' }, payload: '{"keyword":' })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 400, msg: '请求体不是有效的 JSON', error: { message: '请求体不是有效的 JSON' } })
  })

  it('names the field of a body that fails validation, without a stack', async () => {
    // The token gets the request past the guest check, and since `price` is present,
    // `spaceCarUuid` is the field left to name.
    const res = await sb.app.inject({
      method: 'POST',
      url: '/app/user/car/offerPrice',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: { price: 100 },
    })
    expect(res.json().msg).toBe("参数错误：body.spaceCarUuid must have required property 'spaceCarUuid'")
    // Matches a stack frame such as `at run (app.ts:12:3)`.
    expect(res.body).not.toMatch(/at .*\.ts:\d+/)
  })

  it('takes a JSON POST without a body', async () => {
    // Fastify's default JSON parser refuses an empty body under this content type, so the
    // sandbox's own body parsers have to accept it.
    const res = await sb.app.inject({ method: 'POST', url: '/app/user/sms/tourist', headers: { 'content-type': 'application/json' } })
    expect(res.json()).toMatchObject({ code: 0, data: { accessToken: expect.any(String) } })
  })

  it('answers an unknown path with a 404 envelope', async () => {
    const res = await sb.app.inject({ url: '/app/user/nothing-here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })

  it('lets any origin send Authorization and Content-Type, and lets the browser keep that answer', async () => {
    const res = await sb.app.inject({
      method: 'OPTIONS',
      url: '/app/user/info/get',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,content-type' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization')
    // Without it every request with a token is preceded by a second round trip.
    expect(Number(res.headers['access-control-max-age'])).toBeGreaterThanOrEqual(600)
  })
})

describe('injected replies', () => {
  // Sends an `Origin` so that injected replies can be checked for the CORS header; without that
  // header a browser would hide the reply from the app.
  const banners = () => sb.app.inject({ url: '/app/user/banner/list', headers: { origin: 'http://localhost:5173' } })

  it.each([
    ['an HTTP status', { status: 412 }, 412, (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 412 })],
    ['a body code', { body: { code: -1, msg: '暂无权限', error: { message: '无权限' } } }, 200, (body: string) => expect(JSON.parse(body).code).toBe(-1)],
    ['a body that is not JSON', { status: 502, raw: '<html>Bad Gateway</html>' }, 502, (body: string) => expect(body).toBe('<html>Bad Gateway</html>')],
  ])('answer the next matching request once with %s', async (_kind, rule, status, check) => {
    // The path has no leading slash here but has one in the delay test, and both forms must match.
    // Once the rule is used up, the second `banners()` call gets the real list again.
    await sb.client.inject({ method: 'GET', path: 'app/user/banner/list', ...rule })
    const hit = await banners()
    expect(hit.statusCode).toBe(status)
    expect(hit.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    check(hit.body)
    expect((await banners()).json()).toMatchObject({ code: 0 })
  })

  it('delay the real reply', async () => {
    // A rule with only a delay replaces nothing: the route's own answer comes back, just later.
    await sb.client.inject({ method: 'GET', path: '/app/user/banner/list', delayMs: 300 })
    const started = Date.now()
    expect((await banners()).json()).toMatchObject({ code: 0 })
    // Leaves 10 ms of slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })
})

describe('outside test mode', () => {
  it('has no test controls but keeps the SMS inbox', async () => {
    const plain = await inProcessSandbox({ testMode: false })
    try {
      expect((await plain.app.inject({ method: 'POST', url: '/__sandbox/test/rank' })).statusCode).toBe(404)
      expect((await plain.app.inject({ url: '/__sandbox/sms' })).json()).toMatchObject({ code: 0, rows: [] })
    } finally {
      await plain.close()
    }
  })

  it('logs requests without tokens, passwords or codes', async () => {
    const lines: string[] = []
    // At `info` Fastify logs every request, and the stream collects those lines in memory.
    const logged = await inProcessSandbox({ logger: { level: 'info', stream: { write: (l) => void lines.push(l) } } })
    try {
      const secret = await logged.client.signIn('13800000001', 'Passw0rd!')
      const codeUuid = await logged.client.requestCode('13912345678')
      const { code } = await logged.client.lastSms('13912345678')
      await logged.client.api('POST', '/app/user/sms/login', { phone: '13912345678', code, codeUuid })
      // Puts the code in a query string and the token in a header; the request serializer must cut
      // the address at `?` and leave headers out.
      await logged.client.api('GET', `/app/user/info/mpOauth?code=${code}&state=s`, undefined, secret)
      const log = lines.join('')
      // Proves that requests were logged at all; with an empty log the checks below would pass
      // without testing anything.
      expect(log).toContain('/app/user/sms/login')
      for (const leak of [secret, 'Passw0rd!', code, codeUuid]) expect(log).not.toContain(leak)
    } finally {
      await logged.close()
    }
  })
})
