/*
 * Drives the sign-in screen in a browser against a sandbox server: registration by SMS code,
 * sign-in by password, field checks, captcha handling and the header. Tests open their own session
 * through openSignIn, act through small locators scoped to the top layer, and judge the outcome by
 * toasts, dialogs, stored state and recorded request bodies. Sandbox settings that shape the first
 * load must be made before openSignIn, while request watchers and injected answers must be in
 * place before the tap they concern.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNothingHappensFor, openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { stored } from './support/app-state'
import {
  dialog,
  enterSmsCode,
  fill,
  freshPhone,
  smsCode,
  onScreen,
  resetSandbox,
  sandbox,
  solveCaptcha,
  submitLook,
  toastWith,
  watchCaptcha,
  watchRequests,
} from './support/account-flows'

const SIGN_IN = 'pages/loginApp/index'
/**
 * The header test passes this as the user agent, which is all that distinguishes its iPhone case
 * from the Android one.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'

/**
 * Held at module level so that afterEach can close it even when a test fails halfway. The optional
 * call there covers a first open that threw before assigning it.
 */
let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * The options go straight to openApp; beforeLoad is the place for work that must precede the app's
 * own scripts, such as installing a fake clock. The captcha watcher is returned because later
 * steps need to know which picture is current.
 */
async function openSignIn(options: { userAgent?: string; beforeLoad?: (page: Page) => Promise<void> } = {}) {
  session = await openApp({ hash: '/pages/loginApp/index', ...options })
  const captcha = watchCaptcha(session.page)
  await onScreen(session.page, SIGN_IN)
  return { page: session.page, captcha }
}

const tick = (page: AppSession['page']) => topLayer(page).getByRole('checkbox').click()
const tab = (page: AppSession['page'], name: '登录' | '注册') => topLayer(page).getByRole('tab', { name }).click()
/**
 * The match is exact because 登录 is also part of 密码登录, and a loose match would find both buttons.
 */
const button = (page: AppSession['page'], name: string) => topLayer(page).getByRole('button', { name, exact: true })
/** The SMS code button, which counts the wait down in its text. */
const codeButton = (page: AppSession['page']) => topLayer(page).getByRole('button', { name: /^(获取验证码|\d+s?)$/ })
/**
 * Returns the alert lines in page order, with an empty string for a line that shows no error. It
 * does not wait, so the errors must already be up when it is called.
 */
const errorLines = (page: AppSession['page']) => topLayer(page).getByRole('alert').allTextContents()

describe('sign-in screen', () => {
  it.each([
    ['"去设置" leads to setting a password', '去设置', 'pages/loginApp/password', '?type=1'],
    ['cancelling leads to the questionnaire', '取消', 'pages/questionnaire/index', ''],
  ])('registers a new number by SMS code; %s', async (_, choice, landing, query) => {
    const { page, captcha } = await openSignIn()
    const bindings = watchRequests(page, '/app/user/info/bindCid')
    const phone = freshPhone()
    await tab(page, '注册')
    expect(await button(page, '提交申请').count()).toBe(1)
    await enterSmsCode(page, phone, captcha)
    // The button takes its full look before the agreement is ticked: the look follows the fields,
    // and the tick is checked on the tap.
    await expect.poll(() => submitLook(page)).toBe('yes')
    await tick(page)
    if (choice === '去设置') await snapshot(page, 'sign-in-register')
    await button(page, '提交申请').click()

    await expect.poll(() => dialog(page).getByText('你暂未设置密码', { exact: true }).count()).toBe(1)
    // Cancel first, then confirm.
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['取消', '去设置'])
    const confirm = dialog(page).getByRole('button', { name: '去设置' })
    // This is the brand orange #ff7000: hex 70 is 112.
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 112, 0)')
    await dialog(page).getByRole('button', { name: choice }).click()

    await onScreen(page, landing)
    // The questionnaire row has an empty query, so only the password row checks the address; the
    // type must survive the navigation.
    if (query) expect(page.url()).toContain(`#/${landing}${query}`)
    expect(await stored(page, 'accessToken')).toMatch(/.+/)
    expect(await stored(page, 'userUuid')).toMatch(/.+/)
    expect(await stored(page, 'isFirst')).toBe(1)
    expect(await stored(page, 'requestUserInfo')).toMatchObject({ phone, isSubmitAnswer: 0 })
    // Comparing the whole array also proves that the binding request was sent exactly once.
    expect(bindings).toEqual([{ cid: '', type: 0 }])
  })

  it('signs in by password and lands on the home tab with "登录成功"', async () => {
    const { page } = await openSignIn()
    await button(page, '密码登录').click()
    await fill(page, '请输入手机号', '13800000001')
    await fill(page, '请输入密码', 'Passw0rd!')
    await tick(page)
    await snapshot(page, 'sign-in-password')
    await button(page, '登录').click()
    await expect.poll(() => toastWith(page, '登录成功').count()).toBe(1)
    await onScreen(page, 'pages/home/index')
    expect(await stored(page, 'requestUserInfo')).toMatchObject({ phone: '13800000001' })
  })

  it('shows the server message for a wrong password and keeps the form', async () => {
    const { page } = await openSignIn()
    await button(page, '密码登录').click()
    await fill(page, '请输入手机号', '13800000001')
    await fill(page, '请输入密码', 'wrong-one')
    await tick(page)
    await button(page, '登录').click()
    await expect.poll(() => toastWith(page, '手机号或密码错误').count()).toBeGreaterThan(0)
    // Gives a late navigation or form reset time to show before the fields are read.
    await expectNothingHappensFor(300)
    expect(await screenValue(page, '请输入手机号')).toBe('13800000001')
    expect(await screenValue(page, '请输入密码')).toBe('wrong-one')
    expect(await topLayer(page).getAttribute('data-page')).toBe(SIGN_IN)
    expect(await stored(page, 'accessToken')).toBe('')
  })

  it('shows the no-permission notice and then the message for a password sign-in with code -1', async () => {
    const { page } = await openSignIn()
    // The injected answer stands in for the credentials check, so this sign-in is refused although
    // phone and password are those of the successful test.
    await sandbox.inject({ method: 'POST', path: '/app/user/sms/cipher', body: { code: -1, msg: '账号审核中' } })
    await button(page, '密码登录').click()
    await fill(page, '请输入手机号', '13800000001')
    await fill(page, '请输入密码', 'Passw0rd!')
    await tick(page)
    await button(page, '登录').click()
    await expect.poll(() => dialog(page).getByText('暂无权限，验证通过后进入首页', { exact: true }).count()).toBe(1)
    await expect.poll(() => toastWith(page, '账号审核中').count()).toBe(1)
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    expect(await stored(page, 'accessToken')).toBe('')
    expect(await topLayer(page).getAttribute('data-page')).toBe(SIGN_IN)
  })

  it('shows the server message and a new captcha when the SMS request is refused', async () => {
    const { page, captcha } = await openSignIn()
    const phone = freshPhone()
    await fill(page, '请输入手机号', phone)
    await solveCaptcha(page, captcha)
    const picture = topLayer(page).getByRole('img', { name: '图形验证码' })
    // The old picture's address is kept so that the refresh can be proved by a changed src as well
    // as by the second captcha.
    const before = await picture.getAttribute('src')
    await sandbox.inject({ method: 'POST', path: '/app/user/sendSmsByCode', body: { code: 500, msg: '短信通道繁忙，请稍后再试' } })
    await button(page, '获取验证码').click()
    await expect.poll(() => toastWith(page, '短信通道繁忙，请稍后再试').count()).toBeGreaterThan(0)
    await expect.poll(() => captcha.count()).toBe(2)
    await expect.poll(() => picture.getAttribute('src')).not.toBe(before)
    expect(await screenValue(page, '请输入图形验证码结果')).toBe('')
    // The button still carries its original text, so a refused request has not started the
    // countdown.
    expect(await button(page, '获取验证码').count()).toBe(1)

    // The user may ask again at once, with the new captcha.
    await solveCaptcha(page, captcha)
    await button(page, '获取验证码').click()
    // Any value from 50 to 59 is accepted because seconds may pass before the poll looks.
    // textContent keeps the whitespace of the markup, hence the padding in the pattern.
    await expect.poll(() => codeButton(page).textContent()).toMatch(/^\s*5\ds\s*$/)
  })

  it('asks for a second code after the wait with the fresh captcha it got after the first', async () => {
    // The clock must be installed before the page loads, or the countdown would run on the real
    // timers.
    const { page, captcha } = await openSignIn({ beforeLoad: (p) => p.clock.install() })
    const phone = freshPhone()
    await fill(page, '请输入手机号', phone)
    await solveCaptcha(page, captcha)
    await button(page, '获取验证码').click()
    await smsCode(phone)
    const first = (await sandbox.lastSms(phone)).uuid
    // The answer was used up by that request: the screen shows a new picture with an empty answer field.
    await expect.poll(() => captcha.count()).toBe(2)
    expect(await screenValue(page, '请输入图形验证码结果')).toBe('')

    // Two clocks have to move: the sandbox's for the server's idea of time, the page's for the
    // button's countdown. The second captcha was fetched before this jump, so it must still be
    // accepted when it is more than a minute old.
    await sandbox.advanceClock(61_000)
    await page.clock.runFor(60_000)
    await solveCaptcha(page, captcha)
    // The one answered now; the request spends it and brings the next picture.
    const answered = await captcha.last()
    // Watching starts only now, so the first request is not in the list and exactly one entry is
    // expected.
    const sent = watchRequests(page, '/app/user/sendSmsByCode')
    await button(page, '获取验证码').click()
    await expect.poll(() => codeButton(page).textContent()).toMatch(/^\s*59s\s*$/)
    expect(sent).toEqual([{ phone, captchaUuid: answered, captchaCode: expect.any(String) }])
    // One picture came with the screen and one after each of the two requests, which makes three.
    await expect.poll(() => captcha.count()).toBe(3)
    await expect.poll(async () => (await sandbox.lastSms(phone)).uuid).not.toBe(first)
    expect(await toastWith(page, '图形验证码已过期，请刷新').count()).toBe(0)
    await snapshot(page, 'sign-in-second-code')
  })

  it('checks each field on leaving it and frames the phone in orange', async () => {
    const { page } = await openSignIn()
    // The prefix 128 is refused as a phone number and three digits are too short for a code, so
    // both lines fill in, phone first.
    await fill(page, '请输入手机号', '12800000001')
    await fill(page, '请输入验证码', '123')
    expect(await errorLines(page)).toEqual(['请输入正确的手机号格式', '请输入正确的验证码'])
    // The frame drawn around the phone field.
    const box = topLayer(page).getByPlaceholder('请输入手机号').locator('xpath=..')
    expect(await box.evaluate((el) => [getComputedStyle(el).borderColor, getComputedStyle(el).backgroundColor])).toEqual([
      'rgb(255, 112, 0)',
      'rgb(255, 242, 235)',
    ])
    await snapshot(page, 'sign-in-errors')
    await fill(page, '请输入手机号', '13800000001')
    expect((await errorLines(page))[0]).toBe('')

    await button(page, '密码登录').click()
    expect(await screenValue(page, '请输入手机号')).toBe('')
    // Focusing and leaving the empty password field is enough to raise its error. The phone field
    // is just as empty but has not been left since the switch, so its line stays blank.
    await topLayer(page).getByPlaceholder('请输入密码').focus()
    await topLayer(page).getByPlaceholder('请输入密码').blur()
    expect(await errorLines(page)).toEqual(['', '请输入正确的密码'])
  })

  it('empties the form and brings back "获取验证码" on a tab switch, keeping the captcha and the tick', async () => {
    // With the captcha off, the phone alone is enough to start the countdown that the tab switch
    // must cancel.
    await sandbox.setCaptcha(false)
    const { page } = await openSignIn()
    await fill(page, '请输入手机号', freshPhone())
    await button(page, '获取验证码').click()
    await expect.poll(() => codeButton(page).innerText()).toMatch(/^5\ds$/)
    await fill(page, '请输入验证码', '12')
    await tick(page)
    await tab(page, '注册')
    expect(await screenValue(page, '请输入手机号')).toBe('')
    expect(await screenValue(page, '请输入验证码')).toBe('')
    expect(await errorLines(page)).toEqual(['', ''])
    expect(await codeButton(page).innerText()).toBe('获取验证码')
    expect(await topLayer(page).getByRole('checkbox').getAttribute('aria-checked')).toBe('true')
  })

  // Phone, code and tick are all filled in properly, so the missing code request is the one thing
  // that can hold the button back. Its colour is the brand orange at 0.3 opacity.
  it('keeps the button pale on the register tab until a code was requested, and a tap does nothing', async () => {
    const { page } = await openSignIn()
    const logins = watchRequests(page, '/app/user/sms/login')
    await tab(page, '注册')
    await fill(page, '请输入手机号', '13800000001')
    await fill(page, '请输入验证码', '123456')
    await tick(page)
    expect(await submitLook(page)).toBe('no')
    expect(await button(page, '提交申请').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 112, 0, 0.3)')
    await button(page, '提交申请').click()
    await expectNothingHappensFor(300)
    expect(logins).toEqual([])
  })

  it('asks for the agreement tick before signing in', async () => {
    const { page } = await openSignIn()
    const logins = watchRequests(page, '/app/user/sms/cipher')
    await button(page, '密码登录').click()
    await fill(page, '请输入手机号', '13800000001')
    await fill(page, '请输入密码', 'Passw0rd!')
    expect(await button(page, '登录').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      'linear-gradient(90deg, rgb(255, 112, 0) 0%, rgb(255, 0, 0) 100%)',
    )
    await button(page, '登录').click()
    await expect.poll(() => toastWith(page, '请勾选用户协议及隐私政策').count()).toBe(1)
    // Read after the toast has appeared, so the tap has been handled by then and an empty list
    // means that it sent nothing.
    expect(logins).toEqual([])
  })

  it('hides the captcha row when the captcha is off and asks for a code with the phone alone', async () => {
    await sandbox.setCaptcha(false)
    const { page } = await openSignIn()
    const requests = watchRequests(page, '/app/user/sendSmsByCode')
    const phone = freshPhone()
    await fill(page, '请输入手机号', phone)
    await expect.poll(() => topLayer(page).getByPlaceholder('请输入图形验证码结果').count()).toBe(0)
    await button(page, '获取验证码').click()
    // The watcher's array grows as requests arrive, so polling the same reference works. The body
    // must hold no captcha fields, unlike the one in the second-code test.
    await expect.poll(() => requests).toEqual([{ phone }])
  })

  it.each([
    ['Android', undefined, 48],
    ['iPhone', IPHONE, 44],
  ])('draws its own header on %s', async (_, userAgent, height) => {
    const { page } = await openSignIn({ userAgent })
    // The screen has no level-one heading; the bar is therefore found as the parent of the back
    // button, and its height tells the two platforms apart.
    expect(await topLayer(page).getByRole('heading', { level: 1 }).count()).toBe(0)
    // The screen's own bar is what holds its back button.
    const bar = topLayer(page).getByRole('button', { name: '返回' }).locator('xpath=..')
    await expect.poll(() => bar.evaluate((el) => el.getBoundingClientRect().height)).toBe(height)
    // The session was opened directly on this screen, so there is no earlier one to return to and
    // back must lead to the home tab.
    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await onScreen(page, 'pages/home/index')
  })
})

/**
 * Reads what the field holds now, not its value attribute. Being a function declaration it is
 * hoisted, so the tests above can call it.
 */
function screenValue(page: AppSession['page'], placeholder: string) {
  return topLayer(page).getByPlaceholder(placeholder, { exact: true }).inputValue()
}
