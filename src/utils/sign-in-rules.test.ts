import { describe, expect, it } from 'vitest'
import { afterUserInformation, deviceBinding, landingFor, nextAfterSignIn, type SignInFlags, type SignInTab } from './sign-in-rules'

describe('where a sign-in leads', () => {
  it.each<[string, SignInFlags, SignInTab, string]>([
    ['no phone bound, whatever else', { isPhone: 0, isFirst: 1, isPassword: 1 }, 1, 'bindPhone'],
    ['no phone bound, as text', { isPhone: '0', isFirst: 0 }, 2, 'bindPhone'],
    ['a first sign-in on the register tab', { isPhone: 1, isFirst: 1 }, 2, 'userInformation'],
    ['a returning user on the sign-in tab', { isPhone: 1, isFirst: 0 }, 1, 'userInformation'],
    ['a known account registering again', { isPhone: 1, isFirst: 0 }, 2, 'setPasswordAfterRegister'],
    ['absent flags on the register tab', {}, 2, 'setPasswordAfterRegister'],
  ])('%s', (_, flags, tab, step) => expect(nextAfterSignIn(flags, tab)).toBe(step))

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

  it.each([
    ['android', 0],
    ['ios', 1],
    ['', 1],
  ])('binds a device of type "%s" with type %s', (deviceType, type) => {
    expect(deviceBinding('cid-1', deviceType)).toEqual({ cid: 'cid-1', type })
  })
})
