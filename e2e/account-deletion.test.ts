/*
 * Drives the account deletion screen in a real browser against the sandbox. One test follows a
 * texted code through a cancelled and reopened dialog to the deletion itself, the other measures
 * how the code boxes are drawn. Each test starts from a reset sandbox and opens its own session,
 * which the closing hook reaches through the shared `session` variable.
 */
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, sandbox, smsCode, toastWith, watchRequests } from './support/account-flows'

const LOGOFF = 'pages/user/user-logoff'
const DELETABLE = '13800000004'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

async function openDeletion() {
  session = await openApp({
    hash: `/${LOGOFF}`,
    storage: {
      accessToken: await sandbox.signIn(DELETABLE, 'Passw0rd!'),
      'agreement-proup-status': true,
      userInfoObj: { phone: DELETABLE, hidePhone: '138****0004' },
    },
  })
  await onScreen(session.page, LOGOFF)
  return session.page
}

const codeDialog = (page: Page) => page.getByRole('dialog', { name: '输入验证码' })
const next = (page: Page) => topLayer(page).getByRole('button', { name: '下一步', exact: true })

describe('account deletion', () => {
  it('reopens the code dialog after a cancel without a new code while the wait runs, and the first code deletes', async () => {
    const page = await openDeletion()
    // Watching starts before the first click, so the single request expected later covers both
    // openings of the dialog.
    const codes = watchRequests(page, '/app/user/userSendSms')
    await next(page).click()
    // Digits in front of the label mean the wait is running, which is the state the reopening has
    // to meet.
    await codeDialog(page).getByRole('button', { name: /^\d+后重新发送$/ }).waitFor()
    const sent = await smsCode(DELETABLE)
    await codeDialog(page).getByRole('button', { name: '取消' }).click()
    await codeDialog(page).waitFor({ state: 'hidden' })

    await next(page).click()
    await codeDialog(page).getByText('输入验证码').first().waitFor()
    expect(codes).toHaveLength(1)
    expect(await toastWith(page, '验证码发送过于频繁').count()).toBe(0)

    // The code field has the textbox role but contains list items, so it is no native input; keys
    // go to whatever holds the focus.
    await codeDialog(page).getByRole('textbox', { name: '验证码' }).focus()
    await page.keyboard.type(sent)
    await codeDialog(page).getByRole('button', { name: '确定注销' }).click()
    await expect.poll(() => toastWith(page, '注销成功').count()).toBe(1)
  })

  it.each([
    [{ width: 375, height: 812 }],
    [{ width: 320, height: 568 }],
  ])('draws the six code boxes apart from the dialog, at %j', async (viewport) => {
    const page = await openDeletion()
    await page.setViewportSize(viewport)
    await next(page).click()
    const boxes = codeDialog(page).getByRole('textbox', { name: '验证码' }).getByRole('listitem')
    await expect.poll(() => boxes.count()).toBe(6)
    await snapshot(page, `logoff-code-boxes-${viewport.width}`)
    for (let n = 0; n < 6; n++) {
      // Raw output is one byte per channel without row padding, so a step of `info.channels` moves
      // exactly one pixel on.
      const { data, info } = await sharp(await boxes.nth(n).screenshot()).raw().toBuffer({ resolveWithObject: true })
      // The box's pixels against the white of the dialog around it.
      let drawn = 0
      for (let i = 0; i < data.length; i += info.channels) if (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250) drawn += 1
      // More than half the pixels must be off-white. A white 40 by 40 box with a 1 px outline has
      // 156 of 1600, about 0.1, and fails.
      expect(drawn / (info.width * info.height)).toBeGreaterThan(0.5)
    }
  })
})
