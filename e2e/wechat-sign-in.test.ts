/*
 * Drives sign-in by one tap and by phone, inside and outside WeChat, and the binding of a WeChat
 * identity to the account that may follow. Outside WeChat a phone sign-in ends at home; inside, it
 * goes on through the authorisation address and the relay, and comes home with a code that is
 * exchanged for the binding. Tests judge this from two sides: the requests the page sends, and the
 * mpOpenId the sandbox holds for the account. Watchers record only from the moment they are
 * attached, so they must be set before the step they observe.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNothingHappensFor, openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { replyHandled, stored } from './support/app-state'
import { WECHAT_UA } from './support/phone'
import { fill, onScreen, resetSandbox, sandbox, screenOf, smsCode, solveCaptcha, toastWith, watchCaptcha, watchRequests, type CaptchaWatch } from './support/account-flows'

const ONE_TAP = 'pages/login/login'
const PHONE = 'pages/login/login-phone'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })
const tick = (page: Page) => topLayer(page).getByRole('checkbox').click()

/**
 * Opens the phone screen and hands back the captcha watcher with the page, because solving a
 * captcha later needs that same watcher. `beforeLoad` is for routes that must exist before the
 * first request.
 */
async function openPhoneSignIn(userAgent?: string, beforeLoad?: (page: Page) => Promise<unknown>) {
  session = await openApp({ hash: `/${PHONE}`, userAgent, storage: { 'agreement-proup-status': true }, beforeLoad })
  const captcha = watchCaptcha(session.page)
  await onScreen(session.page, PHONE)
  return { page: session.page, captcha }
}

/**
 * Leaves the agreement unticked, because one test uses it to check the refusal that follows.
 */
async function requestCode(page: Page, captcha: CaptchaWatch, phone: string) {
  await fill(page, '请输入手机号', phone)
  await solveCaptcha(page, captcha)
  await button(page, '获取验证码').click()
}

/**
 * The order matters: without the tick no code is sent, and the code is read from the sandbox only
 * after the toast has confirmed the sending.
 */
async function signInByPhone(page: Page, captcha: CaptchaWatch, phone: string) {
  await tick(page)
  await requestCode(page, captcha, phone)
  await expect.poll(() => toastWith(page, '验证码发送成功').count()).toBe(1)
  await fill(page, '请输入验证码', await smsCode(phone))
  await button(page, '登录').click()
}

/**
 * Signs in afresh through the API, so the answer does not depend on the browser's state. Null
 * means that the account is not bound.
 */
async function mpOpenIdOf(phone: string): Promise<unknown> {
  const record = await sandbox.api<{ data: { mpOpenId: unknown } }>('GET', '/app/user/info/get', undefined, await sandbox.signIn(phone, 'Passw0rd!'))
  return record.data.mpOpenId
}

describe('one-tap sign-in', () => {
  it('says plainly outside WeChat that it needs WeChat, and offers the phone sign-in', async () => {
    session = await openApp({ hash: `/${ONE_TAP}`, storage: { 'agreement-proup-status': true } })
    const { page } = session
    await onScreen(page, ONE_TAP)
    await expect.poll(() => topLayer(page).getByRole('note').textContent()).toContain('需在微信中使用')
    await snapshot(page, 'wechat-one-tap')
    // Tapped once without the tick and once with it: the agreement is checked first, so only the
    // second tap gets as far as the advice to use the phone.
    await button(page, '手机号码一键登录').click()
    await expect.poll(() => toastWith(page, '请勾选用户协议及隐私政策').count()).toBe(1)
    await tick(page)
    await button(page, '手机号码一键登录').click()
    await expect.poll(() => toastWith(page, '请输入手机号登录').count()).toBe(1)
    expect(await stored(page, 'accessToken')).toBe('')

    await button(page, '输入手机号登录 / 注册').click()
    await onScreen(page, PHONE)
  })
})

describe('phone sign-in', () => {
  it('checks the number and the tick, renews the captcha after a refused code, and counts the wait down', async () => {
    const { page, captcha } = await openPhoneSignIn()
    // This number has the full 11 digits, so it is refused for how it begins and not for its
    // length.
    await fill(page, '请输入手机号', '12800000001')
    await button(page, '获取验证码').click()
    await expect.poll(() => toastWith(page, '请输入正确手机号').count()).toBe(1)
    // The missing tick stops this request before the captcha's answer is used up, so the next
    // request for a code can go out without solving another.
    await requestCode(page, captcha, '13800000004')
    await expect.poll(() => toastWith(page, '请勾选用户协议及隐私政策').count()).toBe(1)
    await tick(page)
    await button(page, '登录').click()
    await expect.poll(() => toastWith(page, '请获取验证码').count()).toBe(1)

    await sandbox.inject({ method: 'POST', path: '/app/user/sendSmsByCode', body: { code: 500, msg: '短信通道繁忙' } })
    await button(page, '获取验证码').click()
    await expect.poll(() => toastWith(page, '短信通道繁忙').count()).toBeGreaterThan(0)
    // The screen began with one captcha; the refused request brings the second, and the successful
    // one below brings the third.
    await expect.poll(() => captcha.count()).toBe(2)

    await solveCaptcha(page, captcha)
    await button(page, '获取验证码').click()
    // The countdown may already have moved on by a second when the poll looks, so 59 passes as
    // well as 60.
    await expect.poll(() => topLayer(page).getByRole('button', { name: /^(60|59)秒后重试$/ }).count()).toBe(1)
    // The answer just used is gone with its captcha.
    await expect.poll(() => captcha.count()).toBe(3)
    await snapshot(page, 'wechat-phone-sign-in')
  })

  it('outside WeChat takes an unbound user straight home', async () => {
    const { page, captcha } = await openPhoneSignIn()
    const oauth = watchRequests(page, '/app/user/oauth')
    await signInByPhone(page, captcha, '13800000004')
    await expect.poll(() => toastWith(page, '登录成功').count()).toBe(1)
    await onScreen(page, 'pages/home/index')
    expect(await stored(page, 'accessToken')).toMatch(/.+/)
    expect(await stored(page, 'isFirst')).toBe(0)
    // No WeChat login code on the web: nothing to pass on.
    expect(oauth).toEqual([])
  })

  /** Records every request for WeChat's web authorisation. */
  function watchAuthorisations(page: Page): URL[] {
    // The array keeps filling after it is returned, so callers poll its length.
    const asked: URL[] = []
    page.on('request', (request) => request.url().includes('/connect/oauth2/authorize') && asked.push(new URL(request.url())))
    return asked
  }

  it('in WeChat goes through the authorisation and the relay, and the account is bound', async () => {
    // Starting from null makes the value found at the end proof that this sign-in did the binding.
    expect(await mpOpenIdOf('13800000004')).toBeNull()
    const { page, captcha } = await openPhoneSignIn(WECHAT_UA)
    const binding = watchRequests(page, '/app/user/info/mpOauth')
    const authorisations = watchAuthorisations(page)
    await signInByPhone(page, captcha, '13800000004')

    await expect.poll(() => authorisations.length, { timeout: 5000 }).toBe(1)
    const asked = authorisations[0]
    expect(asked.searchParams.get('appid')).toBe('wx-sandbox-mp')
    // The relay learns through `domain` where to send the user back; `host` includes the port,
    // which a local server needs.
    expect(asked.searchParams.get('redirect_uri')).toBe(`${sandbox.url}/__sandbox/wx/relay?type=1&platform=pc&domain=${new URL(page.url()).host}`)
    expect(asked.searchParams.get('state')).toBe('zelvanto')

    // The relay brings back the code only.
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/#\/pages\/home\/index\?code=[0-9a-f]+$/)
    await onScreen(page, 'pages/home/index')
    await expect.poll(() => mpOpenIdOf('13800000004'), { timeout: 5000 }).toMatch(/.+/)
    // One request only: the code must not be sent a second time as the home screen settles.
    expect(binding).toHaveLength(1)
    // The marker is cleared on return, so a code that turns up later finds no authorisation
    // pending.
    expect(await stored(page, 'wxAuthPending')).toBe('')

    // The authorisation screen left no entry of its own: back goes to the screen before it, not to WeChat.
    await page.evaluate(() => history.back())
    await onScreen(page, PHONE)
    // The sign-in screen could start the authorisation again when it is shown once more. The pause
    // gives that time to happen before the count is compared with the 1 seen earlier.
    await expectNothingHappensFor(500)
    expect(authorisations).toHaveLength(1)
    expect(await screenOf(page)).toBe(PHONE)
  })

  it('comes back to where the user was when the authorisation is cancelled at WeChat', async () => {
    // WeChat's page, which the user leaves with back instead of agreeing. Routed before the screen loads: turning
    // interception on under a request in flight can cost that request its body.
    const { page, captcha } = await openPhoneSignIn(WECHAT_UA, (page) =>
      page.route('**/connect/oauth2/authorize*', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>微信授权</p>' })),
    )
    const authorisations = watchAuthorisations(page)
    await signInByPhone(page, captcha, '13800000004')
    // Going back is right only once WeChat's page has replaced the app; any earlier it would leave
    // the sign-in screen instead.
    await page.getByText('微信授权', { exact: true }).waitFor()
    await page.evaluate(() => history.back())
    await onScreen(page, PHONE)
    await expectNothingHappensFor(500)
    // Routed requests are still reported to the listener, so the single one counted here is the
    // first attempt, and coming back added none.
    expect(authorisations).toHaveLength(1)
    expect(await screenOf(page)).toBe(PHONE)
  })

  // Each row breaks one condition: no marker at all, a valid marker with a state that only begins
  // like the right one, and a marker that ran out one second ago. The second marker lasts 600,000
  // ms, ten minutes, so its state alone is what fails.
  it.each([
    ['this browser never left for', {}, '/pages/home/index?code=forged-code'],
    ['that comes back with another state', { wxAuthPending: { expiresAt: Date.now() + 600_000 } }, '/pages/home/index?code=forged-code&state=zelvanto0f3a'],
    ['whose marker has expired', { wxAuthPending: { expiresAt: Date.now() - 1000 } }, '/pages/home/index?code=forged-code'],
  ])('binds nothing for a code %s', async (_, marker, hash) => {
    const accessToken = await sandbox.signIn('13800000004', 'Passw0rd!')
    const binding: string[] = []
    // Replaced in beforeLoad, before the app starts; the resolved promise is only an initial
    // value.
    let spaces: Promise<void> = Promise.resolve()
    session = await openApp({
      hash,
      storage: { accessToken, 'agreement-proup-status': true, isFirst: 0, ...marker },
      beforeLoad: (page) => {
        page.on('request', (request) => request.url().includes('/app/user/info/mpOauth') && binding.push(request.url()))
        // The home screen goes on to its spaces right after the binding step.
        spaces = replyHandled(page, '/app/user/car/space/list')
      },
    })
    // Once the reply for the spaces has been handled the binding step is over, so an empty list
    // means it was skipped, not that it is still to come.
    await spaces
    expect(binding).toEqual([])
    expect(await mpOpenIdOf('13800000004')).toBeNull()
  })
})

describe('authorisation landing', () => {
  it('goes to the user centre with its toast', async () => {
    // No accessToken is stored, so the landing must work for a user who is not signed in.
    session = await openApp({ hash: '/pages/common/authRedirect', storage: { 'agreement-proup-status': true } })
    const { page } = session
    await button(page, '跳转小程序16').click()
    await expect.poll(() => toastWith(page, '回退到小程序').count()).toBe(1)
    await expect.poll(() => screenOf(page)).toBe('pages/user/user')
  })
})
