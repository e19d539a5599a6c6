/*
 * Checks the screen that shows an outside web page in an iframe. The address travels
 * percent-encoded in the app's hash, and the example host is answered by the test itself. An https
 * page must be framed below a bar naming its host, while the http, javascript and data addresses
 * must give a notice and a way back, with no frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen } from './support/account-flows'

const WEB_VIEW = 'pages/common/webview'

let session: AppSession
afterEach(async () => session?.close())

async function openWebView(url: string, viewport?: { width: number; height: number }) {
  // Encoding keeps the address in one parameter: "login?next=%2F" travels as
  // "login%3Fnext%3D%252F".
  session = await openApp({
    hash: `/${WEB_VIEW}?url=${encodeURIComponent(url)}`,
    viewport,
    beforeLoad: (page: Page) =>
      page.context().route('https://pay.evil.example/**', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><title>登录</title><h1>请输入银行卡密码</h1>' }),
      ),
  })
  await onScreen(session.page, WEB_VIEW)
  return session.page
}

const frame = (page: Page) => topLayer(page).locator('iframe')
const hostBar = (page: Page) => topLayer(page).getByRole('note')

describe('the web view', () => {
  it.each([
    [{ width: 375, height: 812 }],
    [{ width: 320, height: 568 }],
  ])('says above the page whose page it is, at %j', async (viewport) => {
    const page = await openWebView('https://pay.evil.example/login?next=%2F', viewport)
    await frame(page).contentFrame().getByRole('heading', { name: '请输入银行卡密码' }).waitFor()
    expect(await hostBar(page).textContent()).toBe('此网页由 pay.evil.example 提供')
    expect(await frame(page).getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
    const [bar, framed] = await Promise.all([hostBar(page).boundingBox(), frame(page).boundingBox()])
    // A missing box makes this false instead of throwing; half a pixel is allowed for rounding.
    expect(bar && framed && bar.y + bar.height <= framed.y + 0.5).toBe(true)
    // The frame must exceed 406 of 812 pixels, or 284 of 568.
    expect(framed!.height).toBeGreaterThan(viewport.height / 2)
    await snapshot(page, `web-view-host-${viewport.width}`)
  })

  it.each([['http://pay.evil.example/login'], ['javascript:alert(1)'], ['data:text/html,<h1>x</h1>']])(
    'opens no page for %s, says so and leads back',
    async (url) => {
      const page = await openWebView(url)
      const notice = topLayer(page).getByRole('alert')
      await notice.getByText('此网页无法在应用内打开').waitFor()
      expect(await frame(page).count()).toBe(0)
      expect(await hostBar(page).count()).toBe(0)
      // The snapshot name is fixed, so only one row takes it.
      if (url.startsWith('http:')) await snapshot(page, 'web-view-refused')
      await notice.getByRole('button', { name: '返回' }).click()
      await onScreen(page, 'pages/home/index')
    },
  )
})
