/*
 * Checks that a quick double tap on a submit button sends one request, on every screen listed in
 * CASES. Each case says which screen to open, how to fill its form and which request path to
 * count. One shared test at the end prepares the account, opens the screen, fills it in, taps
 * twice and waits to see whether a second request follows. Counting starts after the form is
 * filled, so requests made on the way there do not matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectNothingHappensFor, openApp, topLayer, type AppSession } from './support/browser'
import { dialog, fill, onScreen, resetSandbox, sandbox, smsCode, solveCaptcha, toastWith, watchCaptcha } from './support/account-flows'
import { signedInStore } from './support/deal-flows'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })
const tick = (page: Page) => topLayer(page).getByRole('checkbox').click()

/** Taps the control twice, the second tap 30 ms after the first, as a quick thumb does. */
function doubleTap(control: Locator) {
  // Both clicks run inside the page, since a round trip per tap could stretch the 30 ms gap.
  // element.click() also skips Playwright's checks, so the second tap reaches the element even if
  // something covers it by then. A disabled button ignores it, as it would a finger.
  return control.evaluate((element: HTMLElement) => {
    element.click()
    // The callback returns at once, so doubleTap resolves before this second click has happened.
    setTimeout(() => element.click(), 30)
  })
}

/**
 * One screen with a submit button. `button` names the control unless `control` finds it another
 * way, and `sends` must be the exact path without a query, because it is compared with the whole
 * pathname.
 */
interface Case {
  /** The screen address after "#". */
  hash: string
  /** The phone of the signed-in account, when one is. */
  signedIn?: string
  /** Runs before the screen opens. */
  prepare?(): Promise<unknown>
  /** Brings the form to where a tap on the button sends. */
  fillIn(page: Page): Promise<void>
  button: string
  /** The control, when it is not the screen's own button of that name. */
  control?(page: Page): Locator
  /** The path of the request the button sends. */
  sends: string
  /** The screen closes a moment after a success: a tap in that moment must not send again either. */
  closesLater?: boolean
}

const PHONE = '13800000001'

/**
 * Gets a text message code into the form. The captcha is passed on screens that demand one before
 * sending; the signed-in transaction password screen goes without.
 */
async function requestCode(page: Page, captcha?: ReturnType<typeof watchCaptcha>) {
  if (captcha) await solveCaptcha(page, captcha)
  // The wait is set up before the tap, or a fast request could finish unnoticed. The pattern
  // covers both sending endpoints, as the screens do not share one.
  const sent = page.waitForEvent('requestfinished', (request) => /\/(userSendSms|sendSmsByCode)$/.test(new URL(request.url()).pathname))
  await button(page, '获取验证码').click()
  await sent
  // The code is looked up after the sending request has finished, because before that there may be
  // none to read.
  await fill(page, '请输入验证码', await smsCode(PHONE))
}

const PAYS_IN_AND_OUT = '13800000008'
const QUESTIONNAIRE_DUE = '13800000006'

/**
 * An unanswered question's button is named after its title plus "，请选择", and the choices open in a
 * dialog with that same title.
 */
async function answerQuestion(page: Page, title: string, answer: string) {
  await topLayer(page).getByRole('group', { name: title, exact: true }).getByRole('button', { name: `${title}，请选择` }).click()
  await page.getByRole('dialog', { name: title }).getByRole('button', { name: answer }).click()
}

/**
 * Each row gives the name shown in the test title and its case. A new submit button is covered by
 * adding a row here.
 */
const CASES: Array<[string, Case]> = [
  [
    'the phone sign-in',
    {
      hash: '/pages/login/login-phone',
      async fillIn(page) {
        // Watching starts ahead of the other steps, so the captcha is not missed if it is fetched
        // early.
        const captcha = watchCaptcha(page)
        await tick(page)
        await fill(page, '请输入手机号', PHONE)
        await requestCode(page, captcha)
      },
      button: '登录',
      sends: '/app/user/sms/login',
    },
  ],
  [
    'the password sign-in',
    {
      hash: '/pages/loginApp/index',
      async fillIn(page) {
        await button(page, '密码登录').click()
        await fill(page, '请输入手机号', PHONE)
        await fill(page, '请输入密码', 'Passw0rd!')
        await tick(page)
      },
      button: '登录',
      sends: '/app/user/sms/cipher',
    },
  ],
  [
    'the profile',
    {
      hash: '/pages/user/user-data',
      signedIn: PHONE,
      async fillIn(page) {
        // The phone appears once the user record is loaded, so the address is typed into a form
        // that is already filled.
        await expect.poll(() => topLayer(page).getByLabel('手机号', { exact: true }).inputValue()).toBe(PHONE)
        await fill(page, '请输入地址', '广东省深圳市宝安区新安街道')
      },
      button: '提交',
      sends: '/app/user/info/edit',
    },
  ],
  [
    'the avatar screen',
    {
      hash: '/pages/user/user-other-picture',
      signedIn: PHONE,
      async fillIn(page) {
        // Nothing is typed here: the loaded nickname is what gets submitted, so the tap has to
        // wait for it.
        await expect.poll(() => topLayer(page).getByPlaceholder('请输入昵称').inputValue()).not.toBe('')
      },
      button: '提交',
      sends: '/app/user/info/edit',
      closesLater: true,
    },
  ],
  [
    'the transaction password',
    {
      hash: '/pages/set-password/index',
      signedIn: PHONE,
      async fillIn(page) {
        await expect.poll(() => topLayer(page).getByPlaceholder('请输入手机号').inputValue()).toBe(PHONE)
        await topLayer(page).getByPlaceholder('请输入密码').fill('246810')
        await topLayer(page).getByPlaceholder('请确认密码').fill('246810')
        // Comes last, leaving the form complete when the code is filled in.
        await requestCode(page)
      },
      button: '提交',
      sends: '/app/user/info/editPassword',
      closesLater: true,
    },
  ],
  [
    'the password reset',
    {
      hash: '/pages/loginApp/forgetPassword',
      async fillIn(page) {
        const captcha = watchCaptcha(page)
        await fill(page, '请输入手机号', PHONE)
        await requestCode(page, captcha)
        await fill(page, '请设置登录密码', 'Fresh-pass-1')
        await fill(page, '请再次输入登录密码', 'Fresh-pass-1')
      },
      button: '确认重置',
      sends: '/app/user/sms/forget',
    },
  ],
  [
    'the account deletion',
    {
      hash: '/pages/user/user-logoff',
      signedIn: PHONE,
      async fillIn(page) {
        await button(page, '下一步').waitFor()
      },
      button: '下一步',
      sends: '/app/user/info/logoutStatus',
    },
  ],
  [
    'the recharge',
    {
      hash: '/pages/recharge/index',
      signedIn: PHONE,
      async fillIn(page) {
        await button(page, '充值').waitFor()
      },
      button: '充值',
      sends: '/app/user/guarantee/rechargeApp',
    },
  ],
  [
    'the withdrawal password',
    {
      hash: '/pages/user/user-account',
      signedIn: PAYS_IN_AND_OUT,
      // Withdrawing needs a paid deposit, so one is ordered and paid through the API before the
      // app opens.
      async prepare() {
        const token = await sandbox.signIn(PAYS_IN_AND_OUT, 'Passw0rd!')
        const order = await sandbox.api<{ data: { cashierUrl: string } }>('POST', '/app/user/guarantee/rechargeApp', { price: 2000 }, token)
        await sandbox.pay(order.data.cashierUrl)
      },
      async fillIn(page) {
        // The case opens on the account screen and walks to the withdrawal from there, so the
        // counted button sits two steps past `hash`.
        await button(page, '提现').click()
        await onScreen(page, 'pages/withdrawal/index')
        await button(page, '提交申请').click()
        await dialog(page).getByRole('button', { name: '确定' }).click()
        const keypad = page.getByRole('group', { name: '密码键盘' })
        for (const digit of '123456') await keypad.getByRole('button', { name: digit, exact: true }).tap()
      },
      button: '确定',
      // The confirmation before it also has a "确定" button, so this one is looked up inside the
      // password dialog.
      control: (page) => page.getByRole('dialog', { name: '请输入交易密码' }).getByRole('button', { name: '确定' }),
      sends: '/app/user/guarantee/refund',
      closesLater: true,
    },
  ],
  [
    'the questionnaire',
    {
      hash: '/pages/questionnaire/index',
      signedIn: QUESTIONNAIRE_DUE,
      async fillIn(page) {
        await answerQuestion(page, '您的身份是？', '个人')
        await answerQuestion(page, '您的购车预算是？', '10-20万')
        await answerQuestion(page, '您是通过什么渠道了解到我们的？', '朋友推荐')
        await topLayer(page).getByRole('group', { name: '地区', exact: true }).getByRole('button', { name: '地区，请选择' }).click()
        // No region is chosen; confirming the picker takes the one it opens on.
        await page.getByRole('dialog', { name: '选择地区' }).getByRole('button', { name: '确认' }).click()
      },
      button: '提交',
      sends: '/app/user/question',
    },
  ],
]

describe('a quick second tap on a submit button', () => {
  it.each(CASES)('sends one request on %s', async (_, screen) => {
    // Runs before the storage is made and the app opens, so the first reads already see the
    // prepared account.
    await screen.prepare?.()
    const storage = screen.signedIn ? await signedInStore(screen.signedIn) : { 'agreement-proup-status': true }
    session = await openApp({ hash: screen.hash, storage })
    const page = session.page
    // The screen is known by its path alone, so the slash and any query are cut off `hash`.
    await onScreen(page, screen.hash.slice(1).split('?')[0])
    await screen.fillIn(page)
    const sent: string[] = []
    page.on('request', (request) => new URL(request.url()).pathname === screen.sends && sent.push(request.url()))
    // Set up before the taps for the same reason as in requestCode: the reply may come before the
    // next line runs.
    const replied = page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname === screen.sends)
    const control = screen.control?.(page) ?? button(page, screen.button)
    await doubleTap(control)
    await replied
    if (screen.closesLater) {
      // A toast shows that the reply has been handled, which puts the next tap in the gap between
      // success and closing.
      await expect.poll(() => toastWith(page, '').count()).toBeGreaterThan(0)
      // A third tap, sent from inside the page like the first two. The count below must still be
      // one.
      await control.evaluate((element: HTMLElement) => element.click())
    }
    // A second request would start within the second the screen stays after a success.
    await expectNothingHappensFor(1500)
    // Read after the quiet period, so a late second request would be in the list too.
    expect(sent).toHaveLength(1)
  })
})
