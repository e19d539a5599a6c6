// Field checks and "form complete" rules shared by the sign-in, password and reset screens.

const FIELD_ERRORS = {
  phone: '请输入正确的手机号格式',
  code: '请输入正确的验证码',
  password: '请输入正确的密码',
  repeat: '密码不一致',
} as const

const PHONE = /^1[3-9]\d{9}$/

export function isValidPhone(phone: string): boolean {
  return PHONE.test(phone)
}

/** The error line after leaving the phone field ("" when valid). */
export function checkPhone(phone: string): string {
  return isValidPhone(phone) ? '' : FIELD_ERRORS.phone
}

/** The server's SMS codes are this many digits. */
export const SMS_CODE_LENGTH = 6

export function checkCode(code: string): string {
  return code.length === SMS_CODE_LENGTH ? '' : FIELD_ERRORS.code
}

export function checkPassword(password: string): string {
  return password ? '' : FIELD_ERRORS.password
}

export function checkRepeat(password: string, repeat: string): string {
  if (!repeat) return FIELD_ERRORS.password
  return repeat === password ? '' : FIELD_ERRORS.repeat
}

/** A captcha answer is one to six digits once blanks at both ends are removed. */
export function isValidCaptchaAnswer(answer: string): boolean {
  return /^\d{1,6}$/.test(answer.trim())
}

/**
 * Seconds before another SMS code may be asked for. The resend wait stands at this full length until a code
 * has been requested since the last reset.
 */
export const SMS_WAIT_SECONDS = 60

export interface AccountForm {
  phone: string
  code: string
  password: string
  cipher?: string
}

export interface ErrorLines {
  phone: string
  code: string
  password: string
  repeat?: string
}

function smsPartComplete(form: AccountForm, errors: ErrorLines, countdown: number): boolean {
  return form.phone !== '' && form.code.length === 6 && !errors.phone && !errors.code && countdown !== SMS_WAIT_SECONDS
}

export function passwordPairComplete(form: AccountForm, errors: ErrorLines): boolean {
  return !!form.password && !!form.cipher && !errors.password && !errors.repeat && form.password === form.cipher
}

/** Sign-in screen: tab 1 "登录", tab 2 "注册"; password mode only counts on tab 1. */
export function signInComplete(tab: 1 | 2, passwordMode: boolean, form: AccountForm, errors: ErrorLines, countdown: number): boolean {
  if (tab === 1 && passwordMode) return form.phone !== '' && form.password !== '' && !errors.phone && !errors.password
  return smsPartComplete(form, errors, countdown)
}

/** The reset screen needs a requested code and a matching password pair at once. */
export function resetComplete(form: AccountForm, errors: ErrorLines, countdown: number): boolean {
  return smsPartComplete(form, errors, countdown) && passwordPairComplete(form, errors)
}

/** Password screen kinds: 1 sets a password, 2 binds a phone number, 3 sets a password after registering. */
export type PasswordKind = 1 | 2 | 3

/** Any `type` other than "2" shows the password form; only "3" offers to skip it. */
export function passwordKind(type: string | undefined): PasswordKind {
  if (type === '2') return 2
  if (type === '3') return 3
  return 1
}

export function passwordScreenComplete(kind: PasswordKind, form: AccountForm, errors: ErrorLines, countdown: number): boolean {
  return kind === 2 ? smsPartComplete(form, errors, countdown) : passwordPairComplete(form, errors)
}

/** "获取验证码" shows while no code has been requested, and again once the wait has run out. */
export function canRequestCode(countdown: number): boolean {
  return countdown === SMS_WAIT_SECONDS || countdown === 0
}

export const GET_CODE = '获取验证码'

/** The code button's text; the phone-binding screen shows the bare seconds, the others add "s". */
export function codeButtonText(countdown: number, unit: 's' | '' = 's'): string {
  return canRequestCode(countdown) ? GET_CODE : `${countdown}${unit}`
}

export const PASSWORD_MAX = 16
