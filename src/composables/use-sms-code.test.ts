/*
 * Tests the SMS code request and its resend wait with the real form, captcha and countdown code
 * behind them; the login API is mocked, and the platform is cut down to a mock toast and the real
 * timers. A test mounts a screen, fills it with `ready`, calls `request` and then reads the API
 * calls, the toast, the countdown and the captcha state. Captcha ids are numbered from cap-1 in
 * each test, so the id in the state shows which load it came from. The countdown tests drive the
 * timer directly under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'

/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the mocks they return have to be
 * made in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getCaptchaImage: vi.fn(), sendSmsByCode: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/api/login', () => api)
vi.mock('@/platform', async () => ({ toast, ...(await vi.importActual<object>('@/platform/timers')) }))

const { useAccountForm } = await import('./use-account-form')
const { useSmsCode } = await import('./use-sms-code')

type Screen = { account: ReturnType<typeof useAccountForm> } & ReturnType<typeof useSmsCode>

/**
 * The composables run inside a mounted component because the countdown's timers are tied to one.
 * `mount` runs `setup` synchronously, so `exposed` is filled before the return reads it.
 */
function screen(options: { waitFirst?: boolean } = {}) {
  let exposed!: Screen
  const wrapper = mount(
    defineComponent({
      setup() {
        const account = useAccountForm()
        exposed = { account, ...useSmsCode(account, options) }
        return () => null
      },
    }),
  )
  return { ...exposed, wrapper }
}

const captchaReply = (uuid: string, on = true) => ({ code: 0, data: { captchaOnOff: on, uuid, img: 'QUJD' } })
/**
 * The zero timeout lets promise work already queued run out before the checks. It needs real
 * timers: under fake ones it would wait until the clock was advanced.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0)).then(nextTick)

async function ready(s: Screen, phone = '13800000001', answer = '1234') {
  await s.captcha.load()
  s.account.form.phone = phone
  s.captcha.state.answer = answer
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the captcha one is set again
  // here. Otherwise a captcha-off reply from an earlier test would carry over.
  vi.clearAllMocks()
  let n = 0
  api.getCaptchaImage.mockImplementation(async () => captchaReply(`cap-${++n}`))
})
afterEach(() => vi.useRealTimers())

describe('requesting an SMS code', () => {
  it('stops at an invalid phone and shows its error line', async () => {
    const s = screen()
    await ready(s, '12800000001')
    await s.request()
    expect(s.account.errors.phone).toBe('请输入正确的手机号格式')
    expect(api.sendSmsByCode).not.toHaveBeenCalled()
  })

  // The last column is the number of captcha loads `request` causes by itself: a missing id
  // fetches a captcha, while a malformed answer keeps the present one.
  it.each([
    ['no captcha id', '', '1234', '请先获取图形验证码', 1],
    ['an answer with a letter', 'cap-x', ' 12a ', '请输入正确图形验证码结果', 0],
    ['an answer of seven digits', 'cap-x', '1234567', '请输入正确图形验证码结果', 0],
  ])('refuses %s with a toast', async (_, uuid, answer, text, newCaptchas) => {
    const s = screen()
    s.account.form.phone = '13800000001'
    // The state is written directly instead of through `ready`, whose own load would add to the
    // count checked below.
    Object.assign(s.captcha.state, { uuid, answer })
    await s.request()
    expect(toast).toHaveBeenCalledWith(text)
    expect(api.sendSmsByCode).not.toHaveBeenCalled()
    expect(api.getCaptchaImage).toHaveBeenCalledTimes(newCaptchas)
  })

  it('sends the captcha while it is on, and only the phone once it is off', async () => {
    const s = screen()
    await ready(s, '13800000001', ' 1234 ')
    api.sendSmsByCode.mockResolvedValue({ code: 0, data: { uuid: 'sms-1' } })
    await s.request()
    // The answer goes out as typed, with the spaces around it.
    expect(api.sendSmsByCode).toHaveBeenLastCalledWith({ phone: '13800000001', captchaUuid: 'cap-1', captchaCode: ' 1234 ' })

    const off = screen()
    api.getCaptchaImage.mockResolvedValue(captchaReply('', false))
    // `ready` still fills in an answer here, so the check below shows that it is left out while
    // the captcha is off.
    await ready(off)
    await off.request()
    expect(api.sendSmsByCode).toHaveBeenLastCalledWith({ phone: '13800000001' })
  })

  it('starts the wait on success only and keeps the code id', async () => {
    const s = screen()
    await ready(s)
    api.sendSmsByCode.mockResolvedValue({ code: 0, data: { uuid: 'sms-1' } })
    await s.request()
    // An idle countdown reads 60 and a wait starts from 59, so 59 means started, with no tick yet.
    expect(s.countdown.count.value).toBe(59)
    expect(s.account.form.codeUuid).toBe('sms-1')
  })

  // The server takes an answer once: asking again with the same one is refused ("图形验证码已过期，请刷新").
  describe.each([
    ['sign-in and reset', {}],
    ['phone binding', { waitFirst: true }],
  ])('on the %s screens renews the captcha after every request', (_, options) => {
    // The awaited `request` must resolve in all four cases, the rejected one included, or the test
    // fails before its checks.
    it.each([
      ['an accepted one', () => Promise.resolve({ code: 0, data: { uuid: 'sms-1' } })],
      ['a refused one', () => Promise.resolve({ code: 500, msg: '发送太频繁' })],
      ['one without an envelope', () => Promise.resolve(undefined)],
      ['one that failed in transit', () => Promise.reject(new Error('offline'))],
    ])('%s', async (_, reply) => {
      const s = screen(options)
      await ready(s)
      api.sendSmsByCode.mockImplementation(reply)
      await s.request()
      await settle()
      // One load is from `ready` and the second is the renewal, hence cap-2.
      expect(api.getCaptchaImage).toHaveBeenCalledTimes(2)
      expect(s.captcha.state).toMatchObject({ uuid: 'cap-2', answer: '' })
    })
  })

  it('asks for no captcha after a request while the captcha is off', async () => {
    const s = screen()
    api.getCaptchaImage.mockResolvedValue(captchaReply('', false))
    await ready(s)
    api.sendSmsByCode.mockResolvedValue({ code: 0, data: { uuid: 'sms-1' } })
    await s.request()
    await settle()
    expect(api.getCaptchaImage).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the server message', { code: 500, msg: '验证码发送过于频繁' }, '验证码发送过于频繁'],
    ['"发送失败" without one', { code: 500 }, '发送失败'],
  ])('on a refusal shows %s, loads a new captcha and does not start the wait', async (_, reply, text) => {
    const s = screen()
    await ready(s)
    api.sendSmsByCode.mockResolvedValue(reply)
    await s.request()
    await settle()
    expect(toast).toHaveBeenCalledWith(text)
    // Still the idle value, so the user can ask again without waiting.
    expect(s.countdown.count.value).toBe(60)
    expect(s.captcha.state.uuid).toBe('cap-2')
    expect(s.captcha.state.answer).toBe('')
  })

  it('on the phone-binding screen starts the wait before the reply and keeps it after a refusal', async () => {
    const s = screen({ waitFirst: true })
    await ready(s)
    let answer!: (reply: unknown) => void
    // The reply is held open until `answer` is called, which makes the state before it observable.
    api.sendSmsByCode.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const pending = s.request()
    // No await comes before this check: `request` runs synchronously through its guards and
    // `submit` up to the countdown's start. An await added ahead of that start would break this.
    expect(s.countdown.count.value).toBe(59)
    answer({ code: 500, msg: '发送太频繁' })
    await pending
    await settle()
    expect(s.countdown.count.value).toBe(59)
    expect(toast).toHaveBeenCalledWith('发送太频繁')
    expect(s.captcha.state.uuid).toBe('cap-2')
  })

  it('asks nothing while the wait runs', async () => {
    const s = screen()
    await ready(s)
    api.sendSmsByCode.mockResolvedValue({ code: 0, data: { uuid: 'sms-1' } })
    await s.request()
    // The first request has finished, so the in-flight guard no longer applies; it is the count of
    // 59 that turns this one away.
    await s.request()
    expect(api.sendSmsByCode).toHaveBeenCalledTimes(1)
  })
})

describe('resend wait', () => {
  it('counts 59 down to 0 once a second, then offers "获取验证码" again', async () => {
    // Fake timers must be in place before `start`, or the interval would be created on the real
    // clock.
    vi.useFakeTimers()
    const s = screen()
    s.countdown.start(59)
    vi.advanceTimersByTime(1000)
    expect(s.countdown.count.value).toBe(58)
    // One tick has made 59 into 58, and 58 more reach 0. The tick that reaches 0 also stops the
    // timer, so the count then stays there and does not return to 60.
    vi.advanceTimersByTime(58_000)
    expect(s.countdown.count.value).toBe(0)
    expect(s.countdown.running.value).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(s.countdown.count.value).toBe(0)
  })

  it('held at zero, ends on the tick after 0', () => {
    vi.useFakeTimers()
    const s = screen()
    s.countdown.start(60, { holdAtZero: true })
    // Sixty ticks bring 60 to 0 with the timer still running; the 61st finds 0 and stops it.
    vi.advanceTimersByTime(60_000)
    expect(s.countdown.count.value).toBe(0)
    expect(s.countdown.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(s.countdown.running.value).toBe(false)
  })

  it('stops at a reset and when the screen closes', () => {
    vi.useFakeTimers()
    const s = screen()
    s.countdown.start(59)
    s.countdown.reset()
    vi.advanceTimersByTime(3000)
    expect(s.countdown.count.value).toBe(60)

    s.countdown.start(59)
    s.wrapper.unmount()
    vi.advanceTimersByTime(3000)
    expect(s.countdown.count.value).toBe(59)
    // The unchanged count alone could hide an interval that still fires; no timer left shows that
    // unmounting removed it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
