/*
 * Runs the transaction password composable inside a mounted component, on a scripted API and
 * device and a fake clock. Opening fills in the phone number, requesting a code starts the wait
 * and stores the code id, and submitting sends both with the password. Tests therefore call these
 * steps in that order and move the clock by hand to reach the end of the wait or the delayed step
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice } from '@/platform/testing/fake-device'
import { usePayPassword } from './use-pay-password'

const PHONE = '13800000001'

function payPasswordScreen() {
  const server = fakeApi({ user: { phone: PHONE } })
  const phone = fakeDevice()
  let backs = 0
  // Assigned in setup, which mount() runs synchronously, so it is set by the time it is returned
  // below.
  let screen!: ReturnType<typeof usePayPassword>
  // A real component gives the composable an active instance, which Vue lifecycle hooks need; its
  // render function draws nothing.
  const wrapper = mount(
    defineComponent({
      setup() {
        screen = usePayPassword({ ...server.api, ...phone.device, back: () => (backs += 1) })
        return () => null
      },
    }),
  )
  return {
    ...server,
    ...phone,
    screen,
    wrapper,
    get backs() {
      return backs
    },
  }
}

type Screen = ReturnType<typeof payPasswordScreen>

/**
 * The confirmation defaults to the password, so filled('') yields two equal empty entries. The
 * screen is opened first because submitting sends the phone number too.
 */
async function filled(password = '123456', confirmPassword = password) {
  const f = payPasswordScreen()
  await f.screen.open()
  Object.assign(f.screen.form, { password, confirmPassword, code: '654321' })
  return f
}

// The fake clock is in place before a screen exists, so its countdown and delayed step back move
// only when a test advances time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the transaction password screen opening', () => {
  it("shows the account's number", async () => {
    const f = payPasswordScreen()
    await f.screen.open()
    expect(f.screen.form.phone).toBe(PHONE)
  })

  it('toasts a refused user record and answers "获取验证码" with "请输入正确手机号"', async () => {
    const f = payPasswordScreen()
    f.refuse('requestUserInfo', '登录已过期')
    await f.screen.open()
    // The refused record left the phone empty, and a length of 0 instead of 11 stops the request
    // before the countdown starts.
    await f.screen.requestCode()
    expect(f.toasts).toEqual(['登录已过期', '请输入正确手机号'])
    expect(f.count('sendSms')).toBe(0)
    expect(f.screen.countdown.running.value).toBe(false)
  })
})

describe('"获取验证码" on the transaction password screen', () => {
  it('texts the number, keeps the code id and runs one wait of 60 s, back on the tick after 0', async () => {
    const f = payPasswordScreen()
    await f.screen.open()
    await f.screen.requestCode()
    // This second call finds the countdown running and returns without a text or a toast.
    await f.screen.requestCode()
    expect(f.bodies('sendSms')).toEqual([{ phone: PHONE }])
    expect(f.screen.form.codeUuid).toBe('sms-1')
    expect(f.toasts).toEqual(['验证码发送成功'])
    expect(f.screen.countdown.count.value).toBe(60)
    // Sixty ticks bring the count from 60 to 0 with the wait still running; the 61st second ends
    // it.
    vi.advanceTimersByTime(60_000)
    expect([f.screen.countdown.count.value, f.screen.countdown.running.value]).toEqual([0, true])
    vi.advanceTimersByTime(1000)
    expect(f.screen.countdown.running.value).toBe(false)
  })

  it.each([
    ['the server message', (f: Screen) => f.refuse('sendSms', '发送太频繁'), ['发送太频繁']],
    ['"发送失败" without one', (f: Screen) => f.refuse('sendSms', { code: 500 }), ['发送失败']],
    ['nothing of its own after a failed request', (f: Screen) => f.fail('sendSms'), []],
  ])('shows %s when the code is not sent, and the wait runs on', async (_, breakIt, toasts) => {
    const f = payPasswordScreen()
    await f.screen.open()
    breakIt(f)
    await f.screen.requestCode()
    expect(f.toasts).toEqual(toasts)
    expect(f.screen.form.codeUuid).toBe('')
    // The countdown starts before the request is sent, and no failure path stops it.
    expect(f.screen.countdown.running.value).toBe(true)
  })
})

describe('"提交" on the transaction password screen', () => {
  it('sends code, code id, password and number, says so and goes back one second later, once', async () => {
    const f = await filled()
    await f.screen.requestCode()
    await f.screen.submit()
    expect(f.bodies('editPassword')).toEqual([{ code: '654321', codeUuid: 'sms-1', password: '123456', phone: PHONE }])
    expect(f.toasts.at(-1)).toBe('成功设置交易密码')
    vi.advanceTimersByTime(999)
    expect(f.backs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(f.backs).toBe(1)
    // Past the success, a further submit must send nothing, so the request count stays at 1.
    vi.advanceTimersByTime(1000)
    await f.screen.submit()
    expect(f.count('editPassword')).toBe(1)
  })

  // The second row repeats the same entry twice, so the digit check alone can stop it.
  it.each([
    ['entries differing in their last digit', '123456', '123457', '两次密码输入不一致'],
    ['an entry with a letter', '12345a', '12345a', '密码必须为数字'],
  ])('stops %s with a toast', async (_, password, confirmation, text) => {
    const f = await filled(password, confirmation)
    await f.screen.submit()
    expect(f.toasts).toEqual([text])
    expect(f.count('editPassword')).toBe(0)
  })

  it('sends two empty entries and lets the server decide', async () => {
    const f = await filled('')
    await f.screen.submit()
    expect(f.bodies('editPassword')).toMatchObject([{ password: '' }])
  })

  it.each([
    ['code 500 as "验证码不能为空" whatever its message', { code: 500, msg: '服务器错误' }, ['验证码不能为空']],
    ['code -1 with its message', { code: -1, msg: '无权限' }, ['无权限']],
    ['any other refusal with nothing of its own', { code: 401, msg: '未登录' }, []],
  ])('shows a refusal of %s and stays', async (_, reply, toasts) => {
    const f = await filled()
    f.refuse('editPassword', reply)
    await f.screen.submit()
    // Twice the one-second delay used after a success, so a step back scheduled by mistake would
    // show up here.
    vi.advanceTimersByTime(2000)
    expect(f.toasts).toEqual(toasts)
    expect(f.backs).toBe(0)
  })
})
