/*
 * Drives useDepositAccount without a component, with the API and platform mocked, to check how it
 * behaves when replies are late, out of order or absent. Promises resolved by hand let a case act
 * while a request is still open. The cases cover the month shown in the record list and what a tap
 * on the recharge button does before the user record is known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { balanceDetails, requestUserInfo } from '@/api/user'
import { modal, push } from '@/platform'
import { useDepositAccount } from './use-deposit-account'

vi.mock('@/api/user', () => ({
  balanceDetails: vi.fn(),
  getConsumptionList: vi.fn(),
  guaranteeFrozenSms: vi.fn(),
  requestUserInfo: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getConfiginfo: vi.fn(), customerPhone: vi.fn() }))
vi.mock('@/platform', () => ({ modal: vi.fn(), push: vi.fn(), toast: vi.fn() }))

/** A reply the test hands over when it wants. */
function pending<T>() {
  // The promise executor runs at once, so resolve is set before the function returns; the
  // assertion tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

afterEach(() => vi.clearAllMocks())

describe('the deposit account', () => {
  it('shows only the records of the month picked last, whichever reply comes first', async () => {
    const [march, april] = [pending<unknown>(), pending<unknown>()]
    vi.mocked(balanceDetails).mockReturnValueOnce(march.promise as never).mockReturnValueOnce(april.promise as never)
    // Months count from zero in Date, so 3 is April and the screen starts on 2024-04.
    const account = useDepositAccount(() => new Date(2024, 3, 10).getTime())
    account.pickMonth('2024-03')
    account.pickMonth('2024-04')
    april.resolve({ code: 0, rows: [{ handleType: 1, price: 100, payTime: '2024-04-02 10:00:00' }] })
    await flushPromises()
    // March answers after April although it was asked for first. Its reply must be dropped, or its
    // row would appear under the April heading.
    march.resolve({ code: 0, rows: [{ handleType: 3, price: 100, payTime: '2024-03-02 10:00:00' }] })
    await flushPromises()
    expect(account.balanceDetailsTime.value).toBe('2024-04')
    expect(account.balancecList.value).toEqual([{ handleType: 1, price: 100, payTime: '2024-04-02 10:00:00' }])
  })

  // The columns are the user record, the page expected to open or null, and whether the password
  // notice appears.
  it.each([
    ['an unpaid user with a transaction password is sent to recharge', { guarantee: false, payPassword: '******' }, '/pages/recharge/index', false],
    ['an unpaid user without one is asked to set it', { guarantee: false, payPassword: '' }, null, true],
    ['a paid user is not sent to recharge', { guarantee: true, payPassword: '******' }, null, false],
  ])('decides a tap on "充值" before the first reply by the record as it arrives: %s', async (_, record, pushed, asked) => {
    const user = pending<unknown>()
    vi.mocked(requestUserInfo).mockReturnValueOnce(user.promise as never)
    // The notice is declined, so the case without a password opens no page either.
    vi.mocked(modal).mockResolvedValue({ confirm: false } as never)
    const account = useDepositAccount()
    account.show()
    // The tap comes while the request from show() is open, so it waits for that record instead of
    // deciding on a missing one.
    account.tapAction()
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    user.resolve({ code: 0, data: record })
    await flushPromises()
    expect(vi.mocked(modal).mock.calls.length > 0).toBe(asked)
    if (pushed) expect(push).toHaveBeenCalledWith(pushed)
    else expect(push).not.toHaveBeenCalled()
    expect(account.actionText.value).toBe(record.guarantee ? '提现' : '充值')
  })

  it('asks again for a record that never came before deciding on "充值"', async () => {
    // The first request fails and the second brings no record, so the tap has nothing to decide on
    // and must do nothing.
    vi.mocked(requestUserInfo).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined)
    const account = useDepositAccount()
    account.show()
    await flushPromises()
    account.tapAction()
    await flushPromises()
    // One request comes from show() and one from the tap, which asks again because no record had
    // arrived.
    expect(requestUserInfo).toHaveBeenCalledTimes(2)
    expect(modal).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})
