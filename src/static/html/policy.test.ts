/*
 * Runs showPolicy on the test document with hand-made services, so no request goes out. Each test
 * wraps one canned reply, awaits the page and reads the title and content block. beforeEach resets
 * both, because showPolicy writes to the shared global document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showPolicy, type PolicyServices } from './policy'

// The sanitiser itself is proven in Chromium (e2e/agreements.test.ts): happy-dom's node iterator loses its
// place when DOMPurify removes a node, so DOMPurify cannot be judged here.
const API = 'http://api.test/'
/**
 * Alters script markup visibly, so unsanitised output would fail the innerHTML check below.
 */
const sanitize = (html: string) => html.replace(/<script>.*?<\/script>/g, '')

function services(fetch: PolicyServices['fetch']): PolicyServices {
  // vi.fn records the calls for the assertions and still runs the given function.
  return { apiDomain: API, fetch: vi.fn(fetch), sanitize: vi.fn(sanitize), openLink: vi.fn() }
}

const replyWith = (body: unknown, ok = true) => services(async () => ({ ok, json: async () => body }))
const rows = (...entries: Array<[string, string]>) => ({ code: 0, rows: entries.map(([tomName, tomContent]) => ({ tomName, tomContent })) })
const content = () => document.getElementById('content')!

beforeEach(() => {
  document.title = '隐私政策'
  document.body.innerHTML = '<div id="content"></div>'
})

describe('static policy page', () => {
  it('asks for the rules list without a token and shows the sanitised document named by type', async () => {
    const page = replyWith(rows(['隐私政策', '<p>隐私</p>'], ['用户协议', '<p>用户协议正文</p><script>1</script>']))
    await showPolicy(document, `?type=${encodeURIComponent('用户协议')}`, page)
    expect(page.fetch).toHaveBeenCalledWith(`${API}app/user/auctionrules/list`, { method: 'GET', headers: { 'Content-Type': 'application/json' }, cache: 'no-store' })
    expect(page.sanitize).toHaveBeenCalledWith('<p>用户协议正文</p><script>1</script>')
    // beforeEach set a different title, so this one has to come from the decoded `type`.
    expect(document.title).toBe('用户协议')
    expect(content().innerHTML).toBe('<p>用户协议正文</p>')
  })

  it('shows the first of two documents with the same name', async () => {
    await showPolicy(document, '?type=隐私政策', replyWith(rows(['隐私政策', '<p>一</p>'], ['隐私政策', '<p>二</p>'])))
    expect(content().textContent).toBe('一')
  })

  // The error-status reply carries a matching row, so only the `ok` check keeps the block empty.
  // In the last two cases json() and fetch reject; showPolicy must still resolve, or the await
  // would fail the test.
  it.each<[string, PolicyServices]>([
    ['a name no entry carries', replyWith(rows(['用户协议', '<p>x</p>']))],
    ['a list without rows', replyWith({ code: 0 })],
    ['an error status', replyWith(rows(['隐私政策', '<p>x</p>']), false)],
    ['a body that is not JSON', services(async () => ({ ok: true, json: async () => JSON.parse('<html>') }))],
    ['no reply at all', services(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('stays empty, titled, on %s', async (_, page) => {
    await showPolicy(document, '?type=隐私政策', page)
    expect(document.title).toBe('隐私政策')
    expect(content().innerHTML).toBe('')
  })
})
