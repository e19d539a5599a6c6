// Steps the account browser tests share: the test sandbox, fresh numbers, the captcha and SMS codes.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { captchasSeen, topLayer } from './browser'
import { sandboxUrl } from './ports'
import { connectSandbox } from '../../sandbox/testing/start'

export const sandbox = connectSandbox(sandboxUrl)

let serial = 0
/** A number that no seeded account has. */
export function freshPhone(): string {
  serial += 1
  return `136${String(process.pid % 10000).padStart(4, '0')}${String(serial).padStart(4, '0')}`
}

export const screenOf = (page: Page) => topLayer(page).getAttribute('data-page')

export async function onScreen(page: Page, path: string) {
  await expect.poll(() => screenOf(page)).toBe(path)
}

/** Fills a field by its placeholder and leaves it, as a user moving on does. */
export async function fill(page: Page, placeholder: string, value: string) {
  const field = topLayer(page).getByPlaceholder(placeholder, { exact: true })
  await field.fill(value)
  await field.blur()
}

/** Toasts with this text, those fading out included: a toast is read out as a status message. */
export const toastWith = (page: Page, text: string) => page.getByRole('status', { includeHidden: true }).filter({ hasText: text })
/** The app's modal dialog, which waits for an answer. */
export const dialog = (page: Page) => page.getByRole('alertdialog')

/** Keeps the id of the last captcha the app was given. */
export function watchCaptcha(page: Page) {
  const seen = captchasSeen(page)
  return {
    count: () => seen.length,
    last: async () => {
      await expect.poll(() => seen.length).toBeGreaterThan(0)
      return seen[seen.length - 1]
    },
  }
}

export type CaptchaWatch = ReturnType<typeof watchCaptcha>

export async function solveCaptcha(page: Page, captcha: CaptchaWatch) {
  await fill(page, '请输入图形验证码结果', await sandbox.captchaAnswer(await captcha.last()))
}

/** The last code the sandbox sent to a phone, once it has been sent. */
export async function smsCode(phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      code = await sandbox.lastSms(phone).then(
        (sms) => sms.code,
        () => '',
      )
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Types the phone, solves the captcha, taps "获取验证码" and types the code from the sandbox inbox. */
export async function enterSmsCode(page: Page, phone: string, captcha: CaptchaWatch) {
  await fill(page, '请输入手机号', phone)
  await solveCaptcha(page, captcha)
  await topLayer(page).getByRole('button', { name: '获取验证码' }).click()
  await fill(page, '请输入验证码', await smsCode(phone))
}

/** Requests to an API path, with their JSON bodies. */
export function watchRequests(page: Page, pathEnd: string) {
  const bodies: unknown[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(pathEnd)) bodies.push(request.postDataJSON())
  })
  return bodies
}

/** The submit button's look: "yes" when the form is complete. */
export const submitLook = (page: Page) => topLayer(page).getByRole('button').and(topLayer(page).locator('[data-complete]')).getAttribute('data-complete')

/**
 * Reseeds the sandbox. A reset that lands while the previous screen's picture requests are still being
 * served can be refused; it is tried again until it goes through.
 */
export async function resetSandbox(): Promise<void> {
  let refusal: unknown
  const reset = () => sandbox.reset().then(() => true, (error: unknown) => ((refusal = error), false))
  await expect.poll(reset, { timeout: 3000 }).toBe(true).catch(() => {
    throw refusal
  })
}
