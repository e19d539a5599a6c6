import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { SignInRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import type { WechatSignInOptions } from '@/composables/wechat-sign-in'
import { fakeDevice, settleAll } from '@/platform/testing/fake-device'
import { usePhoneSignIn, waitLabel } from './use-phone-sign-in'

const PHONE = '13800000001'

async function phoneSignInScreen() {
  const server = fakeApi()
  const phone = fakeDevice()
  const completed: Array<[SignInRecord, string, WechatSignInOptions]> = []
  let screen!: ReturnType<typeof usePhoneSignIn>
  mount(
    defineComponent({
      setup() {
        screen = usePhoneSignIn({ ...server.api, ...phone.device, completeWechatSignIn: async (...args) => void completed.push(args) }, { value: 'login-code-1' })
        return () => null
      },
    }),
  )
  await screen.captcha.load()
  return { ...server, ...phone, screen, completed }
}

type Screen = Awaited<ReturnType<typeof phoneSignInScreen>>

/** The number, the tick and a captcha answer in; "获取验证码" tapped. */
async function asked(f: Screen, answer = '1234') {
  Object.assign(f.screen.form, { phone: PHONE })
  f.screen.agreed.value = true
  f.screen.captcha.state.answer = answer
  f.screen.requestCode()
  await settleAll()
}

const signedIn = async (f: Screen) => {
  f.screen.signIn()
  await settleAll()
}

afterEach(() => vi.useRealTimers())

describe('"获取验证码" on the phone sign-in screen', () => {
  it('sends the number with the captcha answer as typed, keeps the code id and says so', async () => {
    const f = await phoneSignInScreen()
    await asked(f, ' 12')
    expect(f.bodies('sendSmsByCode')).toEqual([{ phone: PHONE, captchaUuid: 'cap-1', captchaCode: ' 12' }])
    expect(f.screen.form.codeUuid).toBe('sms-1')
    expect(f.toasts).toEqual(['验证码发送成功'])
    expect(waitLabel(f.screen.wait.running.value, f.screen.wait.count.value)).toBe('60秒后重试')
    expect(f.screen.captcha.state.uuid).toBe('cap-2')
  })

  it.each([
    ['a number starting with 12', '12800000001', true, '请输入正确手机号'],
    ['the box unticked', PHONE, false, '请勾选用户协议及隐私政策'],
  ])('stops at %s', async (_, number, agreed, text) => {
    const f = await phoneSignInScreen()
    Object.assign(f.screen.form, { phone: number })
    f.screen.agreed.value = agreed
    f.screen.captcha.state.answer = '1234'
    f.screen.requestCode()
    await settleAll()
    expect(f.toasts).toEqual([text])
    expect(f.count('sendSmsByCode')).toBe(0)
  })

  it.each([
    ['the server message', '发送太频繁' as const, '发送太频繁'],
    ['"发送失败" without one', { code: 500 }, '发送失败'],
  ])('on a refusal shows %s, a new captcha, and no wait', async (_, reply, text) => {
    const f = await phoneSignInScreen()
    f.refuse('sendSmsByCode', reply)
    await asked(f)
    expect(f.toasts).toEqual([text])
    expect([f.screen.wait.running.value, f.screen.captcha.state.uuid]).toEqual([false, 'cap-2'])
  })

  it('counts 60 down to 0, and shows "获取验证码" again a second later', async () => {
    // The wait's own timer only: the replies still arrive on real ones.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const f = await phoneSignInScreen()
    await asked(f)
    const label = () => waitLabel(f.screen.wait.running.value, f.screen.wait.count.value)
    vi.advanceTimersByTime(60_000)
    expect(label()).toBe('0秒后重试')
    vi.advanceTimersByTime(1000)
    expect(label()).toBe('获取验证码')
  })
})

describe('"登录" on the phone sign-in screen', () => {
  it('signs in with code, code id and number, says "登录成功" and hands on, authorising first', async () => {
    const f = await phoneSignInScreen()
    await asked(f)
    f.screen.form.code = '123456'
    await signedIn(f)
    expect(f.bodies('smsLogin')).toEqual([{ code: '123456', codeUuid: 'sms-1', phone: PHONE }])
    expect(f.toasts.at(-1)).toBe('登录成功')
    expect(f.completed).toEqual([[f.world.signIn, 'login-code-1', { authoriseFirst: true }]])
  })

  it.each([
    ['no code asked for', false, '123456', true, '请获取验证码'],
    ['a code of five digits', true, '12345', true, '请输入正确验证码'],
    ['the box unticked', true, '123456', false, '请勾选用户协议及隐私政策'],
  ])('stops at %s', async (_, requested, code, agreed, text) => {
    const f = await phoneSignInScreen()
    if (requested) await asked(f)
    f.toasts.length = 0
    Object.assign(f.screen.form, { phone: PHONE, code })
    f.screen.agreed.value = agreed
    await signedIn(f)
    expect(f.toasts).toEqual([text])
    expect(f.count('smsLogin')).toBe(0)
  })

  it.each([
    ['a refusal inside data shows its message', { code: 0, data: { code: 500, msg: '验证码错误' } }, ['验证码错误']],
    ['data without a token goes nowhere', { code: 0, data: { userUuid: 'u-1' } }, []],
    ['a reply without data goes nowhere', { code: 500, msg: '系统繁忙' }, []],
  ])('%s', async (_, reply, toasts) => {
    const f = await phoneSignInScreen()
    await asked(f)
    f.toasts.length = 0
    f.screen.form.code = '123456'
    f.refuse('smsLogin', reply)
    await signedIn(f)
    expect(f.toasts).toEqual(toasts)
    expect(f.completed).toEqual([])
  })
})
