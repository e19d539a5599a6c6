// Probes from outside that the sandbox must turn away: oversized paging, stored markup with script, redirects
// to other hosts, writes without a session.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'

/**
 * PUBLIC is handed to the sandbox and the relay addresses below are built from it. WEB is not
 * handed over, so it has to equal the web address the sandbox uses by default.
 */
const PUBLIC = 'http://127.0.0.1:8787'
const WEB = 'http://127.0.0.1:5173/'

let sb: InProcessSandbox
beforeAll(async () => {
  sb = await inProcessSandbox({ publicUrl: PUBLIC })
})
afterAll(() => sb.close())
// One sandbox serves the whole run, so the reset keeps a document stored by one test from showing
// up in the next.
beforeEach(() => sb.client.reset())

describe('paging', () => {
  // The last column is the field the message must name. 10001 and 101 lie one past the values the
  // next test accepts, so together the two tests fix both bounds.
  it.each([
    ['a page number past any page', '?pageNum=1e20&pageSize=10', 'pageNum'],
    ['a page number past the bound', '?pageNum=10001&pageSize=10', 'pageNum'],
    ['a page size past the bound', '?pageNum=1&pageSize=101', 'pageSize'],
  ])('refuses %s', async (_, query, field) => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const res = await sb.app.inject({ url: `/app/user/message${query}`, headers: { authorization: token } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg: expect.stringContaining(field) })
  })

  it('takes the largest page and reads absent paging as the first page of ten', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    // The text undefined is what a client sends when it puts an unset variable into the query
    // string; it must count as absent, not as a bad number.
    for (const query of ['?pageNum=10000&pageSize=100', '?pageNum=undefined&pageSize=undefined']) {
      const res = await sb.app.inject({ url: `/app/user/message${query}`, headers: { authorization: token } })
      expect(res.json().code).toBe(0)
    }
  })
})

describe('the privacy policy page', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script>', '<script'],
    ['<a href="javascript:alert(1)">点此</a>', 'javascript:'],
    ['<svg><animate onbegin="alert(1)" attributeName="x"/></svg>', 'onbegin'],
    ['<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>', 'srcdoc'],
    ['<meta http-equiv="refresh" content="0;url=https://evil.example/">', 'refresh'],
    ['<p style="position:fixed;inset:0;z-index:9">登录已过期</p>', 'position'],
  ])('keeps the stored %s out of the page', async (html, trace) => {
    // The plain paragraph goes in with the probe, so a page that dropped its whole content would
    // fail too.
    await sb.client.setDocument('隐私政策', `<p>正文</p>${html}`)
    const res = await sb.app.inject({ url: '/ysxy.html' })
    expect(res.body).toContain('<p>正文</p>')
    // The body is lowercased before the search, so the traces in the table must be written in
    // lower case.
    expect(res.body.toLowerCase()).not.toContain(trace)
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })

  it('keeps headings, lists, tables, pictures and web links', async () => {
    const html = '<h3>一</h3><ul><li>二</li></ul><table><tbody><tr><td>三</td></tr></tbody></table><img src="https://img.example/a.png" alt="图"><a href="https://www.example.com/">四</a>'
    await sb.client.setDocument('隐私政策', html)
    // A serialiser may close void tags as " />", so that ending is reduced to ">" before the
    // comparison.
    expect((await sb.app.inject({ url: '/ysxy.html' })).body.replace(/ \/>/g, '>')).toContain(html)
  })
})

describe('the WeChat stand-ins', () => {
  // Encoding keeps the target's own & and = from being read as parameters of the authorise address
  // itself.
  const authorize = (redirect: string) =>
    sb.app.inject({ url: `/__sandbox/wx/connect/oauth2/authorize?redirect_uri=${encodeURIComponent(redirect)}&state=zelvanto` })
  const relay = (domain: string, extra = '') =>
    sb.app.inject({ url: `/__sandbox/wx/relay?type=1&platform=pc&domain=${encodeURIComponent(domain)}&code=c-1${extra}` })

  it('authorise back to the sandbox relay only', async () => {
    const res = await authorize(`${PUBLIC}/__sandbox/wx/relay?type=1&platform=pc&domain=127.0.0.1:5173`)
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toMatch(new RegExp(`^${PUBLIC}/__sandbox/wx/relay\\?type=1&platform=pc&domain=127\\.0\\.0\\.1:5173&code=[0-9a-f]{32}&state=zelvanto$`))
  })

  // The second and third addresses begin with the right text but go on into another host or path,
  // so a bare prefix test would let them through.
  it.each([
    'https://evil.example/',
    `${PUBLIC}.evil.example/__sandbox/wx/relay`,
    `${PUBLIC}/__sandbox/wx/relayx`,
    `http://127.0.0.1:9999/__sandbox/wx/relay`,
    '//evil.example/__sandbox/wx/relay',
  ])('refuse to authorise back to %s', async (redirect) => {
    const res = await authorize(redirect)
    expect(res.statusCode).toBe(400)
    expect(res.headers.location).toBeUndefined()
  })

  it('relay to the configured web address only', async () => {
    const res = await relay('127.0.0.1:5173')
    expect(res.headers.location).toBe(`${WEB}#/pages/home/index?code=c-1`)
    // The operator's relay brings back the code only.
    expect((await relay('127.0.0.1:5173', '&state=zelvanto')).headers.location).toBe(`${WEB}#/pages/home/index?code=c-1`)
    // The near misses differ by port, by a fragment, or by placing the right address before an @,
    // where a URL holds user information and not the host.
    for (const domain of ['evil.example', '127.0.0.1:5174', 'evil.example/#', '127.0.0.1:5173@evil.example']) {
      const refused = await relay(domain)
      expect(refused.statusCode).toBe(400)
      expect(refused.headers.location).toBeUndefined()
    }
  })
})

describe('car views', () => {
  it('are recorded for sessions only', async () => {
    // Called without a token it sends none. A guest token counts as a session here, as the last
    // two checks expect success for guest and user alike.
    const view = (token?: string) => sb.client.api('GET', '/app/user/car/time/1001', undefined, token)
    expect((await view()).code).toBe(403)
    expect((await view('not-a-token')).code).toBe(403)
    expect((await view(await sb.client.guestToken())).code).toBe(0)
    expect((await view(await sb.client.signIn('13800000001', 'Passw0rd!'))).code).toBe(0)
  })
})
