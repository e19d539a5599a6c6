// Field checks and "form complete" rules shared by the sign-in, password and reset screens.

export const FIELD_ERRORS = {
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

export function checkCode(code: string): string {
  return code.length === 6 ? '' : FIELD_ERRORS.code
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

/** The resend wait stands at 60 until a code has been requested since the last reset. */
export const COUNTDOWN_IDLE = 60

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

export function smsPartComplete(form: AccountForm, errors: ErrorLines, countdown: number): boolean {
  return form.phone !== '' && form.code.length === 6 && !errors.phone && !errors.code && countdown !== COUNTDOWN_IDLE
}

export function passwordPairComplete(form: AccountForm, errors: ErrorLines): boolean {
  return !!form.password && !!form.cipher && !errors.password && !errors.repeat && form.password === form.cipher
}

/** Sign-in screen: tab 1 "登录", tab 2 "注册"; password mode only counts on tab 1. */
export function signInComplete(tab: 1 | 2, passwordMode: boolean, form: AccountForm, errors: ErrorLines, countdown: number): boolean {
  if (tab === 1 && passwordMode) return form.phone !== '' && form.password !== '' && !errors.phone && !errors.password
  return smsPartComplete(form, errors, countdown)
}
