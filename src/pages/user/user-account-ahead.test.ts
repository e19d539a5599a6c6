/*
 * Checks that requests sent before the deposit account is built serve its first show and are not
 * sent twice. The API modules are replaced by mocks, and their call counts tell a reply taken over
 * from a request sent anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { getConfiginfo } from '@/api/common'
import { getConsumptionList, requestUserInfo } from '@/api/user'
import { accountAhead } from './user-account-ahead'
import { useDepositAccount } from './components/deposit-account'

// Vitest hoists these mocks above the imports, so the modules under test receive them too.
vi.mock('@/api/user', () => ({
  balanceDetails: vi.fn(),
  guaranteeFrozenSms: vi.fn(),
  getConsumptionList: vi.fn(async () => ({ code: 0, rows: [{ name: '券' }] })),
  requestUserInfo: vi.fn(async () => ({ code: 0, data: { guarantee: true } })),
}))
vi.mock('@/api/common', () => ({ getConfiginfo: vi.fn(async () => ({ code: 0, data: { content: ['规则一'] } })), customerPhone: vi.fn() }))

/**
 * Running totals in the order user, coupons, rules; nothing clears the mocks between the steps.
 */
const sent = () => [vi.mocked(requestUserInfo).mock.calls.length, vi.mocked(getConsumptionList).mock.calls.length, vi.mocked(getConfiginfo).mock.calls.length]

describe('the deposit account opened with its requests sent ahead', () => {
  it('shows the replies sent as it was opened on its first show, and asks anew on the next', async () => {
    accountAhead.start()
    expect(sent()).toEqual([1, 1, 1])
    const account = useDepositAccount()
    account.show()
    // Each reply sent ahead is handed over in a task of its own, and one read may wait for another.
    await vi.waitFor(() => {
      expect(account.stateText.value).not.toBe('')
      expect(account.consumptionList.value).toEqual([{ name: '券' }])
      expect(account.ruleContent.value.length).toBe(1)
    })
    expect(sent()).toEqual([1, 1, 1])
    account.show()
    // The first show used up the replies sent ahead, so each total goes from 1 to 2.
    await vi.waitFor(() => expect(sent()).toEqual([2, 2, 2]))
  })
})
