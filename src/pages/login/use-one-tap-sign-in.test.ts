/*
 * Checks the one-tap sign-in state by pressing its phone button against a fake server and device,
 * with no component mounted. A press needs the agreement box ticked, then a phone button on the
 * platform, then a granted prompt; failing one of these ends in a toast with no request sent. A
 * granted report goes to the server, and the session it returns is handed on with the login code.
 */
import { describe, expect, it } from 'vitest'
import type { SignInRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import type { WechatSignInOptions } from '@/composables/wechat-sign-in'
import type { PhoneNumberReport } from '@/platform'
import { fakeDevice } from '@/platform/testing/fake-device'
import { useOneTapSignIn } from './use-one-tap-sign-in'

const GRANTED: PhoneNumberReport = { errMsg: 'getPhoneNumber:ok', encryptedData: 'enc-1', iv: 'iv-1', code: 'phone-code-1' }

function oneTapScreen(platform: { report?: () => Promise<PhoneNumberReport>; available?: boolean; inWeChat?: boolean } = {}) {
  const server = fakeApi()
  const phone = fakeDevice()
  const completed: Array<[SignInRecord, string, WechatSignInOptions]> = []
  const screen = useOneTapSignIn(
    {
      ...server.api,
      ...phone.device,
      // Records its arguments instead of finishing the sign-in, so a test can see what was handed
      // on and that nothing was after a refusal.
      completeWechatSignIn: async (...args) => void completed.push(args),
      getPhoneNumber: platform.report ?? (async () => GRANTED),
      phoneNumberAvailable: platform.available ?? true,
      inWeChat: platform.inWeChat ?? false,
    },
    { value: 'login-code-1' },
  )
  return { ...server, ...phone, screen, completed }
}

/**
 * Changes the screen it is given and returns the same object, so it can wrap a screen inside the
 * tables below.
 */
const ticked = (f: ReturnType<typeof oneTapScreen>) => {
  f.screen.agreed.value = true
  return f
}

describe('the one-tap sign-in screen', () => {
  it('signs in with what the phone button reported and hands the session and login code on', async () => {
    const f = ticked(oneTapScreen())
    await f.screen.onPhoneButton()
    // The code sent here comes from the phone button. The login code is a separate value and goes
    // to the completing step instead.
    expect(f.bodies('wxUserPhoneLogin')).toEqual([{ avatarUrl: '', nickName: '', encryptedData: 'enc-1', iv: 'iv-1', jsCode: 'phone-code-1' }])
    expect(f.completed).toEqual([[f.world.signIn, 'login-code-1', { authoriseFirst: false }]])
  })

  // The screens are built while the table is read, one for each row, so no row sees another's
  // toasts. A prompt that rejects gives the same text as one the user declines.
  it.each([
    ['the box is unticked', oneTapScreen(), '请勾选用户协议及隐私政策'],
    ['the platform has no phone button, outside WeChat', ticked(oneTapScreen({ available: false })), '手机号码一键登录需在微信中使用，请输入手机号登录'],
    ['the platform has no phone button, in WeChat', ticked(oneTapScreen({ available: false, inWeChat: true })), '手机号码一键登录需在微信小程序中使用，请输入手机号登录'],
    ['the prompt is declined', ticked(oneTapScreen({ report: async () => ({ errMsg: 'getPhoneNumber:fail user deny' }) })), '您取消了授权'],
    ['the prompt fails', ticked(oneTapScreen({ report: () => Promise.reject(new Error('no button')) })), '您取消了授权'],
  ])('says why and sends nothing when %s', async (_, f, text) => {
    await f.screen.onPhoneButton()
    expect(f.toasts).toEqual([text])
    expect(f.count('wxUserPhoneLogin')).toBe(0)
  })

  // The screen shows a message found inside data. One at the top level of the reply brings no
  // toast from here.
  it.each([
    ['the message inside data', { code: 500, data: { msg: '手机号已注销' } }, ['手机号已注销']],
    ['nothing of its own without one', { code: 500, msg: '系统繁忙' }, []],
  ])('on a refused sign-in shows %s and goes nowhere', async (_, reply, toasts) => {
    const f = ticked(oneTapScreen())
    f.refuse('wxUserPhoneLogin', reply)
    await f.screen.onPhoneButton()
    expect(f.toasts).toEqual(toasts)
    expect(f.completed).toEqual([])
  })

  // The box is left unticked: neither way out asks for the agreement. The first is pushed as a
  // page, the second switches tab.
  it('leads to the phone sign-in screen and, on "暂不登录", to the home tab', () => {
    const f = oneTapScreen()
    f.screen.toPhoneSignIn()
    f.screen.skip()
    expect([f.pushed, f.tabs]).toEqual([['/pages/login/login-phone'], ['/pages/home/index']])
  })
})
