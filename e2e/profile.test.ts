/*
 * Checks the profile screen and account deletion against the sandbox backend, from the screen down
 * to stored tokens and server data. Tests start signed in: a token is obtained from the sandbox
 * directly and placed in the app's storage before the screen under test opens. Most expectations
 * poll, because toasts, navigation and replies arrive after the click that causes them; a plain
 * check follows once a polled one has shown the state is settled. The sandbox is reset before each
 * test, so edits and deletions do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { replyHandled, stored } from './support/app-state'
import { dialog, fill, onScreen, resetSandbox, sandbox, screenOf, smsCode, toastWith, watchRequests } from './support/account-flows'

const PROFILE = 'pages/user/user-data'
const LOGOFF = 'pages/user/user-logoff'
const SIGN_IN = 'pages/loginApp/index'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * Masks the middle four digits of an 11-digit number: 13800000001 becomes 138****0001.
 */
const hidden = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

/**
 * Skips the sign-in screen by seeding storage with a real token and a matching user record. The
 * token is returned too, for tests that call the API beside the app.
 */
async function openSignedIn(phone: string, hash: string) {
  const accessToken = await sandbox.signIn(phone, 'Passw0rd!')
  session = await openApp({
    hash,
    storage: {
      accessToken,
      'agreement-proup-status': true,
      isFirst: 0,
      userInfoObj: { phone, hidePhone: hidden(phone) },
    },
  })
  return { page: session.page, accessToken }
}

/**
 * The exact match keeps a label from also finding longer labels that contain it.
 */
const field = (page: Page, label: string) => topLayer(page).getByLabel(label, { exact: true })
const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })

describe('profile', () => {
  it('saves name, e-mail and address, which a reload shows again', async () => {
    const { page } = await openSignedIn('13800000001', `/${PROFILE}`)
    // Waits until the form has been filled, since the checks after it read the fields once without
    // retrying.
    await expect.poll(() => field(page, '手机号').inputValue()).toBe('13800000001')
    await snapshot(page, 'profile')
    expect(await field(page, '交易密码').getAttribute('placeholder')).toBe('已设置')
    // An attribute without a value reads as an empty string and a missing one as null, so this
    // tests presence alone.
    expect(await field(page, '昵称').getAttribute('readonly')).not.toBeNull()
    expect(await topLayer(page).getByText('版本：1.0.19').count()).toBe(1)

    await field(page, '姓名').fill('王大锤')
    await fill(page, '请输入邮箱', 'dachui@example.com')
    await fill(page, '请输入地址', '广东省深圳市宝安区新安街道')
    await button(page, '提交').click()
    await expect.poll(() => toastWith(page, '提交成功').count()).toBe(1)

    // The reload discards whatever the form held in memory, so the values below must have been
    // saved.
    await page.reload()
    await expect.poll(() => field(page, '姓名').inputValue()).toBe('王大锤')
    expect(await field(page, '邮箱').inputValue()).toBe('dachui@example.com')
    expect(await field(page, '地址').inputValue()).toBe('广东省深圳市宝安区新安街道')
  })

  it('shows the server message for a refused edit and keeps the typing', async () => {
    const { page } = await openSignedIn('13800000002', `/${PROFILE}`)
    await expect.poll(() => field(page, '手机号').inputValue()).toBe('13800000002')
    expect(await field(page, '交易密码').getAttribute('placeholder')).toBe('请设置交易密码')
    await fill(page, '请输入邮箱', 'not-an-address')
    await button(page, '提交').click()
    await expect.poll(() => toastWith(page, '请输入正确的邮箱').count()).toBeGreaterThan(0)
    // The rejected text must still be there, so the user can correct it instead of typing it
    // again.
    expect(await field(page, '邮箱').inputValue()).toBe('not-an-address')
  })

  it('leads to the transaction password, the avatar screen and the privacy policy served by the API host', async () => {
    const { page } = await openSignedIn('13800000001', `/${PROFILE}`)
    await field(page, '交易密码').click()
    await onScreen(page, 'pages/set-password/index')
    await page.goBack()
    await onScreen(page, PROFILE)
    await topLayer(page).getByRole('button', { name: '我的头像' }).click()
    await onScreen(page, 'pages/user/user-other-picture')
    await page.goBack()
    // Waits for the profile to be back on top before the next click, which would otherwise look
    // for its row on the screen being left.
    await onScreen(page, PROFILE)
    // The rows answer the keyboard as well.
    await topLayer(page).getByRole('button', { name: '隐私协议' }).focus()
    await page.keyboard.press('Enter')
    await onScreen(page, 'pages/user/app-privacy')
    const frame = topLayer(page).getByTitle('隐私协议')
    await expect.poll(() => frame.getAttribute('src')).toBe(`${sandbox.url}/ysxy.html`)
    // The right src alone would also pass with an empty frame, so the document inside must hold
    // some visible text.
    await expect.poll(() => frame.contentFrame().locator('body').textContent()).toMatch(/\S/)
    await snapshot(page, 'app-privacy')
  })

  it('signs out, keeping only the guest token and the privacy acceptance, and signs in again', async () => {
    const { page } = await openSignedIn('13800000001', `/${PROFILE}`)
    await expect.poll(() => field(page, '手机号').inputValue()).toBe('13800000001')
    await button(page, '退出登录').click()
    await expect.poll(() => page.getByRole('alertdialog', { name: '确认退出?' }).count()).toBe(1)
    await dialog(page).getByRole('button', { name: '取消' }).click()
    // Cancelling must leave the user signed in. This has to be read before the second attempt,
    // which does sign out.
    expect(await stored(page, 'accessToken')).toMatch(/.+/)

    await button(page, '退出登录').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await onScreen(page, SIGN_IN)
    // Home, first built as the sign-in screen opens over its tab, asks for a guest token of its own and may
    // have recorded today's notice since.
    const kept = await page.evaluate(() => Object.keys(localStorage).filter((key) => !key.startsWith('notice_shown_daily_')))
    // An exact list, so any other key left behind by the signed-in user fails the test. Sorting
    // makes the comparison independent of the order in which the keys were stored.
    expect(kept.sort()).toEqual(['accessToken_tourist', 'agreement-proup-status'])
    await expect.poll(() => stored(page, 'accessToken_tourist')).toMatch(/.+/)
    // The profile was replaced: going back leads elsewhere.
    await topLayer(page).getByRole('button', { name: '返回' }).click()
    // Waits to leave sign-in first; checking only that the screen is not the profile would pass at
    // once, before the back step had happened.
    await expect.poll(() => screenOf(page)).not.toBe(SIGN_IN)
    expect(await screenOf(page)).not.toBe(PROFILE)

    // Changing the hash moves within the running app without a reload, so the new sign-in also has
    // to work with whatever state the sign-out left in memory.
    await page.evaluate(() => (location.hash = '#/pages/loginApp/index'))
    await onScreen(page, SIGN_IN)
    await button(page, '密码登录').click()
    await fill(page, '请输入手机号', '13800000001')
    await fill(page, '请输入密码', 'Passw0rd!')
    await topLayer(page).getByRole('checkbox').click()
    await button(page, '登录').click()
    await onScreen(page, 'pages/home/index')
    expect(await stored(page, 'accessToken')).toMatch(/.+/)
  })
})

describe('account deletion', () => {
  it('deletes the deletable account with its SMS code, shows sign-in, and the number registers anew', async () => {
    const { page, accessToken } = await openSignedIn('13800000004', `/${LOGOFF}`)
    // The account's id has to be read before the deletion, for comparison with the one the number
    // gets afterwards.
    const before = await sandbox.api<{ data: { uuid: string } }>('GET', '/app/user/info/get', undefined, accessToken)
    await expect.poll(() => topLayer(page).getByText('您正在注销账号138****0004，请谨慎操作').count()).toBe(1)
    await snapshot(page, 'logoff')
    await button(page, '下一步').click()
    await expect.poll(() => toastWith(page, '验证码发送成功').count()).toBe(1)
    const box = page.getByRole('dialog', { name: '输入验证码' })
    const code = box.getByRole('textbox', { name: '验证码' })
    await expect.poll(() => box.getByText('输入验证码').count()).toBe(1)
    expect(await code.getByRole('listitem').count()).toBe(6)
    // Accepts any count from 50 to 59, so the check does not depend on the exact second at which
    // it looks.
    await expect.poll(() => box.getByRole('button', { name: /^5\d后重新发送$/ }).count()).toBe(1)

    // Confirming with no digits must be refused with a message; the steps below then use the same
    // dialog.
    await box.getByRole('button', { name: '确定注销' }).click()
    await expect.poll(() => toastWith(page, '请输入验证码').count()).toBe(1)

    // Three digits from the keypad, the rest from a hardware keyboard.
    const sent = await smsCode('13800000004')
    // The keypad keys are looked up on the page, not inside the dialog. A code of 482913 would be
    // tapped as 4, 8, 2 and then typed as 913.
    for (const digit of sent.slice(0, 3)) await page.getByRole('button', { name: digit, exact: true }).tap()
    await snapshot(page, 'logoff-dialog')
    await code.focus()
    await page.keyboard.type(sent.slice(3))
    // The text of the code box joins its cells, so both ways of typing must have landed in order
    // without losing a digit.
    await expect.poll(() => code.textContent()).toBe(sent)

    await box.getByRole('button', { name: '确定注销' }).click()
    await expect.poll(() => toastWith(page, '注销成功').count()).toBe(1)
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['accessToken_tourist', 'agreement-proup-status'])
    // Storage is already cleared while the deletion screen still shows: sign-in follows after a
    // pause, which the longer poll below allows for.
    expect(await screenOf(page)).toBe(LOGOFF)
    await expect.poll(() => screenOf(page), { timeout: 4000 }).toBe(SIGN_IN)

    await sandbox.advanceClock(61_000)
    const again = await sandbox.api<{ data: { uuid: string; isSubmitAnswer: number } }>('GET', '/app/user/info/get', undefined, await sandbox.signIn('13800000004'))
    expect(again.data.isSubmitAnswer).toBe(0)
    // A different uuid shows that the number got a new account and not the old one restored.
    expect(again.data.uuid).not.toBe(before.data.uuid)
  })

  it('refuses the main account with the server reason and opens no dialog', async () => {
    const { page } = await openSignedIn('13800000001', `/${LOGOFF}`)
    const codes = watchRequests(page, '/app/user/userSendSms')
    // Both watchers are set up before the click, so a quick reply cannot slip past them.
    const checked = replyHandled(page, '/app/user/info/logoutStatus')
    await button(page, '下一步').click()
    await checked
    await expect.poll(() => toastWith(page, '您还有未办结的订单，暂不能注销').count()).toBe(1)
    // Means something only after the status reply has been handled; earlier, the list would be
    // empty whatever the app did next.
    expect(codes).toEqual([])
    expect(await page.getByRole('dialog', { name: '输入验证码' }).count()).toBe(0)
  })

  it('keeps the dialog open with the code after a wrong code', async () => {
    const { page } = await openSignedIn('13800000004', `/${LOGOFF}`)
    await button(page, '下一步').click()
    const box = page.getByRole('dialog', { name: '输入验证码' })
    const code = box.getByRole('textbox', { name: '验证码' })
    await expect.poll(() => box.getByText('输入验证码').count()).toBe(1)
    // Picks a code sure to be wrong: 000000, unless that happens to be the one sent, in which case
    // 111111.
    const wrong = (await smsCode('13800000004')) === '000000' ? '111111' : '000000'
    await code.focus()
    await page.keyboard.type(wrong)
    await box.getByRole('button', { name: '确定注销' }).click()
    await expect.poll(() => toastWith(page, '验证码错误').count()).toBeGreaterThan(0)
    expect(await box.isVisible()).toBe(true)
    expect(await code.textContent()).toBe(wrong)
    // A failed deletion must not sign the user out.
    expect(await stored(page, 'accessToken')).toMatch(/.+/)
  })
})
