/*
 * Fixes the route after a sign-in as a chain of decisions: first the step straight after signing
 * in, then the one after the user information, then the landing screen. The WeChat sign-in has its
 * own landing check, which can ask for authorisation first. Flags appear as numbers, as text or
 * not at all, and the rows state the result for each form.
 */
import { describe, expect, it } from 'vitest'
import { afterUserInformation, deviceBinding, landingFor, nextAfterSignIn, wechatLanding, type SignInFlags, type SignInTab } from './sign-in-rules'

describe('where a sign-in leads', () => {
  // A phone flag of 0 or '0' outranks the first-sign-in flag and the tab. An absent flag does not
  // count as unbound: the empty record on tab 2 goes on to setting a password.
  it.each<[string, SignInFlags, SignInTab, string]>([
    ['no phone bound, whatever else', { isPhone: 0, isFirst: 1, isPassword: 1 }, 1, 'bindPhone'],
    ['no phone bound, as text', { isPhone: '0', isFirst: 0 }, 2, 'bindPhone'],
    ['a first sign-in on the register tab', { isPhone: 1, isFirst: 1 }, 2, 'userInformation'],
    ['a returning user on the sign-in tab', { isPhone: 1, isFirst: 0 }, 1, 'userInformation'],
    ['a known account registering again', { isPhone: 1, isFirst: 0 }, 2, 'setPasswordAfterRegister'],
    ['absent flags on the register tab', {}, 2, 'setPasswordAfterRegister'],
  ])('%s', (_, flags, tab, step) => expect(nextAfterSignIn(flags, tab)).toBe(step))

  // The password question comes first: with isPassword 0 the user is asked for one even though the
  // questionnaire is already answered.
  it.each([
    [1, 1, 'home'],
    [1, 0, 'questionnaire'],
    ['1', undefined, 'questionnaire'],
    [0, 1, 'askForPassword'],
    [undefined, 1, 'askForPassword'],
  ])('isPassword %s with isSubmitAnswer %s gives %s', (isPassword, isSubmitAnswer, next) => {
    expect(afterUserInformation(isPassword, isSubmitAnswer)).toBe(next)
  })

  it.each([
    [2, 'home'],
    ['', 'questionnaire'],
    [0, 'questionnaire'],
  ])('isSubmitAnswer %j lands on %s', (flag, landing) => expect(landingFor(flag)).toBe(landing))

  // Only android gives 0 in these rows; an empty device type gets the same 1 as ios.
  it.each([
    ['android', 0],
    ['ios', 1],
    ['', 1],
  ])('binds a device of type "%s" with type %s', (deviceType, type) => {
    expect(deviceBinding('cid-1', deviceType)).toEqual({ cid: 'cid-1', type })
  })
})

describe('landing after a WeChat sign-in', () => {
  const phone = { authoriseFirst: true, inWeChat: true }
  // A missing, null or empty open id leads to authorise only when both options are true; with
  // either one off, the answer flag alone picks the landing. The last row passes '0', which is
  // truthy as text, so a bare truthiness test would wrongly land on home.
  it.each<[string, { mpOpenId?: string | null; isSubmitAnswer?: unknown }, { authoriseFirst: boolean; inWeChat: boolean }, string]>([
    ['phone screen in WeChat, no open id', { isSubmitAnswer: 1 }, phone, 'authorise'],
    ['phone screen in WeChat, open id null', { mpOpenId: null, isSubmitAnswer: 0 }, phone, 'authorise'],
    ['phone screen in WeChat, open id empty', { mpOpenId: '', isSubmitAnswer: 1 }, phone, 'authorise'],
    ['phone screen in WeChat, bound', { mpOpenId: 'o-1', isSubmitAnswer: 1 }, phone, 'home'],
    ['phone screen outside WeChat, unbound and unanswered', { isSubmitAnswer: 0 }, { authoriseFirst: true, inWeChat: false }, 'questionnaire'],
    ['one-tap screen in WeChat, unbound', { isSubmitAnswer: 1 }, { authoriseFirst: false, inWeChat: true }, 'home'],
    ['one-tap screen, unanswered', { mpOpenId: 'o-1', isSubmitAnswer: '0' }, { authoriseFirst: false, inWeChat: true }, 'questionnaire'],
  ])('%s: %s', (_, record, options, landing) => {
    expect(wechatLanding(record, options)).toBe(landing)
  })
})
