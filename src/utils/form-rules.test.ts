/*
 * Covers the form rules in two layers. The field checks turn one value into an error line, empty
 * when the value passes. The complete checks take a whole form, its error lines and the resend
 * countdown, and decide whether the form may be sent. They take the error lines as given and do
 * not run the field checks again, so the tests set form values and error lines independently.
 */
import { describe, expect, it } from 'vitest'
import {
  checkCode,
  checkPassword,
  checkPhone,
  checkRepeat,
  codeButtonText,
  isValidCaptchaAnswer,
  passwordKind,
  passwordPairComplete,
  passwordScreenComplete,
  resetComplete,
  signInComplete,
  type AccountForm,
  type ErrorLines,
} from './form-rules'

/**
 * The base form has a usable phone and code but no passwords, so the SMS part can pass unpatched
 * while the password pair cannot. The patch is spread last and wins over these defaults.
 */
const form = (patch: Partial<AccountForm> = {}): AccountForm => ({ phone: '13800000001', code: '123456', password: '', cipher: '', ...patch })
const noErrors = (patch: Partial<ErrorLines> = {}): ErrorLines => ({ phone: '', code: '', password: '', repeat: '', ...patch })

describe('field checks on leaving a field', () => {
  it.each([
    ['13800000001', ''],
    ['19912345678', ''],
    ['12800000001', '请输入正确的手机号格式'],
    ['1380000000', '请输入正确的手机号格式'],
    ['138000000012', '请输入正确的手机号格式'],
    ['2380000000a', '请输入正确的手机号格式'],
    ['', '请输入正确的手机号格式'],
  ])('phone %s gives "%s"', (phone, line) => expect(checkPhone(phone)).toBe(line))

  // Only the length is checked, so six letters pass.
  it.each([
    ['123456', ''],
    ['abcdef', ''],
    ['12345', '请输入正确的验证码'],
    ['', '请输入正确的验证码'],
  ])('code %s gives "%s"', (code, line) => expect(checkCode(code)).toBe(line))

  it.each([
    ['x', ''],
    ['', '请输入正确的密码'],
  ])('password "%s" gives "%s"', (password, line) => expect(checkPassword(password)).toBe(line))

  // An empty repeat is reported as a missing password before the two are compared, so it never
  // reads as a mismatch.
  it.each([
    ['abc', 'abc', ''],
    ['abc', 'abd', '密码不一致'],
    ['abc', '', '请输入正确的密码'],
  ])('repeat of %s as %s gives "%s"', (password, repeat, line) => expect(checkRepeat(password, repeat)).toBe(line))

  // Blanks are trimmed before the one-to-six-digit test, so ' 1234 ' passes, while a letter fails
  // with or without blanks.
  it.each([
    ['1234', true],
    [' 1234 ', true],
    ['123456', true],
    ['1234567', false],
    ['12a', false],
    [' 12a ', false],
    ['', false],
  ])('captcha answer "%s" is valid: %s', (answer, valid) => expect(isValidCaptchaAnswer(answer)).toBe(valid))
})

describe('form complete', () => {
  // The number is the countdown: 60 means no code was requested and blocks the SMS path, while 0
  // means the wait has run out and still counts as requested. Password mode skips both code and
  // countdown, but only on tab 1; on tab 2 the same flag is ignored, so a countdown of 60 blocks
  // the form even with a password filled in.
  it.each<[string, 1 | 2, boolean, AccountForm, ErrorLines, number, boolean]>([
    ['SMS sign-in after a code was requested', 1, false, form(), noErrors(), 42, true],
    ['register with no code requested since opening', 2, false, form(), noErrors(), 60, false],
    ['register once the wait has run out', 2, false, form(), noErrors(), 0, true],
    ['a five-character code', 1, false, form({ code: '12345' }), noErrors(), 42, false],
    ['a phone error line', 1, false, form(), noErrors({ phone: '请输入正确的手机号格式' }), 42, false],
    ['password sign-in needs no code', 1, true, form({ code: '', password: 'pw' }), noErrors(), 60, true],
    ['password sign-in without a password', 1, true, form({ password: '' }), noErrors(), 60, false],
    ['password mode is ignored on the register tab', 2, true, form({ password: 'pw' }), noErrors(), 60, false],
  ])('%s', (_, tab, passwordMode, f, errors, countdown, complete) => {
    expect(signInComplete(tab, passwordMode, f, errors, countdown)).toBe(complete)
  })

  // The last row has equal passwords and still fails, because a standing repeat error blocks the
  // pair by itself.
  it.each<[string, AccountForm, ErrorLines, boolean]>([
    ['equal passwords', form({ password: 'a1', cipher: 'a1' }), noErrors(), true],
    ['different passwords', form({ password: 'a1', cipher: 'a2' }), noErrors(), false],
    ['an empty repeat', form({ password: 'a1', cipher: '' }), noErrors(), false],
    ['a repeat error line', form({ password: 'a1', cipher: 'a1' }), noErrors({ repeat: '密码不一致' }), false],
  ])('password pair: %s', (_, f, errors, complete) => expect(passwordPairComplete(f, errors)).toBe(complete))

  it.each<[string, AccountForm, ErrorLines, number, boolean]>([
    ['everything in place', form({ password: 'a1', cipher: 'a1' }), noErrors(), 30, true],
    ['no code requested', form({ password: 'a1', cipher: 'a1' }), noErrors(), 60, false],
    ['a code but no passwords', form(), noErrors(), 30, false],
    ['a password error line', form({ password: 'a1', cipher: 'a1' }), noErrors({ password: '请输入正确的密码' }), 30, false],
  ])('reset screen: %s', (_, f, errors, countdown, complete) => expect(resetComplete(f, errors, countdown)).toBe(complete))

  // Kind 2 uses the SMS rule and the other kinds the password pair, and neither looks at the
  // other's fields. That is why kind 1 passes with an empty phone at countdown 60, and kind 2
  // passes at 59 without passwords.
  it.each<[string, 1 | 2 | 3, AccountForm, number, boolean]>([
    ['kind 1 needs only the pair', 1, form({ phone: '', code: '', password: 'a1', cipher: 'a1' }), 60, true],
    ['kind 3 needs only the pair', 3, form({ phone: '', code: '', password: 'a1', cipher: 'a2' }), 60, false],
    ['kind 2 needs a requested code', 2, form(), 60, false],
    ['kind 2 ignores the passwords', 2, form({ password: '', cipher: '' }), 59, true],
  ])('password screen: %s', (_, kind, f, countdown, complete) => {
    expect(passwordScreenComplete(kind, f, noErrors(), countdown)).toBe(complete)
  })
})

describe('password screen kind and code button', () => {
  // The type is compared as text, and anything but '2' or '3', undefined included, falls back to
  // kind 1.
  it.each([
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['', 1],
    [undefined, 1],
    ['7', 1],
  ])('type %j is kind %s', (type, kind) => expect(passwordKind(type)).toBe(kind))

  // Both ends of the countdown show the request text, whatever the unit; in between, the seconds
  // are followed by the unit, or stand bare when it is empty.
  it.each<[number, 's' | '', string]>([
    [60, 's', '获取验证码'],
    [0, 's', '获取验证码'],
    [42, 's', '42s'],
    [59, '', '59'],
    [0, '', '获取验证码'],
  ])('countdown %s with unit "%s" reads "%s"', (countdown, unit, text) => expect(codeButtonText(countdown, unit)).toBe(text))
})
