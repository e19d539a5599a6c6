/*
 * Drives the password screens in a browser: reset by SMS code, setting a password or binding a
 * phone, and the transaction password. Tests open a screen through open(), which also begins
 * counting captchas, then fill the form and check what the user sees. Server refusals and delays
 * are injected into the sandbox before the tap that causes the request, and successful changes are
 * confirmed by signing in or reading the user record through its API. The session variable is
 * shared so that the hook after each test can close whatever open() started.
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
  onScreen,
  resetSandbox,
  sandbox,
  screenOf,
  smsCode,
  solveCaptcha,
  submitLook,
  toastWith,
  watchCaptcha,
  watchRequests,
} from './support/account-flows'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * Opens the app at an address and waits for its screen. The screen's path is the address without
 * leading slash and query: "/pages/loginApp/password?type=1" is awaited as
 * "pages/loginApp/password". Captcha watching starts before that wait, so a captcha that arrives
 * while the screen comes up is counted.
 */
async function open(hash: string, storage?: Record<string, unknown>) {
  session = await openApp({ hash, storage })
  const captcha = watchCaptcha(session.page)
  await onScreen(session.page, hash.slice(1).split('?')[0])
  return { page: session.page, captcha }
}

/**
 * Playwright matches names by substring unless told otherwise. The exact match is what lets a
 * count of "获取验证码" prove that the button is not showing a countdown.
 */
const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })
const value = (page: Page, placeholder: string) => topLayer(page).getByPlaceholder(placeholder, { exact: true }).inputValue()
const barTitle = (page: Page) => topLayer(page).getByRole('heading', { level: 1 }).textContent()
/** The SMS code button, which counts the wait down in its text. */
const codeButton = (page: Page) => topLayer(page).getByRole('button', { name: /^(获取验证码|\d+s?)$/ })

/** A signed-in session of a seeded or WeChat-only account, as the device store holds it. */
async function signedIn(phone: string) {
  return { accessToken: await sandbox.signIn(phone, 'Passw0rd!') }
}

/**
 * Creates an account through the API, without a browser. The time in base 36 makes the login code
 * differ from one run to the next, so an account that has since been bound to a phone isn't picked
 * up again.
 */
async function wechatOnlyAccount() {
  const reply = await sandbox.api<{ code: number; msg: string; data: { accessToken: string; userUuid: string; isPhone: number } }>(
    'POST',
    '/app/user/loginNew',
    // A login code without a mobile number in it makes a WeChat-only account.
    { jsCode: `wx-no-number-${Date.now().toString(36)}`, nickName: '微信用户' },
  )
  // Stops early if the account already has a phone number, as the binding test would then prove
  // nothing.
  expect(reply.data.isPhone).toBe(0)
  return reply.data
}

describe('password reset', () => {
  it('resets the password by SMS code and leaves the sign-in screen as the only screen', async () => {
    const { page, captcha } = await open('/pages/loginApp/index')
    await button(page, '密码登录').click()
    const seenBefore = captcha.count()
    await button(page, '忘记密码？').click()
    await onScreen(page, 'pages/loginApp/forgetPassword')
    // The reset screen shows a captcha of its own: the one to solve is the one that comes after the tap.
    await expect.poll(() => captcha.count()).toBeGreaterThan(seenBefore)
    expect(await barTitle(page)).toBe('重置密码')
    expect(await topLayer(page).getByRole('heading', { level: 2 }).textContent()).toBe('重置密码')
    expect(await topLayer(page).getByText('最多输入16位密码，可输入大小写英文，数字', { exact: true }).count()).toBe(1)

    await fill(page, '请输入手机号', '13800000001')
    await solveCaptcha(page, captcha)
    await button(page, '获取验证码').click()
    // Accepts 59s down to 50s, which leaves a slow run about ten seconds to read the text.
    await expect.poll(() => codeButton(page).innerText()).toMatch(/^5\ds$/)
    await fill(page, '请输入验证码', await smsCode('13800000001'))
    await fill(page, '请设置登录密码', 'Fresh-pass-1')
    // Phone, captcha, code and first password are filled in, but the repeat is still missing, so
    // the button must not look ready yet.
    expect(await submitLook(page)).toBe('no')
    await fill(page, '请再次输入登录密码', 'Fresh-pass-1')
    expect(await submitLook(page)).toBe('yes')
    await snapshot(page, 'reset-password')
    await button(page, '确认重置').click()

    await expect.poll(() => dialog(page).getByText('密码重置成功', { exact: true }).count()).toBe(1)
    const close = dialog(page).getByRole('button')
    expect(await close.count()).toBe(1)
    expect(await close.textContent()).toBe('知道了')
    expect(await close.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 112, 0)')
    await close.click()

    await onScreen(page, 'pages/loginApp/index')
    // A depth of 0 means the app counts no screen below this one. Without it, going back could
    // return the user to the finished reset form; the tap on "返回" further down ends at home
    // instead.
    expect(await page.evaluate(() => (history.state as { depth: number }).depth)).toBe(0)
    await expect(sandbox.signIn('13800000001', 'Fresh-pass-1')).resolves.toMatch(/.+/)
    // The old password must stop working, which shows that the reset replaced it rather than
    // adding a second one.
    await expect(sandbox.signIn('13800000001', 'Passw0rd!')).rejects.toThrow()

    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await onScreen(page, 'pages/home/index')
  })

  it('starts no wait when the server refuses the code, and the form stays on a refused reset', async () => {
    const { page, captcha } = await open('/pages/loginApp/forgetPassword')
    await fill(page, '请输入手机号', '13800000001')
    await solveCaptcha(page, captcha)
    // Queued after the captcha is solved and before the tap, so it meets the request for the SMS
    // code.
    await sandbox.inject({ method: 'POST', path: '/app/user/sendSmsByCode', body: { code: 500, msg: '今日发送次数已达上限' } })
    await button(page, '获取验证码').click()
    await expect.poll(() => toastWith(page, '今日发送次数已达上限').count()).toBeGreaterThan(0)
    // One captcha came with the screen and the second follows the refusal. The earlier answer is
    // spent, so the test solves again before asking for another code.
    await expect.poll(() => captcha.count()).toBe(2)
    expect(await button(page, '获取验证码').count()).toBe(1)

    await solveCaptcha(page, captcha)
    await button(page, '获取验证码').click()
    await fill(page, '请输入验证码', await smsCode('13800000001'))
    await fill(page, '请设置登录密码', 'Fresh-pass-1')
    await fill(page, '请再次输入登录密码', 'Fresh-pass-1')
    await sandbox.inject({ method: 'POST', path: '/app/user/sms/forget', body: { code: 500, msg: '重置失败', error: { message: '重置失败' } } })
    await button(page, '确认重置').click()
    await expect.poll(() => toastWith(page, '重置失败').count()).toBe(1)
    // The typed password survives the refusal, so the user can submit again without filling in the
    // form anew.
    expect(await value(page, '请设置登录密码')).toBe('Fresh-pass-1')
    expect(await dialog(page).count()).toBe(0)
  })
})

describe('password screen', () => {
  // Columns are the type in the address, the second-level heading, the line of text under test and
  // whether the screen can be skipped. Only kind 3, the one reached after registering, offers
  // "暂不设置".
  it.each([
    ['1', '设置密码', '最多输入16位密码，可输入大小写英文，数字', false],
    ['3', '设置密码', '最多输入16位密码，可输入大小写英文，数字', true],
    ['2', '绑定手机号', '绑定手机号以便我们为你提供更好的服务', false],
  ])('of kind %s reads "%s" and offers "暂不设置": %s', async (type, title, subtitle, skip) => {
    const { page } = await open(`/pages/loginApp/password?type=${type}`)
    // The bar title is the same for all three kinds, so it can't tell them apart; the level 2
    // heading checked next does.
    expect(await barTitle(page)).toBe('设置密码')
    // The kind comes from the address once the screen has loaded.
    await expect.poll(() => topLayer(page).getByRole('heading', { level: 2 }).textContent()).toBe(title)
    expect(await topLayer(page).getByText(subtitle, { exact: true }).count()).toBe(1)
    expect(await button(page, '暂不设置').count()).toBe(skip ? 1 : 0)
    // The placeholders come back in page order, so the comparison below checks the order of the
    // fields as well as which ones are there.
    const placeholders = await topLayer(page).getByRole('textbox').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).placeholder))
    expect(placeholders).toEqual(
      type === '2' ? ['请输入手机号', '请输入图形验证码结果', '请输入验证码'] : ['请设置登录密码', '请再次输入登录密码'],
    )
    await snapshot(page, `password-kind-${type}`)
    if (skip) {
      await button(page, '暂不设置').click()
      await onScreen(page, 'pages/home/index')
    }
  })

  it('says "密码不一致" for a different repeat and keeps the button pale', async () => {
    const { page } = await open('/pages/loginApp/password?type=1')
    await fill(page, '请设置登录密码', 'abc12345')
    await fill(page, '请再次输入登录密码', 'abc12346')
    // Both fields own an alert element, which is empty while there is nothing to say. The mismatch
    // is reported under the repeat, so the first stays blank.
    expect(await topLayer(page).getByRole('alert').allTextContents()).toEqual(['', '密码不一致'])
    expect(await submitLook(page)).toBe('no')
    await fill(page, '请再次输入登录密码', 'abc12345')
    expect(await submitLook(page)).toBe('yes')
  })

  // The last column marks the sign-in screen, where the password field has to be brought up with
  // "密码登录" first.
  it.each([
    ['/pages/loginApp/index', '请输入密码', true],
    ['/pages/loginApp/password?type=1', '请设置登录密码', false],
    ['/pages/loginApp/password?type=3', '请再次输入登录密码', false],
    ['/pages/loginApp/forgetPassword', '请设置登录密码', false],
    ['/pages/loginApp/forgetPassword', '请再次输入登录密码', false],
  ])('takes no 17th character on %s in "%s"', async (hash, placeholder, passwordMode) => {
    const { page } = await open(hash)
    if (passwordMode) await button(page, '密码登录').click()
    const field = topLayer(page).getByPlaceholder(placeholder, { exact: true })
    expect(await field.getAttribute('type')).toBe('password')
    // Types key by key because fill() sets the value directly and can get past a length limit. The
    // letters a to q make 17, and the field must end at p, the 16th.
    await field.pressSequentially('abcdefghijklmnopq')
    expect(await field.inputValue()).toBe('abcdefghijklmnop')
  })

  it('sets a password after registering an account that is not new, then opens the questionnaire', async () => {
    const { page, captcha } = await open('/pages/loginApp/index')
    // Marks the questionnaire as unanswered before registering, which is why the flow ends there
    // and not at home.
    await sandbox.setUser('13800000004', { isSubmitAnswer: false })
    await topLayer(page).getByRole('tab', { name: '注册' }).click()
    await enterSmsCode(page, '13800000004', captcha)
    await topLayer(page).getByRole('checkbox').click()
    await button(page, '提交申请').click()
    await onScreen(page, 'pages/loginApp/password')
    expect(page.url()).toContain('password?type=3')
    expect(await stored(page, 'requestUserInfo')).toBe('')

    // Watching has to begin before the button is tapped, or the request could be gone before
    // anyone records it.
    const sent = watchRequests(page, '/app/user/sms/setCipher')
    await fill(page, '请设置登录密码', 'Brand-new-7')
    await fill(page, '请再次输入登录密码', 'Brand-new-7')
    await button(page, '完成设置').click()
    await onScreen(page, 'pages/questionnaire/index')
    // Exactly one request may have been sent. It carries the password under two names, and its
    // userUuid must be the one the app stored; further fields are allowed.
    expect(sent).toEqual([expect.objectContaining({ password: 'Brand-new-7', cipher: 'Brand-new-7', userUuid: await stored(page, 'userUuid') })])
    await expect(sandbox.signIn('13800000004', 'Brand-new-7')).resolves.toMatch(/.+/)
  })

  it('shows the server message when setting the password is refused with code -1', async () => {
    const { page } = await open('/pages/loginApp/password?type=1', await signedIn('13800000002'))
    await sandbox.inject({ method: 'POST', path: '/app/user/sms/setCipher', body: { code: -1, msg: '密码过于简单' } })
    // The two entries match and satisfy the form, so the submission reaches the server and the
    // refusal is the server's own.
    await fill(page, '请设置登录密码', 'abc12345')
    await fill(page, '请再次输入登录密码', 'abc12345')
    await button(page, '完成设置').click()
    await expect.poll(() => toastWith(page, '密码过于简单').count()).toBe(1)
    expect(await screenOf(page)).toBe('pages/loginApp/password')
  })

  it('binds a phone number to an account without one', async () => {
    const account = await wechatOnlyAccount()
    // Signed in after launch, as the sign-in screen leaves it: a launch with this unanswered account would
    // go to the questionnaire first.
    const { page, captcha } = await open('/pages/home/index')
    // Values are written as JSON, the form in which the app keeps its stored strings. Both go in
    // before the hash changes, so the password screen finds the account when it opens.
    await page.evaluate(({ accessToken, userUuid }) => {
      localStorage.setItem('accessToken', JSON.stringify(accessToken))
      localStorage.setItem('userUuid', JSON.stringify(userUuid))
      location.hash = '#/pages/loginApp/password?type=2'
    }, account)
    await onScreen(page, 'pages/loginApp/password')
    const phone = freshPhone()
    await fill(page, '请输入手机号', phone)
    await solveCaptcha(page, captcha)
    await button(page, '获取验证码').click()
    // This screen counts down in bare digits, while the reset screen adds an "s". codeButton
    // accepts both.
    await expect.poll(() => codeButton(page).innerText()).toMatch(/^5\d$/)
    // The picture is renewed after every reply on this screen.
    await expect.poll(() => captcha.count()).toBe(2)
    await fill(page, '请输入验证码', await smsCode(phone))
    await button(page, '完成设置').click()
    await onScreen(page, 'pages/questionnaire/index')
    // Reads the record with the account's original token, which shows the number was added to this
    // account and not to a new one.
    const record = await sandbox.api<{ code: number; data: { phone: string } }>('GET', '/app/user/info/get', undefined, account.accessToken)
    expect(record.data.phone).toBe(phone)
  })

  it('starts the wait at once on the phone-binding screen even when the server refuses to send', async () => {
    const { page, captcha } = await open('/pages/loginApp/password?type=2')
    await fill(page, '请输入手机号', freshPhone())
    await solveCaptcha(page, captcha)
    // The refusal is held back for 1.5 seconds, which leaves time to see the countdown running
    // before any reply has come.
    await sandbox.inject({ method: 'POST', path: '/app/user/sendSmsByCode', body: { code: 500, msg: '发送过于频繁' }, delayMs: 1500 })
    await button(page, '获取验证码').click()
    // Read once, without polling: the wait must start with the tap itself, and its first value is
    // 59.
    expect(await codeButton(page).innerText()).toBe('59')
    await expect.poll(() => toastWith(page, '发送过于频繁').count(), { timeout: 4000 }).toBeGreaterThan(0)
    // The refusal doesn't cancel the wait. About a second and a half after the tap the button
    // reads something like 57.
    expect(await codeButton(page).innerText()).toMatch(/^5\d$/)
  })
})

describe('transaction password', () => {
  const SET_PAY_PASSWORD = '/pages/set-password/index'

  it('sets a transaction password by SMS code and goes back a second later', async () => {
    const { page } = await open(SET_PAY_PASSWORD, await signedIn('13800000002'))
    expect(await barTitle(page)).toBe('交易密码')
    // The number is filled in from the user record, which arrives after the screen does. Asking
    // for a code before that is answered with an error, as the last test here shows.
    await expect.poll(() => value(page, '请输入手机号')).toBe('13800000002')
    // getAttribute gives null for a missing attribute, so any other result means the field is
    // read-only.
    expect(await topLayer(page).getByPlaceholder('请输入手机号').getAttribute('readonly')).not.toBeNull()

    await button(page, '获取验证码').click()
    const wait = topLayer(page).getByText(/^\d+秒后重试$/)
    // Read straight after the tap, before the first tick: this countdown shows 60, unlike the
    // phone-binding one, which begins at 59.
    expect(await wait.textContent()).toBe('60秒后重试')
    expect(await wait.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 0, 0)')
    await expect.poll(() => toastWith(page, '验证码发送成功').count()).toBe(1)
    await expect.poll(() => wait.textContent(), { timeout: 3000 }).toBe('59秒后重试')
    expect(await button(page, '获取验证码').count()).toBe(0)

    await topLayer(page).getByPlaceholder('请输入密码').fill('246810')
    await topLayer(page).getByPlaceholder('请确认密码').fill('246810')
    await topLayer(page).getByPlaceholder('请输入验证码').fill(await smsCode('13800000002'))
    await snapshot(page, 'transaction-password')
    await button(page, '提交').click()
    await expect.poll(() => toastWith(page, '成功设置交易密码').count()).toBe(1)
    // Checked as soon as the toast is up, while the delay before going back is still running.
    // Leaving at once would fail here.
    expect(await screenOf(page)).toBe('pages/set-password/index')
    // The screen was opened directly, with none before it, so going back leads to home.
    await onScreen(page, 'pages/home/index')

    const token = (await stored(page, 'accessToken')) as string
    const record = await sandbox.api<{ data: { payPassword: unknown } }>('GET', '/app/user/info/get', undefined, token)
    // Checks only that a transaction password is now stored, not in what form.
    expect(record.data.payPassword).toBeTruthy()
  })

  // Each row breaks one rule: the first pair is all digits but differs in the last one, the second
  // is equal but holds a letter.
  it.each([
    ['123456', '123457', '两次密码输入不一致'],
    ['12a456', '12a456', '密码必须为数字'],
  ])('refuses %s and %s with "%s" and sends nothing', async (password, confirmation, text) => {
    const { page } = await open(SET_PAY_PASSWORD, await signedIn('13800000002'))
    const sent = watchRequests(page, '/app/user/info/editPassword')
    await topLayer(page).getByPlaceholder('请输入密码').fill(password)
    await topLayer(page).getByPlaceholder('请确认密码').fill(confirmation)
    await button(page, '提交').click()
    await expect.poll(() => toastWith(page, text).count()).toBe(1)
    // The toast is already up at this point, so the form has made its decision and a request would
    // have been due.
    expect(sent).toEqual([])
  })

  // Code 500 is shown as a fixed text, and the server's "参数错误" is dropped. Code -1 passes the
  // server's own message on.
  it.each([
    ['500 as "验证码不能为空"', { code: 500, msg: '参数错误' }, '验证码不能为空'],
    ['-1 with its message', { code: -1, msg: '验证码已失效' }, '验证码已失效'],
  ])('shows a reply with code %s and stays', async (_, body, text) => {
    const { page } = await open(SET_PAY_PASSWORD, await signedIn('13800000002'))
    const sent = watchRequests(page, '/app/user/info/editPassword')
    // The request checked below must carry this number, so the test waits for the user record
    // before submitting.
    await expect.poll(() => value(page, '请输入手机号')).toBe('13800000002')
    await sandbox.inject({ method: 'POST', path: '/app/user/info/editPassword', body })
    await button(page, '提交').click()
    await expect.poll(() => toastWith(page, text).count()).toBeGreaterThan(0)
    // Two empty entries read as 0 and are equal: the server decides.
    expect(sent).toEqual([{ code: '', codeUuid: '', password: '', phone: '13800000002' }])
    // After a success the screen goes back a second later. Waiting 1.3 seconds outlasts that
    // delay, so a refusal wrongly taken for a success would show.
    await expectNothingHappensFor(1300)
    expect(await screenOf(page)).toBe('pages/set-password/index')
  })

  it('answers "请输入正确手机号" before the user record has arrived', async () => {
    // Every user-information request of the start is slow: they no longer wait for each other.
    for (let n = 0; n < 3; n++) await sandbox.inject({ method: 'GET', path: '/app/user/info/get', delayMs: 4000 })
    const { page } = await open(SET_PAY_PASSWORD, await signedIn('13800000002'))
    await button(page, '获取验证码').click()
    await expect.poll(() => toastWith(page, '请输入正确手机号').count()).toBe(1)
    // With no number to send to, the countdown must not start.
    expect(await topLayer(page).getByText(/^\d+秒后重试$/).count()).toBe(0)
  })
})
