// The user centre: who is signed in, the way into the account screens, and the won deals by state. It
// asks again every time it becomes visible, and completes the official-account binding when reached
// with a WeChat authorisation code.
import { computed, reactive, shallowRef } from 'vue'
import type { DealQuery } from '@/api/args'
import type { DealCounts, DealRecord, MessageRecord, StoredUserRecord, UserRecord } from '@/api/records'
import type { ListView } from '@/composables/use-paged-list'
import type { BindingOutcome, ReturnedAuthorisation } from '@/composables/use-wechat-binding'
import { authorisationScreen } from '@/composables/wechat-sign-in'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { unreadCount, withHiddenPhone } from '@/utils/account-rules'
import { dealTabStatus, dealTabsWithCounts } from '@/utils/car-rules'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export const PULL_RESET_MS = 1000
export const MINI_PROGRAM_PAGE = '/pages/home/index'
export const MINI_PROGRAM_UNAVAILABLE = '当前环境无法打开微信小程序'

export interface UserCentreServices {
  requestUserInfo(): Reply<Envelope<UserRecord>>
  userMessageList(): Reply<ListEnvelope<MessageRecord>>
  myDealCarList(query: DealQuery): Reply<ListEnvelope<DealRecord>>
  getUserComplateCarNum(): Reply<Envelope<DealCounts[]>>
  /** The WeChat binding step; the reply of `mpOauth` goes to `onReply`. */
  bind(returned: ReturnedAuthorisation, onReply: (reply: Envelope) => void): BindingOutcome
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  /** The `code` in the query of the screen's web address (before its fragment), with the `state` beside it. */
  addressAuthorisation(): ReturnedAuthorisation | undefined
  /** Removes `code` and `state` from the web address, in place. */
  dropAddressAuthorisation(): void
  /** Inside WeChat's browser the web authorisation binds the official account; no mini program opens there. */
  inWeChatBrowser(): boolean
  push(address: string): void
  later(callback: () => void, ms: number): void
  /** Resolves 'unavailable' where the platform cannot open mini programs. */
  openMiniProgram(path: string): Promise<'opened' | 'unavailable' | 'failed'>
  toast(text: string): void
}

/** The record the user centre stored when it last had one: what it shows until a reply says more. */
function storedUser(storage: UserCentreServices['storage']): StoredUserRecord | null {
  const stored = storage.get(STORAGE_KEYS.userInfoObj)
  return typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? (stored as StoredUserRecord) : null
}

export function useUserCentre(services: UserCentreServices) {
  const stored = storedUser(services.storage)
  const userInfoObj = shallowRef<StoredUserRecord>(stored ?? {})
  const messageList = shallowRef<MessageRecord[]>([])
  const unreadMessages = shallowRef(0)
  const navList = shallowRef<Array<{ name: string; number: number | null }>>([])
  const search = reactive<{ status: number | '' }>({ status: '' })
  const carList = shallowRef<DealRecord[]>([])
  const triggered = shallowRef(false)
  /** A user record is there to show (stored, or a reply has come): until then the user block is a skeleton. */
  const userSettled = shallowRef(stored !== null)
  /** The last user request got no reply: the block keeps what it showed and offers to ask again. */
  const userFailed = shallowRef(false)
  /** A deal reply has come; until then the won deals are a skeleton. */
  const dealsReplied = shallowRef(false)
  /** The last deal request got no reply. */
  const dealsFailed = shallowRef(false)
  /** The won deals as the lists show them: a failure keeps the cards shown and offers to ask again. */
  const dealsView = computed<ListView>(() => {
    if (dealsFailed.value) return carList.value.length ? 'failedMore' : 'failed'
    if (!dealsReplied.value) return 'skeleton'
    return carList.value.length ? 'rows' : 'empty'
  })

  async function loadUser(): Promise<void> {
    const reply = await settle(services.requestUserInfo())
    userFailed.value = !reply
    if (!reply) return
    userSettled.value = true
    if (!isOk(reply) || !reply.data) return
    const record = withHiddenPhone(reply.data)
    userInfoObj.value = record
    if (record.phone) services.storage.set(STORAGE_KEYS.userInfoObj, record)
  }

  async function loadMessages(): Promise<void> {
    const reply = await settle(services.userMessageList())
    if (!isOk(reply)) return
    messageList.value = reply.rows ?? []
    unreadMessages.value = unreadCount(messageList.value)
  }

  let dealsAsked = 0
  async function loadDeals(): Promise<void> {
    const mine = ++dealsAsked
    const reply = await settle(services.myDealCarList({ status: search.status }))
    // Only the reply for the tab chosen last is shown.
    if (mine !== dealsAsked) return
    dealsFailed.value = !reply
    if (!reply) return
    dealsReplied.value = true
    if (isOk(reply)) carList.value = reply.rows ?? []
  }

  async function loadCounts(): Promise<void> {
    const reply = await settle(services.getUserComplateCarNum())
    // Without a reply the counts shown stay.
    if (!reply && navList.value.length) return
    const first = Array.isArray(reply?.data) ? reply.data[0] : undefined
    navList.value = dealTabsWithCounts(first)
  }

  /** The four loads, issued together; each reply is applied when it arrives. */
  function loadAll(): Promise<unknown> {
    return Promise.all([loadMessages(), loadUser(), loadDeals(), loadCounts()])
  }

  // A WeChat code can be spent once: the occasion that brings it runs the binding step, and an address
  // that still carries it later does not stop the screen from loading.
  const handledCodes = new Set<string>()

  /** Runs the binding step for the codes not met before; 'stop' ends this occasion. */
  function bindingStep(returns: Array<ReturnedAuthorisation | undefined>): BindingOutcome {
    for (const returned of returns) {
      if (!returned?.code || handledCodes.has(returned.code)) continue
      handledCodes.add(returned.code)
      const outcome = services.bind(returned, (reply) => {
        if (isOk(reply)) void loadUser()
      })
      if (outcome === 'stop') return 'stop'
    }
    return 'continue'
  }

  let openedJustNow = false
  /** The session the shown data belongs to: another one (sign-out, deletion, a new sign-in) shows none of it. */
  let shownFor: unknown

  function forOtherSession(): void {
    const token = services.storage.get(STORAGE_KEYS.accessToken)
    if (token === shownFor) return
    shownFor = token
    userInfoObj.value = {}
    messageList.value = []
    unreadMessages.value = 0
    navList.value = []
    carList.value = []
    userSettled.value = false
    userFailed.value = false
    dealsReplied.value = false
    dealsFailed.value = false
  }

  /** The code of the web address goes with its step: a reload or a later showing does not meet it again. */
  function addressAuthorisation(): ReturnedAuthorisation | undefined {
    const returned = services.addressAuthorisation()
    if (returned) services.dropAddressAuthorisation()
    return returned
  }

  async function open(query: { code?: string; state?: string }): Promise<void> {
    openedJustNow = true
    shownFor = services.storage.get(STORAGE_KEYS.accessToken)
    const fromQuery = query.code ? { code: query.code, state: query.state } : undefined
    if (bindingStep([fromQuery, addressAuthorisation()]) === 'stop') return
    await loadAll()
  }

  async function show(): Promise<void> {
    // The first showing comes right after the opening, which has run its step and loads.
    if (openedJustNow) {
      openedJustNow = false
      return
    }
    forOtherSession()
    if (bindingStep([addressAuthorisation()]) === 'stop') return
    await loadAll()
  }

  const signedIn = () => Boolean(services.storage.get(STORAGE_KEYS.accessToken))

  /** Opens an account screen, or the sign-in screen for a guest. */
  function enter(address: string): void {
    services.push(signedIn() ? address : PAGES.login)
  }

  async function authorise(): Promise<void> {
    if (!signedIn()) return services.push(PAGES.login)
    if (services.inWeChatBrowser()) return services.push(authorisationScreen(userInfoObj.value.isSubmitAnswer))
    if ((await services.openMiniProgram(MINI_PROGRAM_PAGE)) === 'unavailable') services.toast(MINI_PROGRAM_UNAVAILABLE)
  }

  async function selectTab(index: number): Promise<void> {
    search.status = dealTabStatus(index)
    await loadDeals()
  }

  function pullDown(): Promise<unknown> {
    triggered.value = true
    services.later(() => (triggered.value = false), PULL_RESET_MS)
    return loadAll()
  }

  return {
    userInfoObj,
    messageList,
    unreadMessages,
    navList,
    carList,
    triggered,
    userSettled,
    userFailed,
    dealsView,
    open,
    show,
    enter,
    authorise,
    selectTab,
    pullDown,
    loadUser,
    loadDeals,
  }
}
