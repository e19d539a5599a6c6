/*
 * Runs `completeSignIn` and `landAfterAccountStep` with the platform and the user API mocked,
 * while the sign-in rules and the store are real. Each test shapes the sign-in reply and the user
 * record, then checks which keys were stored and which navigation mock got which address. Storage
 * is one Map that outlives a test, so it is emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stored = new Map<string, unknown>()
/**
 * `vi.mock` factories are lifted above ordinary code, so what they read while running has to come
 * from `vi.hoisted`. `stored` can stay a plain constant because it is touched only inside the
 * storage methods.
 */
const platform = vi.hoisted(() => ({ push: vi.fn(), switchTab: vi.fn(), toast: vi.fn(), modal: vi.fn() }))
const user = vi.hoisted(() => ({ requestUserInfo: vi.fn(), bindCid: vi.fn() }))
vi.mock('@/platform', () => {
  const storage = {
    // A missing key reads as '', which is falsy, so `landAfterAccountStep` takes it as having no
    // record.
    get: (key: string) => (stored.has(key) ? stored.get(key) : ''),
    set: (key: string, value: unknown) => stored.set(key, value),
  }
  return { ...platform, storage, keyedStorage: () => storage }
})
vi.mock('@/api/user', () => user)

const { completeSignIn, landAfterAccountStep } = await import('./sign-in-success')
const { useAppStore } = await import('@/store/app-store')

const signIn = (data: Record<string, unknown> | undefined) => ({ code: 0, msg: '', data })
/**
 * By default a known account with phone and password, which on tab 1 goes straight to the user
 * information step; each test overrides the flags it is about.
 */
const account = (flags: Record<string, unknown> = {}) =>
  signIn({ userUuid: 'u-1', accessToken: 'token-1', isFirst: 0, isPhone: 1, isPassword: 1, ...flags })
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  stored.clear()
  // Clears recorded calls but not implementations, so the default replies are set again below for
  // tests that replaced them.
  vi.clearAllMocks()
  user.bindCid.mockResolvedValue({ code: 0 })
  user.requestUserInfo.mockResolvedValue({ code: 0, data: { phone: '13800000001', isSubmitAnswer: 1 } })
})

describe('after a sign-in', () => {
  it('stores the session, binds the device and says "登录成功"', async () => {
    const store = useAppStore()
    // The device details must be in the store before signing in, since the binding reads them
    // during `completeSignIn`.
    store.SetPushCid('cid-9')
    store.SetDeviceType('android')
    await completeSignIn(account({ isFirst: 1 }), 1)
    expect(Object.fromEntries(stored)).toMatchObject({ userUuid: 'u-1', accessToken: 'token-1', isFirst: 1 })
    expect(user.bindCid).toHaveBeenCalledWith({ cid: 'cid-9', type: 0 })
    expect(platform.toast).toHaveBeenCalledWith('登录成功')
  })

  it.each([undefined, null])('stores nothing and stays without data (%s)', async (data) => {
    await completeSignIn({ code: -1, msg: '无权限', data: data as undefined }, 1)
    await completeSignIn(undefined, 1)
    expect(stored.size).toBe(0)
    expect(user.bindCid).not.toHaveBeenCalled()
    expect(platform.push).not.toHaveBeenCalled()
  })

  // Columns are title, account flags, sign-in tab and address. In the first row the missing phone
  // wins over the new-user flag.
  it.each<[string, Record<string, unknown>, 1 | 2, string]>([
    ['an account without a phone binds one', { isPhone: 0, isFirst: 1 }, 1, '/pages/loginApp/password?type=2'],
    ['a known account registering sets a password', { isFirst: 0 }, 2, '/pages/loginApp/password?type=3'],
    ['a new user answers the questionnaire', { isFirst: 1 }, 2, '/pages/questionnaire/index'],
  ])('%s', async (_, flags, tab, address) => {
    // Matters to the last row alone: the first two navigate before the user record is requested.
    user.requestUserInfo.mockResolvedValue({ code: 0, data: { isSubmitAnswer: 0 } })
    await completeSignIn(account(flags), tab)
    expect(platform.push).toHaveBeenCalledWith(address)
  })

  it('stores the user record and goes to the home tab when the questionnaire is answered', async () => {
    await completeSignIn(account(), 1)
    expect(stored.get('requestUserInfo')).toEqual({ phone: '13800000001', isSubmitAnswer: 1 })
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/home/index')
  })

  // `how` names the platform mock expected to be called. Cancelling lands on home because the
  // default record has its questionnaire answered.
  it.each([
    ['"去设置" opens the password screen', { confirm: true, cancel: false }, 'push', '/pages/loginApp/password?type=1'],
    ['cancelling goes to the home tab', { confirm: false, cancel: true }, 'switchTab', '/pages/home/index'],
  ] as const)('without a password asks "你暂未设置密码": %s', async (_, answer, how, address) => {
    platform.modal.mockResolvedValue(answer)
    await completeSignIn(account({ isPassword: 0 }), 1)
    expect(platform.modal).toHaveBeenCalledWith({ content: '你暂未设置密码', confirmText: '去设置', confirmColor: '#FF7000' })
    expect(platform[how]).toHaveBeenCalledWith(address)
  })

  it.each([
    ['a refused record', async () => ({ code: 500, msg: 'x' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('stays on the screen, signed in, after %s', async (_, reply) => {
    // Passed as a function, so the rejected promise is created when the request is made and not
    // while the table is built.
    user.requestUserInfo.mockImplementation(reply)
    await completeSignIn(account(), 1)
    await settle()
    // The session is stored before the user record is requested, so it survives a failure of that
    // request.
    expect(stored.get('accessToken')).toBe('token-1')
    expect(stored.has('requestUserInfo')).toBe(false)
    expect(platform.push).not.toHaveBeenCalled()
    expect(platform.switchTab).not.toHaveBeenCalled()
  })
})

describe('after a password or phone was set', () => {
  it.each([
    ['the home tab for an answered questionnaire', { isSubmitAnswer: 1 }, 'switchTab', '/pages/home/index'],
    ['the questionnaire for an unanswered one', { isSubmitAnswer: 0 }, 'push', '/pages/questionnaire/index'],
    ['the questionnaire when no record is stored', undefined, 'push', '/pages/questionnaire/index'],
  ] as const)('goes to %s', (_, record, how, address) => {
    // The undefined row stores nothing, leaving the key absent; that leads to the same screen as
    // an unanswered questionnaire.
    if (record) stored.set('requestUserInfo', record)
    landAfterAccountStep()
    expect(platform[how]).toHaveBeenCalledWith(address)
  })
})
