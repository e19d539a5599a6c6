// The deposit account screen: the user record decides the state text and the button, the coupon and record
// tabs load their lists, and a frozen deposit leads to the customer-service phones.
import { computed, ref, shallowRef } from 'vue'
import type { ListView } from '@/composables/use-paged-list'
import { getConfiginfo } from '@/api/common'
import type { BalanceRecord, CouponRecord, UserRecord } from '@/api/records'
import { balanceDetails, getConsumptionList, guaranteeFrozenSms, requestUserInfo } from '@/api/user'
import { fetchServicePhones, frozenFundsDialog } from '@/components/service-phones'
import { useSubmit } from '@/composables/use-submit'
import { PAGES } from '@/config/page-table'
import { isOk } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { modal, push, toast } from '@/platform'
import { DEPOSIT_ACTION, depositAction, depositStateText, hasPayPassword, monthOf, numberedRules } from '@/utils/deposit-rules'

export const NAV_LIST = [{ name: '消费券' }, { name: '余额明细' }] as const
export const PAY_PASSWORD_NOTICE = { title: '提示', content: '请先设置交易密码', showCancel: false, confirmText: '去设置' } as const

/** What a list that comes in one reply shows: rows only after a reply, and a retry after a failure. */
export function replyView(rows: readonly unknown[] | null, loading: boolean): ListView {
  if (rows === null) return loading ? 'skeleton' : 'failed'
  return rows.length ? 'rows' : 'empty'
}

export function useDepositAccount(now: () => number = Date.now) {
  const userInfoObj = shallowRef<UserRecord>({ guarantee: null })
  /** The last user-information request, which a tap on "充值" before the first reply waits for. */
  let userRequest: Promise<unknown> | null = null
  const userLoaded = ref(false)
  const userLoading = ref(false)
  const stateText = computed(() => depositStateText(userInfoObj.value))
  const action = computed(() => depositAction(userInfoObj.value))
  const actionText = computed(() => DEPOSIT_ACTION[action.value])

  const isActive = ref(true)
  const balanceDetailsTime = ref(monthOf(now()))
  /** Null until a coupon reply has come. */
  const consumptionList = shallowRef<CouponRecord[] | null>(null)
  // The coupon tab is the first shown: its request starts with the screen.
  const couponsLoading = ref(true)
  const couponsView = computed(() => replyView(consumptionList.value, couponsLoading.value))
  /** The records with the month they belong to; another month's are not shown under this one. */
  const records = shallowRef<{ month: string; rows: BalanceRecord[] } | null>(null)
  const recordsLoading = ref(false)
  const balancecList = computed(() => (records.value?.month === balanceDetailsTime.value ? records.value.rows : null))
  const recordsView = computed(() => replyView(balancecList.value, recordsLoading.value))
  const ruleContent = shallowRef<string[]>([])
  const rulesShow = ref(false)
  const phoneShow = ref(false)
  /** Null while the numbers are on their way. */
  const customerList = shallowRef<string[] | null>(null)

  async function loadUser(): Promise<void> {
    const request = settle(requestUserInfo())
    userRequest = request
    userLoading.value = true
    const reply = await request
    if (userRequest === request) userLoading.value = false
    if (isOk(reply)) {
      userInfoObj.value = reply.data ?? {}
      userLoaded.value = true
    } else if (reply) toast(reply.msg ?? '')
  }

  async function loadCoupons(): Promise<void> {
    couponsLoading.value = true
    const reply = await settle(getConsumptionList({}))
    couponsLoading.value = false
    if (isOk(reply)) consumptionList.value = reply.rows ?? []
    else if (reply) toast(reply.msg ?? '')
  }

  let recordsAsked = 0
  async function loadRecords(): Promise<void> {
    const month = balanceDetailsTime.value
    const mine = ++recordsAsked
    recordsLoading.value = true
    const reply = await settle(balanceDetails({ time: month }))
    // Only the last month asked for is shown.
    if (mine !== recordsAsked) return
    recordsLoading.value = false
    if (isOk(reply)) records.value = { month, rows: reply.rows ?? [] }
    else if (reply) toast(reply.msg ?? '')
  }

  async function loadRules(): Promise<void> {
    const reply = await settle(getConfiginfo('rule'))
    if (!reply) return
    if (isOk(reply)) ruleContent.value = numberedRules(reply.data?.content)
    else if (reply.data) toast(reply.data.msg ?? '')
  }

  /** Each time the screen becomes visible. */
  function show(): void {
    void loadUser()
    if (isActive.value) void loadCoupons()
    void loadRules()
  }

  function selectTab(index: number): void {
    isActive.value = index === 0
    if (!isActive.value) void loadRecords()
  }

  function pickMonth(month: string): void {
    balanceDetailsTime.value = month
    void loadRecords()
  }

  async function recharge(): Promise<void> {
    // Without the record the screen cannot tell whether a transaction password is set: ask for it first.
    if (!userLoaded.value) await (userLoading.value ? userRequest : loadUser())
    // The record that came may say the deposit is paid: the button now reads "提现", and nothing is due.
    if (!userLoaded.value || action.value !== 'recharge') return
    if (hasPayPassword(userInfoObj.value)) {
      push(PAGES.recharge)
      return
    }
    const { confirm } = await modal({ ...PAY_PASSWORD_NOTICE })
    if (confirm) push(PAGES.setPayPassword)
  }

  async function contactService(): Promise<void> {
    customerList.value = null
    phoneShow.value = true
    const phones = await fetchServicePhones()
    // Refused or failed: the toast has said so, and an empty panel would say nothing.
    if (!phones) phoneShow.value = false
    else customerList.value = phones
  }

  async function frozen(): Promise<void> {
    void settle(guaranteeFrozenSms())
    if (await frozenFundsDialog()) void contactService()
  }

  // A second tap while the fresh record is on its way would text the user twice.
  const withdrawal = useSubmit(async () => {
    const reply = await requestUserInfo()
    if (!isOk(reply)) return
    userInfoObj.value = reply.data ?? {}
    userLoaded.value = true
    if (userInfoObj.value.isFrozen) void frozen()
    else push(PAGES.withdrawal)
  })

  function tapAction(): void {
    if (action.value === 'withdraw') void withdrawal.submit()
    else void recharge()
  }

  return {
    now,
    userLoading,
    stateText,
    actionText,
    isActive,
    balanceDetailsTime,
    consumptionList,
    couponsView,
    balancecList,
    recordsView,
    ruleContent,
    rulesShow,
    phoneShow,
    customerList,
    show,
    selectTab,
    pickMonth,
    loadCoupons,
    loadRecords,
    tapAction,
  }
}
