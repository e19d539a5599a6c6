/*
 * Drives the app in a browser to check how agreement texts are presented in three places: the
 * in-app agreement screen, the privacy popup and the static policy page. Each test starts from a
 * reset sandbox, opens a page through a helper and leaves the session in a shared variable, which
 * the closing hook uses. Replies for the document list are injected before the page opens, because
 * the list is requested while it loads. Content arrives asynchronously, so the checks poll for it,
 * while claims that nothing shows or runs first wait a fixed time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNothingHappensFor, openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { returnToForeground, stored } from './support/app-state'
import { appUrl } from './support/ports'
import {
  onScreen,
  resetSandbox,
  sandbox,
  toastWith,
} from './support/account-flows'

/**
 * The injected replies answer this path. The static page test drops the leading slash and looks
 * for the rest inside full request URLs.
 */
const RULES = '/app/user/auctionrules/list'
/**
 * Markup with three ways to run code: an inline script, an image that fails to load and a
 * javascript: link. Each writes its own word to window.__ran, so a failing check also tells which
 * one ran.
 */
const HOSTILE =
  '<p>第一条 平台规则</p><script>window.__ran = "script"</script><img src="missing.png" onerror="window.__ran = \'onerror\'">' +
  '<a href="javascript:window.__ran=\'link\'">第二条</a>'

let session: AppSession
beforeEach(() => resetSandbox())
// The optional call lets the hook pass when the very first test fails before a session exists.
afterEach(async () => session?.close())

/**
 * Builds a successful list reply from [name, content] pairs and keeps their order. Names may
 * repeat, and total follows the number of pairs.
 */
const rulesReply = (...docs: Array<[string, string]>) => ({
  code: 0,
  msg: '查询成功',
  rows: docs.map(([tomName, tomContent]) => ({ tomName, tomContent })),
  total: docs.length,
})
const barTitle = (page: Page) => topLayer(page).getByRole('heading', { level: 1 }).textContent()
const documentBody = (page: Page) => topLayer(page).getByRole('article')
/**
 * Reads the marker that the code in HOSTILE would set. An unset marker comes back as null, which
 * is the expected result.
 */
const ran = (page: Page) => page.evaluate(() => (window as { __ran?: string }).__ran ?? null)

async function openAgreement(name: string) {
  session = await openApp({ hash: `/pages/agreement/index?name=${name}` })
  await onScreen(session.page, 'pages/agreement/index')
  return session.page
}

describe('agreement screen', () => {
  it('shows "隐私政策" as its title and the document body', async () => {
    const page = await openAgreement('隐私政策')
    await expect.poll(() => barTitle(page)).toBe('隐私政策')
    await expect.poll(() => documentBody(page).textContent()).toContain('Zelvanto竞拍网隐私政策')
    await snapshot(page, 'agreement-privacy')
  })

  it('stays empty under the name when no entry carries it', async () => {
    const page = await openAgreement('会员章程')
    await expect.poll(() => barTitle(page)).toBe('会员章程')
    // The body is also empty before the reply arrives, so emptiness only counts as a result after
    // this wait.
    await expectNothingHappensFor(500)
    expect(await documentBody(page).innerHTML()).toBe('')
  })

  it('shows the first of two entries with the name, as text, running none of its scripts', async () => {
    // The two entries share a name but not their content, so the text check below fails if the
    // second one is chosen or appended.
    await sandbox.inject({ method: 'GET', path: RULES, body: rulesReply(['隐私政策', HOSTILE], ['隐私政策', '<p>第二份</p>']) })
    const page = await openAgreement('隐私政策')
    // Full equality matters here: the paragraph and the link text join without a separator, and
    // the source of the script must not turn up as text.
    await expect.poll(() => documentBody(page).textContent()).toBe('第一条 平台规则第二条')
    // Gives a script or an image error time to fire before the page is inspected.
    await expectNothingHappensFor(300)
    expect(await documentBody(page).locator('script, [onerror]').count()).toBe(0)
    // The link text is still displayed, so it can be clicked to check that its javascript: address
    // does nothing.
    await documentBody(page).getByText('第二条').click()
    expect(await ran(page)).toBeNull()
  })

  it('shows the server message for a refused list and stays empty', async () => {
    await sandbox.inject({ method: 'GET', path: RULES, body: { code: 500, msg: '规则读取失败' } })
    const page = await openAgreement('用户协议')
    // The toast marks the moment the refusal has been handled, so the title and the empty body can
    // be read directly afterwards.
    await expect.poll(() => toastWith(page, '规则读取失败').count()).toBeGreaterThan(0)
    expect(await barTitle(page)).toBe('用户协议')
    expect(await documentBody(page).innerHTML()).toBe('')
  })

  // The link text differs from the name of the document it opens, so the title and the body are
  // both checked against the name.
  it.each([
    ['《用户注册协议》', '用户协议'],
    ['《隐私协议》', '隐私政策'],
  ])('opens from the sign-in screen link %s as "%s"', async (link, name) => {
    session = await openApp({ hash: '/pages/loginApp/index' })
    const { page } = session
    await onScreen(page, 'pages/loginApp/index')
    await topLayer(page).getByText(link).click()
    await onScreen(page, 'pages/agreement/index')
    await expect.poll(() => barTitle(page)).toBe(name)
    await expect.poll(() => documentBody(page).textContent()).toContain(`Zelvanto竞拍网${name}`)
  })
})

describe('privacy popup', () => {
  const popup = (page: Page) => page.getByRole('dialog', { name: '个人信息隐私协议' })

  // Storage entries are in place before the app starts, which lets a test begin signed in or with
  // the acceptance already stored.
  async function openHost(storage?: Record<string, unknown>) {
    session = await openApp({ hash: '/pages/home/agreenment', storage })
    await onScreen(session.page, 'pages/home/agreenment')
    await expect.poll(() => popup(session.page).isVisible()).toBe(true)
    return session.page
  }

  it('shows its texts with blue links over a dark mask, even after it was accepted', async () => {
    const page = await openHost({ 'agreement-proup-status': true })
    expect(await popup(page).getByRole('heading').textContent()).toBe('个人信息隐私协议')
    expect(await popup(page).getByRole('paragraph').textContent()).toBe(
      '展示的文案。具体文案由客户提供！感谢您信任并使用Zelvanto竞拍网!我们非常重视您的个人信息和隐私保护。我们将通过《用户协议》与《隐私政策》帮助您了解我们如何收集、处理个人信息。',
    )
    const linkColours = await popup(page).getByRole('link').evaluateAll((links) => links.map((a) => getComputedStyle(a).color))
    expect(linkColours).toEqual(['rgb(26, 102, 240)', 'rgb(26, 102, 240)'])
    // The mask is what lies at the corner of the screen, around the dialog.
    expect(await page.evaluate(() => getComputedStyle(document.elementFromPoint(5, 5)!).backgroundColor)).toBe('rgba(0, 0, 0, 0.75)')
    expect(await topLayer(page).getByRole('heading', { level: 1 }).count()).toBe(0)
    await snapshot(page, 'privacy-popup')

    await page.getByText('《隐私政策》').click()
    await onScreen(page, 'pages/agreement/index')
    await expect.poll(() => barTitle(page)).toBe('隐私政策')
  })

  it('"同意" stores the acceptance, goes home, and the acceptance survives a sign-out clear', async () => {
    // A real token is needed because the second half of the test checks that the session gets
    // cleared.
    const token = await sandbox.signIn('13800000001', 'Passw0rd!')
    const page = await openHost({ accessToken: token })
    await page.getByRole('button', { name: '同意' }).click()
    await onScreen(page, 'pages/home/index')
    expect(await stored(page, 'agreement-proup-status')).toBe(true)
    expect(await popup(page).count()).toBe(0)

    // A token the server rejects clears the session the way signing out does.
    await sandbox.inject({ method: 'GET', path: '/app/user/info/get', body: { code: 401, msg: '登录状态已过期' } })
    // Coming back to the foreground leads the app to the rejected request. The token then turns
    // into an empty string, while the acceptance has to stay true.
    await returnToForeground(page)
    await expect.poll(() => stored(page, 'accessToken')).toBe('')
    expect(await stored(page, 'agreement-proup-status')).toBe(true)
  })

  it('"拒绝" leaves the app', async () => {
    const page = await openHost()
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})

describe('static policy page', () => {
  const openPolicy = async (type: string) => {
    // The app is opened first to obtain a browser page, which then moves on to the static file.
    session = await openApp()
    const { page } = session
    const headers: Array<Record<string, string>> = []
    // The listener is attached before the navigation, or the request for the list could be missed.
    // Other methods, such as a preflight, are left out so that they don't disturb the count.
    page.on('request', (request) => {
      if (request.url().includes(RULES.slice(1)) && request.method() === 'GET') headers.push(request.headers())
    })
    await page.goto(`${appUrl}static/html/privacy.html?type=${encodeURIComponent(type)}`)
    return { page, headers }
  }

  it('shows the document named by type, titled with it, fetched without a token', async () => {
    const { page, headers } = await openPolicy('用户协议')
    await expect.poll(() => page.getByRole('article').textContent()).toContain('Zelvanto竞拍网用户协议')
    expect(await page.title()).toBe('用户协议')
    expect(await page.getByRole('article').evaluate((el) => getComputedStyle(el).margin)).toBe('15px')
    // With exactly one request, headers[0] is certain to belong to the one that loaded the
    // document.
    expect(headers).toHaveLength(1)
    expect(headers[0]).not.toHaveProperty('authorization')
    await snapshot(page, 'static-policy')
  })

  it('shows a hostile document as text and runs nothing', async () => {
    await sandbox.inject({ method: 'GET', path: RULES, body: rulesReply(['隐私政策', HOSTILE]) })
    const { page } = await openPolicy('隐私政策')
    await expect.poll(() => page.getByRole('article').textContent()).toBe('第一条 平台规则第二条')
    await expectNothingHappensFor(300)
    expect(await page.getByRole('article').locator('script, [onerror]').count()).toBe(0)
    await page.getByText('第二条').click()
    expect(await ran(page)).toBeNull()
  })

  it('stays empty when the request fails', async () => {
    // This fails at the HTTP level and with a body that isn't JSON, unlike the refusal above,
    // which arrives as an envelope with its own code.
    await sandbox.inject({ method: 'GET', path: RULES, status: 500, raw: 'Internal error' })
    const { page } = await openPolicy('隐私政策')
    await expectNothingHappensFor(800)
    expect(await page.getByRole('article').innerHTML()).toBe('')
    // The title comes from the type parameter, so it is there even though no document arrived.
    expect(await page.title()).toBe('隐私政策')
  })
})
