// When the session ends (sign-out, account deletion) no screen goes on showing the account that is gone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topLayer, type AppSession } from './support/browser'
import { dialog, onScreen, resetSandbox, smsCode, toastWith } from './support/account-flows'
import { signedInStore } from './support/deal-flows'

const USER = 'pages/user/user'
const PROFILE = 'pages/user/user-data'
const LOGOFF = 'pages/user/user-logoff'
const SIGN_IN = 'pages/loginApp/index'
/**
 * Both cases sign in with this account and the second deletes it, so they depend on the reset
 * before each test to have it again.
 */
const DELETABLE = '13800000004'

let session: AppSession
beforeEach(() => resetSandbox())
// `session` is still undefined if the first test fails before the app opens, hence `?.`.
afterEach(async () => session?.close())

const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })
const userBlock = (page: Page) => topLayer(page).getByRole('region', { name: '用户信息' })
/**
 * `history.back()` returns before the navigation has happened, so callers poll for the screen they
 * expect.
 */
const systemBack = (page: Page) => page.evaluate(() => history.back())

/** The user centre of a signed-in account, its block filled, then its profile. */
async function openProfile(phone: string) {
  session = await openApp({ hash: `/${USER}`, storage: await signedInStore(phone) })
  const { page } = session
  // Seeing the phone number here gives its later absence a meaning: the block did show the account
  // before the session ended.
  await userBlock(page).getByText(phone).waitFor()
  await userBlock(page).getByRole('button', { name: '个人资料' }).click()
  await onScreen(page, PROFILE)
  return page
}

/** Back on "我的" as a guest: nothing of the account that signed out. */
async function expectGuestCentre(page: Page, phone: string) {
  await onScreen(page, USER)
  // The guest name is awaited first because the text below is read once; a block still empty would
  // pass the check without proving anything.
  await userBlock(page).getByText('未设置昵称').waitFor()
  expect(await userBlock(page).textContent()).not.toContain(phone)
}

describe('the end of a session', () => {
  it('after "退出登录" leaves "我的" with nothing of the account on back', async () => {
    const page = await openProfile(DELETABLE)
    await button(page, '退出登录').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await onScreen(page, SIGN_IN)
    await systemBack(page)
    await expectGuestCentre(page, DELETABLE)
  })

  it('after "注销成功" closes the deleted account\'s profile: back goes to "我的" as a guest', async () => {
    const page = await openProfile(DELETABLE)
    await button(page, '注销账号').click()
    await onScreen(page, LOGOFF)
    await button(page, '下一步').click()
    const box = page.getByRole('dialog', { name: '输入验证码' })
    await box.getByRole('textbox', { name: '验证码' }).focus()
    // The field is focused first, as the keys go to whatever has focus. `smsCode` polls until the
    // sandbox has a six-digit code for this phone.
    await page.keyboard.type(await smsCode(DELETABLE))
    await box.getByRole('button', { name: '确定注销' }).click()
    await expect.poll(() => toastWith(page, '注销成功').count()).toBe(1)
    // The app leaves for the sign-in screen by itself after the toast, so this wait is given up to
    // 5 seconds.
    await expect.poll(() => topLayer(page).getAttribute('data-page'), { timeout: 5000 }).toBe(SIGN_IN)

    await systemBack(page)
    await expectGuestCentre(page, DELETABLE)
    // The address is checked besides the screen, so that the two agree after going back past the
    // closed profile.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${USER}`)
  })
})
