// The deposit account screen: the user record decides the state text and the button, the coupon and record
// tabs load their lists, and a frozen deposit leads to the customer-service phones.
import { computed, ref, shallowRef } from 'vue'
import type { BalanceRecord, CouponRecord, UserRecord } from '@/api/records'
import { balanceDetails, guaranteeFrozenSms } from '@/api/user'
import { fetchServicePhones, frozenFundsDialog } from '@/components/service-phones'
import { replyListView, useReply } from '@/composables/use-reply'
import { useSubmit } from '@/composables/use-submit'
import { PAGES } from '@/config/page-table'
import { isOk } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { modal, push, toast } from '@/platform'
import { DEPOSIT_ACTION, depositAction, depositStateText, hasPayPassword, monthOf, numberedRules } from '@/utils/deposit-rules'
import { accountAhead } from '../../user-account-ahead'

// The first of each takes the reply sent as the screen was opened.
const { getConfiginfo, getConsumptionList, requestUserInfo } = accountAhead

export const NAV_LIST = [{ name: '消费券' }, { name: '余额明细' }] as const
const PAY_PASSWORD_NOTICE = { title: '提示', content: '请先设置交易密码', showCancel: false, confirmText: '去设置' } as const

export function useDepositAccount(now: () => number = Date.now) {
  const showRefusal = (reply: { msg?: string }) => toast(reply.msg ?? '')
  const user = useReply({ fetch: requestUserInfo, onRefused: showRefusal })
  const userInfoObj = computed<UserRecord>(() => (user.reply.value ? (user.reply.value.data ?? {}) : { guarantee: null }))
  /** The last user-information request, which a tap on "充值" before the first reply waits for. */
  let userRequest: Promise<unknown> | null = null
  const userLoaded = computed(() => user.reply.value !== null)
  const userLoading = computed(() => user.state.value === 'loading')
  const stateText = computed(() => depositStateText(userInfoObj.value))
  const action = computed(() => depositAction(userInfoObj.value))
  const actionText = computed(() => DEPOSIT_ACTION[action.value])

  const isActive = ref(true)
  const balanceDetailsTime = ref(monthOf(now()))
  // The coupon tab is the first shown: its request starts with the screen, so it shows loading from the start.
  const coupons = useReply({ fetch: getConsumptionList, onRefused: showRefusal })
  /** Null until a coupon reply has come. */
  const consumptionList = computed<CouponRecord[] | null>(() => (coupons.reply.value ? (coupons.reply.value.rows ?? []) : null))
  const couponsView = computed(() => replyListView(coupons.state.value, consumptionList.value))
  const records = useReply({ fetch: () => balanceDetails({ time: balanceDetailsTime.value }), onRefused: showRefusal })
  /** The month the records shown belong to; another month's are not shown under this one. */
  const recordsMonth = ref<string | null>(null)
  const balancecList = computed<BalanceRecord[] | null>(() =>
    records.reply.value && recordsMonth.value === balanceDetailsTime.value ? (records.reply.value.rows ?? []) : null,
  )
  const recordsView = computed(() => replyListView(records.state.value, balancecList.value))
  const ruleContent = shallowRef<string[]>([])
  const rulesShow = ref(false)
  const phoneShow = ref(false)
  /** Null while the numbers are on their way. */
  const customerList = shallowRef<string[] | null>(null)

  function loadUser(): Promise<unknown> {
    userRequest = user.load()
    return userRequest
  }

  async function loadCoupons(): Promise<void> {
    await coupons.load()
  }

  async function loadRecords(): Promise<void> {
    const month = balanceDetailsTime.value
    // Only the last month asked for is shown: the reply of an earlier one is dropped.
    if (await records.load()) recordsMonth.value = month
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
    if (!(await loadUser())) return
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
