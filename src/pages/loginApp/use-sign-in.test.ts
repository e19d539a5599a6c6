import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { SignInRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import type { Envelope } from '@/jslibs/envelope'
import { fakeDevice } from '@/platform/testing/fake-device'
import type { SignInTab } from '@/utils/sign-in-rules'
import { useSignIn } from './use-sign-in'

const PHONE = '13800000001'

/** The sign-in screen on the fake operator; the success steps are recorded, not run (they have their own tests). */
function signInScreen(system = { statusBarHeight: 20, platform: 'android' }) {
  const server = fakeApi()
  const phone = fakeDevice()
  const completed: Array<{ reply: Envelope<SignInRecord> | undefined; tab: SignInTab }> = []
  let screen!: ReturnType<typeof useSignIn>
  const wrapper = mount(
    defineComponent({
      setup() {
        screen = useSignIn({
          ...server.api,
          ...phone.device,
          completeSignIn: async (reply, tab) => void completed.push({ reply, tab }),
          getSystemInfo: async () => system,
        })
        return () => null
      },
    }),
  )
  return { ...server, ...phone, screen, completed, wrapper }
}

type Screen = ReturnType<typeof signInScreen>

/** Opens the screen and fills the SMS form with a code the server sent. */
async function withCode(f: Screen) {
  await f.screen.open()
  f.screen.account.form.phone = PHONE
  f.screen.captcha.state.answer = '1234'
  await f.screen.requestCode()
  f.screen.account.form.code = '123456'
}

async function withPassword(f: Screen) {
  await f.screen.open()
  f.screen.toggleMode()
  Object.assign(f.screen.account.form, { phone: PHONE, password: 'secret1' })
  f.screen.agreed.value = true
}

describe('opening the sign-in screen', () => {
  it.each([
    ['android', 68],
    ['ios', 64],
  ])('loads a captcha and sizes the header bar for %s', async (platform, height) => {
    const f = signInScreen({ statusBarHeight: 20, platform })
    expect(f.screen.headerHeight.value).toBe(44)
    await f.screen.open()
    expect(f.screen.headerHeight.value).toBe(height)
    expect(f.screen.captcha.state).toMatchObject({ on: true, uuid: 'cap-1', img: 'data:image/jpeg;base64,QUJD' })
  })

  it('opens the documents and the reset screen', () => {
    const f = signInScreen()
    f.screen.openDocument('用户协议')
    f.screen.forgotPassword()
    expect(f.pushed).toEqual(['/pages/agreement/index?name=用户协议', '/pages/loginApp/forgetPassword'])
  })
})

describe('signing in with an SMS code', () => {
  it('asks for the code with the captcha, then sends the form with the code id and hands the reply on', async () => {
    const f = signInScreen()
    await withCode(f)
    expect(f.bodies('sendSmsByCode')).toEqual([{ phone: PHONE, captchaUuid: 'cap-1', captchaCode: '1234' }])
    expect(f.screen.countdown.count.value).toBe(59)
    expect(f.screen.complete.value).toBe(true)
    f.screen.agreed.value = true
    await f.screen.submit()
    expect(f.bodies('smsLogin')).toEqual([{ phone: PHONE, code: '123456', codeUuid: 'sms-1', password: '' }])
    expect(f.completed).toEqual([{ reply: { code: 0, data: f.world.signIn }, tab: 1 }])
  })

  it('sends only the phone while the captcha is off', async () => {
    const f = signInScreen()
    f.world.captchaOn = false
    await f.screen.open()
    f.screen.account.form.phone = PHONE
    await f.screen.requestCode()
    expect(f.bodies('sendSmsByCode')).toEqual([{ phone: PHONE }])
  })

  it('hands a refused sign-in to the success steps too, which store nothing without data', async () => {
    const f = signInScreen()
    await withCode(f)
    f.screen.agreed.value = true
    f.refuse('smsLogin', { code: -1, msg: '无权限' })
    await f.screen.submit()
    expect(f.completed).toEqual([{ reply: { code: -1, msg: '无权限' }, tab: 1 }])
    expect(f.toasts).toEqual([])
  })

  it('registers on "注册" with the tab handed on', async () => {
    const f = signInScreen()
    await f.screen.open()
    f.screen.selectTab(2)
    f.screen.account.form.phone = PHONE
    f.screen.captcha.state.answer = '1234'
    await f.screen.requestCode()
    f.screen.account.form.code = '123456'
    f.screen.agreed.value = true
    await f.screen.submit()
    expect(f.completed.map((c) => c.tab)).toEqual([2])
  })

  it('does nothing on "注册" with a number and a code typed but no code asked for since the tab was opened', async () => {
    const f = signInScreen()
    await withCode(f)
    f.screen.selectTab(2)
    Object.assign(f.screen.account.form, { phone: PHONE, code: '123456' })
    f.screen.agreed.value = true
    expect(f.screen.complete.value).toBe(false)
    await f.screen.submit()
    expect(f.count('smsLogin')).toBe(0)
    expect(f.toasts).toEqual([])
  })
})

describe('signing in with a password', () => {
  it('sends the form to the password sign-in and hands an accepted reply on', async () => {
    const f = signInScreen()
    await withPassword(f)
    expect(f.screen.onSmsRow.value).toBe(false)
    await f.screen.submit()
    expect(f.bodies('cipherLogin')).toEqual([{ phone: PHONE, code: '', codeUuid: '', password: 'secret1' }])
    expect(f.count('smsLogin')).toBe(0)
    expect(f.completed).toEqual([{ reply: { code: 0, data: f.world.signIn }, tab: 1 }])
  })

  it.each([
    ['the server message', { code: 500, msg: '密码错误' }, '密码错误'],
    ['the server message of a no-permission reply', { code: -1, msg: '无权限' }, '无权限'],
    ['"登录失败" without one', { code: 500 }, '登录失败'],
  ])('shows %s on a refusal, stores nothing and keeps the form', async (_, reply, text) => {
    const f = signInScreen()
    await withPassword(f)
    f.refuse('cipherLogin', reply)
    await f.screen.submit()
    expect(f.toasts).toEqual([text])
    expect(f.completed).toEqual([])
    expect(f.screen.account.form).toMatchObject({ phone: PHONE, password: 'secret1' })
  })

  it("adds nothing to the HTTP client's own notice when the request fails", async () => {
    const f = signInScreen()
    await withPassword(f)
    f.fail('cipherLogin')
    await f.screen.submit()
    expect([f.toasts, f.completed]).toEqual([[], []])
  })

  it('sends one sign-in for taps while the first is on its way', async () => {
    const f = signInScreen()
    await withPassword(f)
    const release = f.hold('cipherLogin')
    const first = f.screen.submit()
    await f.screen.submit()
    release()
    await first
    expect(f.count('cipherLogin')).toBe(1)
  })

  it('asks for the agreement tick before sending anything', async () => {
    const f = signInScreen()
    await withPassword(f)
    f.screen.agreed.value = false
    await f.screen.submit()
    expect(f.toasts).toEqual(['请勾选用户协议及隐私政策'])
    expect(f.count('cipherLogin')).toBe(0)
  })
})

describe('switching tab or mode', () => {
  it.each([
    ['the tab', (f: Screen) => f.screen.selectTab(2)],
    ['the mode', (f: Screen) => f.screen.toggleMode()],
  ])('switching %s empties the form and brings "获取验证码" back, keeping the captcha and the tick', async (_, change) => {
    const f = signInScreen()
    await withCode(f)
    f.screen.agreed.value = true
    f.screen.captcha.state.answer = '5678'
    f.screen.account.errors.phone = '请输入正确的手机号格式'
    change(f)
    expect(f.screen.account.form).toEqual({ phone: '', code: '', codeUuid: '', password: '', cipher: '' })
    expect(f.screen.account.errors.phone).toBe('')
    expect(f.screen.countdown.count.value).toBe(60)
    expect(f.screen.captcha.state).toMatchObject({ answer: '5678', uuid: 'cap-2' })
    expect(f.screen.agreed.value).toBe(true)
  })
})
