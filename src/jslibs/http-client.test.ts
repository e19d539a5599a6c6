import nodeConsole from 'node:console'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearSession } from '@/utils/session'
import { RequestFailure, type Envelope } from './envelope'
import { CLIENT_TEXTS, createHttpClient, type ClientKind } from './http-client'

// ---- A real server the clients talk to --------------------------------------------------------------

interface Seen {
  method: string
  url: string
  authorization?: string
  contentType?: string
  body: string
}

interface Plan {
  status?: number
  /** An object is sent as JSON, a text as it stands. */
  body?: unknown
  /** Keep the reply until the test releases it. */
  hold?: boolean
  /** Close the connection without a reply. */
  drop?: boolean
}

/**
 * Keyed by the pathname as the server sees it, with the "/gateway" prefix and without the query. A
 * path with no plan gets status 200 and `{ code: 0, msg: 'ok' }`.
 */
const plans = new Map<string, Plan>()
const seen: Seen[] = []
const held = new Map<string, () => void>()
const arrivals = new Map<string, () => void>()
let server: Server
let base: string

function answer(res: ServerResponse, plan: Plan) {
  res.statusCode = plan.status ?? 200
  res.setHeader('Content-Type', 'application/json')
  res.end(typeof plan.body === 'string' ? plan.body : JSON.stringify(plan.body ?? { code: 0, msg: 'ok' }))
}

function handle(req: IncomingMessage, res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type')
  // Preflight requests are answered before anything is recorded, so the lengths and indexes of
  // `seen` count only the requests the client itself made.
  if (req.method === 'OPTIONS') {
    res.statusCode = 204
    return res.end()
  }
  let body = ''
  req.on('data', (chunk) => (body += chunk))
  req.on('end', () => {
    const path = new URL(req.url!, 'http://x').pathname
    seen.push({
      method: req.method!,
      url: req.url!,
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body,
    })
    // Resolving the waiting promise here does not run the test yet. Its continuation is a
    // microtask, which comes after this handler has stored the held reply below, so a `release`
    // right after `await arrived(...)` finds it.
    arrivals.get(path)?.()
    const plan = plans.get(path) ?? {}
    if (plan.drop) return req.socket.destroy()
    if (plan.hold) held.set(path, () => answer(res, plan))
    else answer(res, plan)
  })
}

/** Resolves once the server has the request for `path`. */
function arrived(path: string): Promise<void> {
  // Must be called in the same turn as the request. The listener is not told of requests that have
  // already come in, so a late call would wait forever.
  return new Promise((resolve) => arrivals.set(`/gateway${path}`, resolve))
}

function release(path: string) {
  // Only valid for a path planned with `hold` whose request has arrived; before that there is no
  // stored reply and the call throws.
  held.get(`/gateway${path}`)!()
}

function plan(path: string, value: Plan) {
  plans.set(`/gateway${path}`, value)
}

beforeAll(async () => {
  server = createServer(handle)
  // Port 0 lets the system pick a free port, which is read back below to build the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // A base with a path of its own shows where relative paths land.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/gateway/`
})

afterAll(async () => {
  // `close` waits for open connections to end, and a reply that was held and never released would
  // keep one open, so they are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

// The test browser reports each failed request on the process's console, as a browser's devtools do. Each
// report must name a failure a test planned; none is printed. A connection cut or held open without a reply
// is reported as a hang-up when it closes, which may be during a later test.
const reported: string[] = []
/**
 * Never set back to false, because the hang-up of a cut connection may be reported several tests
 * after the one that planned it.
 */
let cutOff = false
beforeEach(() => {
  reported.length = 0
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => void reported.push(args.map(String).join(' ')))
})

function unplanned(report: string): boolean {
  // Matches reports that start with a method, an address and a three-digit status. A report of
  // status 500 for "/gateway/fail" passes only if the plan for that path has status 500; a path
  // without a planned status counts as unplanned.
  const failed = /^[A-Z]+ (\S+) (\d{3}) /.exec(report)
  if (failed) return plans.get(new URL(failed[1]).pathname)?.status !== Number(failed[2])
  return !(report === 'Error: socket hang up' && cutOff)
}

afterEach(() => {
  // Has to read the plans before they are cleared below, and before the filter that relies on
  // `cutOff` runs.
  cutOff ||= [...plans.values()].some((p) => p.drop || p.hold)
  expect(reported.filter(unplanned)).toEqual([])
  plans.clear()
  held.clear()
  arrivals.clear()
  seen.length = 0
})

// ---- The clients with hand-driven time and recorded effects -----------------------------------------

function manualClock() {
  // Time stands still until a test calls `advance`, so delays of 1000 or 60000 ms are checked to
  // the millisecond without waiting. Only the client's own timers run on it; the network traffic
  // is real, which is why tests still await arrivals and replies.
  let now = 0
  let nextId = 1
  const timers = new Map<number, { at: number; callback: () => void }>()
  return {
    setTimeout(callback: () => void, ms: number) {
      timers.set(nextId, { at: now + ms, callback })
      return nextId++
    },
    clearTimeout(handle: unknown) {
      timers.delete(handle as number)
    },
    /** Moves time on, running the timers that fall due in order. */
    advance(ms: number) {
      const end = now + ms
      for (;;) {
        // Looks for the earliest due timer anew on each round, since a callback may set or clear
        // others. `now` is moved to that timer's time before its callback runs, so a timer set
        // inside a callback counts from there and not from the end of the step.
        const due = [...timers].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0]
        if (!due) break
        timers.delete(due[0])
        now = due[1].at
        due[1].callback()
      }
      now = end
    },
  }
}

type Effect =
  | ['toast', string, number]
  | ['notice', Record<string, unknown>]
  | ['loading', string, boolean]
  | ['hide']
  | ['push', string]
  | ['clear']

/**
 * Builds both clients over one store, one effect list and one clock. The order of entries in
 * `effects` is therefore the order in which things happened across both clients. `stored` seeds
 * the device store, and a key that is not there reads as "".
 */
function setup(stored: Record<string, unknown> = {}, network = { online: true }) {
  const effects: Effect[] = []
  const data = new Map(Object.entries(stored))
  const store = {
    get: (key: string) => (data.has(key) ? data.get(key) : ''),
    set: (key: string, value: unknown) => void data.set(key, value),
    clear: () => data.clear(),
  }
  const clock = manualClock()
  // Like the platform's indicator: hiding it when it is not up changes nothing on screen.
  let loadingUp = false
  const services = {
    fetch: (url: string, init: RequestInit) => fetch(url, init),
    store,
    ui: {
      toast: (text: string, options: { duration: number }) => void effects.push(['toast', text, options.duration]),
      modal: (options: Record<string, unknown>) => {
        effects.push(['notice', options])
        return Promise.resolve({ confirm: true })
      },
      showLoading: (text: string, options: { mask: boolean }) => {
        loadingUp = true
        effects.push(['loading', text, options.mask])
      },
      hideLoading: () => {
        // The client asks to hide the indicator on the first reply after arming its timer, even if
        // the indicator never came up. Recording only real hides lets fast calls be asserted as
        // having no effects at all.
        if (loadingUp) effects.push(['hide'])
        loadingUp = false
      },
    },
    push: (address: string) => void effects.push(['push', address]),
    clearSession: () => {
      // Recorded first, then the app's real session clearing runs on the test store, so tests can
      // check which keys survive it.
      effects.push(['clear'])
      clearSession(store)
    },
    isOnline: () => network.online,
    timers: clock,
  }
  // The services are shared, but each client made here keeps its own loading timer and its own map
  // of requests in flight.
  const make = (kind: ClientKind) => createHttpClient({ kind, baseUrl: base, timeoutMs: 60000 }, services)
  return { api: make('api'), login: make('login'), effects, data, clock }
}

/**
 * Written out in full instead of built from `CLIENT_TEXTS` and `COLORS`, so a changed text or
 * brand colour makes the login tests fail.
 */
const NOTICE = {
  title: '',
  content: '暂无权限，验证通过后进入首页',
  showCancel: false,
  confirmText: '知道了',
  confirmColor: '#FF7000',
}

// ---- Requests ---------------------------------------------------------------------------------------

describe('request form', () => {
  it.each([
    ['a leading "/"', '/app/user/list'],
    ['no leading "/"', 'app/user/list'],
  ])('resolves a path with %s right behind the base URL', async (_, path) => {
    const { api } = setup()
    await api.get(path)
    expect(seen[0].url).toBe('/gateway/app/user/list')
  })

  // An undefined field is dropped while an empty string is kept as "status=", so the two are not
  // interchangeable for a caller. Spaces are encoded as "%20", not "+".
  it.each<[string, string, object | undefined, string]>([
    ['joins the fields after "?"', '/app/m', { pageNum: 2, pageSize: 10 }, '/gateway/app/m?pageNum=2&pageSize=10'],
    ['joins them after "&" when the path has a query', '/app/m?pageSize=10', { pageNum: 2 }, '/gateway/app/m?pageSize=10&pageNum=2'],
    ['encodes names and values', '/app/m', { name: '用户协议', 'a&b': 'x y=z' }, '/gateway/app/m?name=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&a%26b=x%20y%3Dz'],
    ['leaves out fields that are undefined', '/app/m', { status: '', carName: undefined }, '/gateway/app/m?status='],
    ['sends no query without an argument', '/app/m', undefined, '/gateway/app/m'],
    ['sends no query for an empty argument', '/app/m', {}, '/gateway/app/m'],
  ])('GET %s', async (_, path, argument, url) => {
    const { api } = setup()
    await api.get(path, argument)
    expect(seen[0]).toMatchObject({ method: 'GET', url, body: '' })
  })

  it('POSTs the argument as a JSON body', async () => {
    const { api } = setup()
    await api.post('/app/user/car/offerPrice', { price: 12340000, spaceCarUuid: 'c-1' })
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/gateway/app/user/car/offerPrice', contentType: 'application/json' })
    expect(JSON.parse(seen[0].body)).toEqual({ price: 12340000, spaceCarUuid: 'c-1' })
  })

  // Without an argument no Content-Type is set either; the header goes only with a body.
  it('POSTs without a body when there is no argument', async () => {
    const { api } = setup()
    await api.post('/app/user/sms/tourist')
    expect(seen[0]).toMatchObject({ method: 'POST', body: '', contentType: undefined })
  })
})

describe('Authorization header', () => {
  // An empty user token counts as no token, so the second row falls through to the guest token.
  // The value is sent as stored, without a scheme such as "Bearer" before it.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['the user token when signed in', { accessToken: 'user-tok', accessToken_tourist: 'guest-tok' }, 'user-tok'],
    ['the guest token without a user token', { accessToken: '', accessToken_tourist: 'guest-tok' }, 'guest-tok'],
    ['nothing with neither token', {}, undefined],
  ])('API client sends %s, bare', async (_, stored, header) => {
    const { api } = setup(stored)
    await api.get('/app/user/info/get')
    await api.post('/app/user/info/edit', { nickName: 'n' })
    expect(seen.map((s) => s.authorization)).toEqual([header, header])
  })

  // Both spellings matter because the captcha check strips leading slashes from the path, just as
  // building the address does.
  it.each(['/captchaImage', 'captchaImage'])('never goes with %s', async (path) => {
    const { api } = setup({ accessToken: 'user-tok' })
    await api.get(path)
    expect(seen[0].authorization).toBeUndefined()
  })

  it('never goes from the login client', async () => {
    const { login } = setup({ accessToken: 'user-tok', accessToken_tourist: 'guest-tok' })
    await login.post('/app/user/sms/login', { phone: '13800000001' })
    await login.get('/app/user/x')
    expect(seen.map((s) => s.authorization)).toEqual([undefined, undefined])
  })

  it('is read afresh for every request', async () => {
    const { api, data } = setup({ accessToken_tourist: 'guest-tok' })
    await api.get('/a')
    data.set('accessToken', 'signed-in')
    await api.get('/b')
    // Emptying the user token brings the guest token back on the next request; nothing about the
    // token is remembered between calls.
    data.set('accessToken', '')
    await api.get('/c')
    expect(seen.map((s) => s.authorization)).toEqual(['guest-tok', 'signed-in', 'guest-tok'])
  })

  it('never writes a token to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}))
    const { api } = setup({ accessToken: 'secret-user-token' })
    // Covers a malformed body and a refused status besides the plain success, so the failure paths
    // are searched for the token too.
    plan('/fail', { status: 500, body: 'not json' })
    plan('/gone', { status: 401 })
    await api.get('/ok')
    await api.get('/fail').catch(() => undefined)
    await api.get('/gone').catch(() => undefined)
    const written = spies.flatMap((spy) => spy.mock.calls.flat().map(String))
    spies.forEach((spy) => spy.mockRestore())
    expect(written.filter((text) => text.includes('secret-user-token'))).toEqual([])
  })
})

// ---- Replies with a success status ------------------------------------------------------------------

describe('API client envelope', () => {
  // The comparison with 0 and -1 is strict, so the text "0" is treated as any other code and its
  // message is shown. Code 7 shows nothing because only `error.message` is toasted, never `msg`.
  it.each<[string, Envelope, Effect[]]>([
    ['code 0 with an error: no toast', { code: 0, data: 1, error: { message: 'x' } }, []],
    ['code -1 with an error: no toast', { code: -1, msg: 'm', error: { message: 'x' } }, []],
    ['another code with an error: its message for 3000 ms', { code: 500, msg: 'm', error: { message: '库存不足' } }, [['toast', '库存不足', 3000]]],
    ['"0" as text is not exactly 0', { code: '0', error: { message: 'text code' } }, [['toast', 'text code', 3000]]],
    ['another code without an error: nothing', { code: 7, msg: '出价过低' }, []],
  ])('%s, and the caller gets the envelope', async (_, body, effects) => {
    const { api, effects: shown } = setup()
    plan('/r', { body })
    await expect(api.get('/r')).resolves.toEqual(body)
    expect(shown).toEqual(effects)
  })

  // The code is compared as a number here, so 401 and "401" act alike, unlike codes 0 and -1. The
  // envelope's own error message is not shown, as the method returns before the toast.
  it.each([401, '401'])('code %j drops the session silently and completes without an envelope', async (code) => {
    const stored = {
      accessToken: 'user-tok',
      accessToken_tourist: 'guest-tok',
      'agreement-proup-status': true,
      userInfoObj: { phone: '13800000001' },
      userUuid: 'u-1',
    }
    const { api, effects, data } = setup(stored)
    plan('/r', { body: { code, msg: '登录过期', error: { message: 'expired' } } })
    await expect(api.get('/r')).resolves.toBeUndefined()
    expect(effects).toEqual([['clear']])
    expect(Object.fromEntries(data)).toEqual({ accessToken_tourist: 'guest-tok', 'agreement-proup-status': true })

    plans.clear()
    await api.get('/next')
    // With the user token gone and the guest token kept, the next request goes out as a guest
    // without any further step.
    expect(seen.at(-1)!.authorization).toBe('guest-tok')
  })
})

describe('login client envelope', () => {
  // Code 401 gives the notice and then still reaches the error toast, whereas -1 gives the notice
  // in place of the toast. That is why the first row expects two effects and the third only one,
  // though both carry an error message.
  it.each<[string, Envelope, Effect[]]>([
    ['code 401 with an error: the notice, then the toast', { code: 401, error: { message: '未授权' } }, [['notice', NOTICE], ['toast', '未授权', 3000]]],
    ['code "401" without an error: the notice only', { code: '401', msg: 'm' }, [['notice', NOTICE]]],
    ['code -1 with an error: the notice only', { code: -1, error: { message: 'x' } }, [['notice', NOTICE]]],
    ['another code with an error: the toast', { code: 500, error: { message: '验证码错误' } }, [['toast', '验证码错误', 3000]]],
    ['code 0: nothing', { code: 0, data: { accessToken: 't' } }, []],
  ])('%s; the caller gets the envelope and nothing is cleared', async (_, body, effects) => {
    const { login, effects: shown, data } = setup({ accessToken: 'user-tok' })
    plan('/r', { body })
    await expect(login.post('/r', {})).resolves.toEqual(body)
    expect(shown).toEqual(effects)
    expect(data.get('accessToken')).toBe('user-tok')
  })
})

// ---- Error statuses, odd bodies and no reply --------------------------------------------------------

describe.each<ClientKind>(['api', 'login'])('%s client failures', (kind) => {
  // The HTTP status is judged before the body is parsed, so the message in the body is not
  // toasted. Unlike a 401 inside the envelope, this one leaves the stored token in place and
  // rejects.
  it.each([401, 412])('HTTP %i opens the sign-in screen and fails, leaving the session', async (status) => {
    const client = setup({ accessToken: 'user-tok' })
    plan('/r', { status, body: { code: status, error: { message: 'x' } } })
    const failure = await client[kind].get('/r').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RequestFailure)
    expect(failure).toMatchObject({ reason: 'unauthorised', status })
    expect(client.effects).toEqual([['push', '/pages/loginApp/index']])
    expect(client.data.get('accessToken')).toBe('user-tok')
  })

  // An error status with a readable body resolves; only the toast tells the user. It is handled
  // before the API and login rules part, so both clients behave the same, and the second row falls
  // back to the general text because `msg` is not used.
  it.each<[number, Envelope, string]>([
    [500, { code: 500, msg: 'm', error: { message: '服务器繁忙' } }, '服务器繁忙'],
    [503, { code: 503, msg: 'm' }, CLIENT_TEXTS.serverFault],
  ])('HTTP %i toasts for 3000 ms and completes with the body', async (status, body, text) => {
    const client = setup()
    plan('/r', { status, body })
    await expect(client[kind].get('/r')).resolves.toEqual(body)
    expect(client.effects).toEqual([['toast', text, 3000]])
  })

  // An array, null and a quoted text are all valid JSON, yet none is an envelope, so they fail
  // like the HTML page does. The body check comes before the check for an error status, so a 500
  // with plain text rejects while a 500 with an envelope resolves.
  it.each<[number, string]>([
    [200, '<html>bad gateway</html>'],
    [500, 'Internal Server Error'],
    [200, '[{"code":0}]'],
    [200, 'null'],
    [200, '"text"'],
    [200, ''],
  ])('HTTP %i with the body %j fails with one toast', async (status, body) => {
    const client = setup()
    plan('/r', { status, body })
    await expect(client[kind].get('/r')).rejects.toMatchObject({ reason: 'malformed', status })
    expect(client.effects).toEqual([['toast', CLIENT_TEXTS.serverFault, 3000]])
  })

  // The shape a list operation gives; how shapes are written is the operations' own business.
  const listShape = (reply: { rows?: unknown }) => reply.rows === undefined || Array.isArray(reply.rows)

  // Each body has code 0, since the shape is checked only on success. The status in the failure is
  // still 200: it is the HTTP status, not a verdict on the body.
  it.each<[string, unknown]>([
    ['rows that are an object', { code: 0, rows: { uuid: 1 }, total: 1 }],
    ['rows that are a text', { code: 0, rows: 'c', total: 1 }],
    ['rows that are a number', { code: 0, rows: 7 }],
  ])('a successful reply with %s fails with one toast, like a body that is not JSON', async (_, body) => {
    const client = setup()
    plan('/r', { body })
    await expect(client[kind].post('/r', undefined, listShape)).rejects.toMatchObject({ reason: 'malformed', status: 200 })
    expect(client.effects).toEqual([['toast', CLIENT_TEXTS.serverFault, 3000]])
  })

  // The refused reply has `rows: {}`, which `listShape` would turn down, but code 500 skips the
  // shape check and the caller gets the envelope with its reason.
  it('hands on a refusal whatever it carries, and a reply of the right shape', async () => {
    const client = setup()
    plan('/refused', { body: { code: 500, msg: '不行', rows: {} } })
    plan('/fine', { body: { code: 0, rows: [] } })
    await expect(client[kind].post('/refused', undefined, listShape)).resolves.toMatchObject({ code: 500, rows: {} })
    await expect(client[kind].post('/fine', undefined, listShape)).resolves.toEqual({ code: 0, rows: [] })
  })

  // Only the toast depends on being online; the call still rejects with 'network', so callers need
  // no separate case for offline.
  it('a call that fails while offline fails without a toast of its own', async () => {
    const client = setup({}, { online: false })
    plan('/r', { drop: true })
    await expect(client[kind].get('/r')).rejects.toMatchObject({ reason: 'network' })
    expect(client.effects).toEqual([])
  })

  it('a dropped connection fails with "请检查网络设备"', async () => {
    const client = setup()
    plan('/r', { drop: true })
    await expect(client[kind].get('/r')).rejects.toMatchObject({ reason: 'network' })
    expect(client.effects).toEqual([['toast', '请检查网络设备', 3000]])
  })

  it('no reply within 60000 ms fails with "请检查网络设备" and hides the indicator', async () => {
    const client = setup()
    plan('/r', { hold: true })
    const call = client[kind].get('/r')
    const settled = vi.fn()
    call.catch(settled)
    await arrived('/r')
    client.clock.advance(59999)
    // The clock is manual but a rejection travels through real promises, so a short real wait
    // gives a too early timeout the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(settled).not.toHaveBeenCalled()
    client.clock.advance(1)
    await expect(call).rejects.toMatchObject({ reason: 'network' })
    // The indicator came up at 1000 ms during the long step. On failure it is taken down before
    // the toast is shown, and this order is part of what is checked.
    expect(client.effects).toEqual([['loading', '加载中', true], ['hide'], ['toast', '请检查网络设备', 3000]])
  })
})

// ---- Identical requests in flight -------------------------------------------------------------------

describe('identical requests in flight', () => {
  // Each row is a function of the clients, so a case can change the method, the argument or the
  // client while the test body stays the same.
  type Call = (clients: ReturnType<typeof setup>) => Promise<unknown>
  const read: Call = ({ api }) => api.get('/app/user/info/get', { a: 1 })

  it.each<[string, Call, Call]>([
    ['GETs', read, read],
    ['POSTs with the same body', ({ api }) => api.post('/app/user/car/space/list', { keyword: '' }), ({ api }) => api.post('/app/user/car/space/list', { keyword: '' })],
    ['POSTs without a body', ({ api }) => api.post('/app/user/sms/tourist'), ({ api }) => api.post('/app/user/sms/tourist')],
  ])('identical %s go out once, and both callers read the reply', async (_, first, second) => {
    const clients = setup({ accessToken: 'tok' })
    plan('/app/user/info/get', { body: { code: 0, data: { nickName: '甲' } } })
    const [a, b] = await Promise.all([first(clients), second(clients)])
    expect(seen).toHaveLength(1)
    expect(b).toEqual(a)
  })

  // Each row differs from `read` in something that keeps requests apart: address, method, or
  // client, where the login client sends no token and has its own map. The last row has the same
  // key, but a call that goes alone neither looks for a request in flight nor offers its own to
  // others.
  it.each<[string, Call]>([
    ['another query', ({ api }) => api.get('/app/user/info/get', { a: 2 })],
    ['another method', ({ api }) => api.post('/app/user/info/get', { a: 1 })],
    ['another client (no token)', ({ login }) => login.get('/app/user/info/get', { a: 1 })],
    ['the wish to go alone (an upload signature)', ({ api }) => api.get('/app/user/info/get', { a: 1 }, undefined, { alone: true })],
  ])('a request with %s goes out of its own', async (_, other) => {
    const clients = setup({ accessToken: 'tok' })
    await Promise.all([read(clients), other(clients)])
    expect(seen).toHaveLength(2)
  })

  // Sharing is not caching: the entry is removed as soon as the reply is in, so the second read
  // reaches the server.
  it('a request after the reply goes out again', async () => {
    const clients = setup({ accessToken: 'tok' })
    await read(clients)
    await read(clients)
    expect(seen).toHaveLength(2)
  })

  // The entry must be removed on failure as well; otherwise every later identical call would be
  // handed the old rejection.
  it('a failed shared request fails every caller, and the next one goes out', async () => {
    const clients = setup({ accessToken: 'tok' })
    plan('/app/user/info/get', { drop: true })
    const results = await Promise.allSettled([read(clients), read(clients)])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(seen).toHaveLength(1)
    plan('/app/user/info/get', {})
    await read(clients)
    expect(seen).toHaveLength(2)
  })
})

// ---- The loading indicator --------------------------------------------------------------------------

describe('loading indicator', () => {
  it('never shows for a reply within the first second', async () => {
    const { api, clock, effects } = setup()
    plan('/r', { hold: true })
    const call = api.get('/r')
    await arrived('/r')
    clock.advance(200)
    release('/r')
    await call
    // Moves well past the 1000 ms mark to show that the timer was cancelled by the reply, not
    // merely still waiting.
    clock.advance(5000)
    expect(effects).toEqual([])
  })

  it('shows "加载中" with a mask from the first second until a slow reply', async () => {
    const { api, clock, effects } = setup()
    plan('/r', { hold: true })
    const call = api.get('/r')
    await arrived('/r')
    // 999 ms shows nothing and one more shows the indicator, which fixes the delay at exactly 1000
    // ms.
    clock.advance(999)
    expect(effects).toEqual([])
    clock.advance(1)
    expect(effects).toEqual([['loading', '加载中', true]])
    clock.advance(2000)
    expect(effects).toHaveLength(1)
    release('/r')
    await call
    expect(effects).toEqual([['loading', '加载中', true], ['hide']])
  })

  // The reply at 200 ms clears the shared timer, and the slow call does not set it again, so it
  // runs to 5000 ms without an indicator. Only a new call arms the timer, as the last part shows.
  it('is one timer per client: the first reply cancels it for calls still pending', async () => {
    const { api, clock, effects } = setup()
    plan('/fast', { hold: true })
    plan('/slow', { hold: true })
    const fast = api.get('/fast')
    const slow = api.get('/slow')
    await Promise.all([arrived('/fast'), arrived('/slow')])
    clock.advance(200)
    release('/fast')
    await fast
    clock.advance(4800)
    release('/slow')
    await slow
    expect(effects).toEqual([])

    plan('/later', { hold: true })
    const later = api.get('/later')
    await arrived('/later')
    clock.advance(1000)
    expect(effects).toEqual([['loading', '加载中', true]])
    release('/later')
    await later
  })

  // The timer fires at 1000 ms but still counts as set, so the call made at 1500 ms arms nothing.
  // The first reply at 4500 ms hides the indicator, and the second call then goes on to 7500 ms
  // without bringing it back, hence one show and one hide.
  it('starts no second timer while one is set, even after it fired', async () => {
    const { api, clock, effects } = setup()
    plan('/a', { hold: true })
    plan('/b', { hold: true })
    const a = api.get('/a')
    await arrived('/a')
    clock.advance(1500)
    const b = api.get('/b')
    await arrived('/b')
    clock.advance(3000)
    release('/a')
    await a
    clock.advance(3000)
    release('/b')
    await b
    expect(effects).toEqual([['loading', '加载中', true], ['hide']])
  })

  it('keeps the clients apart: a login reply leaves the API timer running', async () => {
    const { api, login, clock, effects } = setup()
    plan('/slow', { hold: true })
    const slow = api.get('/slow')
    await arrived('/slow')
    // This call arms and clears the login client's own timer. Were the timer shared, its reply
    // would cancel the one for "/slow" and the indicator expected below would never appear.
    await login.post('/fast', { phone: '1' })
    clock.advance(1000)
    expect(effects).toEqual([['loading', '加载中', true]])
    release('/slow')
    await slow
  })
})
