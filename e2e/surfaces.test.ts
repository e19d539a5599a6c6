/*
 * Checks that modal surfaces on the home screen take turns, and that a toast shown along with a
 * dialog stays on top without covering its buttons. Each test starts from a reseeded sandbox and
 * leaves its app in `session`, which is closed afterwards. The home screen test counts masks
 * inside the page on every frame and reads the highest count at the end; the login tests compare
 * the places of toast and dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { dialog, enterSmsCode, fill, resetSandbox, sandbox, watchCaptcha } from './support/account-flows'
import type { Envelope } from '../sandbox/testing/start'

const DEALER = '13800000001'
const NO_PASSWORD = '13800000005'
const PASSWORD = 'Passw0rd!'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * Counts, on every frame, the modal surfaces that are up (masks not fading out) and keeps the most seen at
 * once, so a dialog raised over another shows even when it lasts a moment.
 */
function watchSurfaces(page: Page) {
  // An init script runs before the page's own scripts, so masks raised during startup count too.
  // It runs again for a new document and starts from 0, so a reload would lose the earlier
  // maximum.
  return page.addInitScript(() => {
    const w = window as unknown as { mostSurfaces: number }
    w.mostSurfaces = 0
    const count = () => {
      const up = Array.from(document.querySelectorAll<HTMLElement>('.van-overlay')).filter(
        (mask) => mask.style.display !== 'none' && !mask.className.includes('leave') && mask.isConnected,
      )
      w.mostSurfaces = Math.max(w.mostSurfaces, up.length)
      requestAnimationFrame(count)
    }
    requestAnimationFrame(count)
  })
}

const mostSurfaces = (page: Page) => page.evaluate(() => (window as unknown as { mostSurfaces: number }).mostSurfaces)
const notice = (page: Page) => page.locator('[data-testid=notice-popup]')
const message = (page: Page) => dialog(page).locator('.van-dialog__message')

async function box(locator: Locator) {
  const found = await locator.boundingBox()
  // boundingBox gives null for an element that is not visible; throwing here keeps the position
  // checks from reading a missing box.
  if (!found) throw new Error('not on screen')
  return found
}

/** The toast is the topmost thing at its centre, and lies wholly above the dialog's buttons. */
async function expectToastClearOf(page: Page, text: string) {
  const toast = page.locator('.van-toast:visible').filter({ hasText: text })
  await toast.waitFor()
  // Let it settle where it goes.
  await page.waitForTimeout(300)
  const at = await box(toast)
  // Both calls measure from the viewport's corner, so the centre can be passed straight on: a
  // toast at x 100, y 300, 160 wide and 40 high is probed at 180, 320. If something covered it,
  // that element would be hit and closest would find no toast.
  const hit = await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('.van-toast'), { x: at.x + at.width / 2, y: at.y + at.height / 2 })
  expect(hit).toBe(true)
  const buttons = await box(dialog(page).locator('.van-dialog__footer'))
  expect(at.y + at.height).toBeLessThanOrEqual(buttons.y)
}

describe('modal surfaces', () => {
  it('takes the home screen dialogs one at a time: welcome, the notice, then each customer message', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const texts: string[] = []
    for (const buzType of [1, 2]) {
      const env = await sandbox.api<Envelope & { data: { content: string }[] }>('POST', '/app/user/message/customerPop', { buzType }, token)
      texts.push(...env.data.map((m) => m.content))
    }
    expect(texts).toHaveLength(2)
    // This storage has no entries marking today's notices as seen, so the notice is still due and
    // has to queue behind the welcome dialog.
    session = await openApp({ storage: { accessToken: token, isFirst: 1 }, beforeLoad: watchSurfaces })
    const { page } = session

    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('欢迎加入')
    // The notice and the messages have arrived meanwhile and wait.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((r) => r.name.includes('customerPop')))).toBe(true)
    // Polling for a count of 0 would pass at once, before an early notice had time to show, so the
    // test waits a fixed time and then looks once.
    await page.waitForTimeout(500)
    expect(await notice(page).count()).toBe(0)
    await dialog(page).getByRole('button', { name: '好的' }).click()

    await expect.poll(() => notice(page).count()).toBe(1)
    await page.waitForTimeout(400)
    expect(await dialog(page).count()).toBe(0)
    await notice(page).click({ position: { x: 10, y: 10 } })

    for (const text of texts) {
      await expect.poll(() => message(page).textContent()).toBe(text)
      await dialog(page).locator('.van-dialog__cancel').click()
    }
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Exactly 1: a 2 would mean two masks were up in the same frame, and a 0 that the counter saw
    // none.
    expect(await mostSurfaces(page)).toBe(1)
  })

  it('puts "登录成功" above the mask of "你暂未设置密码", clear of its buttons', async () => {
    await sandbox.setUser(NO_PASSWORD, { isSubmitAnswer: true })
    session = await openApp({ hash: '/pages/loginApp/index' })
    const { page } = session
    const captcha = watchCaptcha(page)
    await enterSmsCode(page, NO_PASSWORD, captcha)
    await topLayer(page).getByRole('checkbox').click()
    await topLayer(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => message(page).textContent()).toBe('你暂未设置密码')
    await expectToastClearOf(page, '登录成功')
    await snapshot(page, 'toast-over-dialog')
  })

  it('keeps the server message clear of "知道了" on the no-permission notice', async () => {
    session = await openApp({ hash: '/pages/loginApp/index' })
    const { page } = session
    // Has to be in place before the login tap, whose request it answers. The dialog has its own
    // text; the injected message is the toast's.
    await sandbox.inject({ method: 'POST', path: '/app/user/sms/cipher', body: { code: -1, msg: '账号审核中' } })
    await topLayer(page).getByRole('button', { name: '密码登录' }).click()
    await fill(page, '请输入手机号', DEALER)
    await fill(page, '请输入密码', PASSWORD)
    await topLayer(page).getByRole('checkbox').click()
    await topLayer(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => message(page).textContent()).toBe('暂无权限，验证通过后进入首页')
    await expectToastClearOf(page, '账号审核中')
  })
})
