/*
 * Checks useUserCentre on hand-written services that keep requests, storage, navigation, toasts
 * and the WeChat binding in memory. centre returns the screen together with logs of what it sent,
 * opened and said, and replyOnce swaps a single reply for a failure, a refusal or a promise the
 * test controls. Opening loads everything, the first showing after it is skipped, and later
 * showings, tab taps and pulls ask again. A replacement therefore has to be set right before the
 * call meant to use it, or the opening load spends it.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { DealQuery } from '@/api/args'
import type { DealCounts, DealRecord, MessageRecord, UserRecord } from '@/api/records'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { RequestFailure, type Envelope, type ListEnvelope } from '@/jslibs/envelope'
import { useUserCentre, type UserCentreServices } from './use-user-centre'

type Operation = 'requestUserInfo' | 'userMessageList' | 'myDealCarList' | 'getUserComplateCarNum'

const deal = (n: number, status: number): DealRecord => ({ uuid: `c${n}`, carUuid: `c${n}`, completeUuid: `d${n}`, cover: '', name: `车${n}`, status })

/** The main account behind the user centre; any reply can be replaced. */
function centre(
  options: { token?: string; stored?: Record<string, unknown>; addressCode?: string; mini?: 'opened' | 'unavailable' | 'failed'; inWeChat?: boolean } = {},
) {
  // Held in a variable because dropAddressAuthorisation clears it, and a case reads it back to see
  // that the code is gone.
  let addressCode = options.addressCode
  const user: UserRecord = { phone: '13800000001', nickName: '张经理', avatarUrl: 'avatar/13800000001.png', mpOpenId: null, isSubmitAnswer: 1 }
  // One deal each with status 1, 3 and 9: a query with '' returns all three, 3 returns only the
  // second, and 11 returns none.
  const deals = [deal(1, 1), deal(2, 3), deal(3, 9)]
  // An empty token makes a guest: ?? replaces only a missing token, so '' stays and does not
  // become 'tok'.
  const store = new Map<string, unknown>(Object.entries({ accessToken: options.token ?? 'tok', ...options.stored }))
  const sent: Operation[] = []
  const dealQueries: DealQuery[] = []
  const replies = new Map<Operation, () => Promise<unknown>>()
  const pushed: string[] = []
  const toasts: string[] = []
  const bindings: string[] = []
  // Delayed callbacks are collected, not timed; they run when a case calls them.
  const later: Array<() => void> = []
  let bindingOutcome: BindingOutcome = 'continue'
  let oauthReply: ((reply: Envelope) => void) | null = null

  // Logs the operation before choosing its reply, so failed and refused requests count in sent
  // too. A replacement is removed before it runs, which makes it good for one request; the next
  // gets the real reply again.
  const answer = <T>(op: Operation, real: () => T): Promise<T> => {
    sent.push(op)
    const replaced = replies.get(op)
    if (replaced) {
      replies.delete(op)
      return replaced() as Promise<T>
    }
    return Promise.resolve(real())
  }
  const services: UserCentreServices = {
    // A fresh copy in each reply, so whatever the screen does to its record leaves the account
    // here unchanged.
    requestUserInfo: () => answer<Envelope<UserRecord>>('requestUserInfo', () => ({ code: 0, data: { ...user } })),
    userMessageList: () =>
      answer<ListEnvelope<MessageRecord>>('userMessageList', () => ({ code: 0, rows: [{ uuid: 'a', isRead: 0 }, { uuid: 'b', isRead: 1 }, { uuid: 'c' }], total: 3 })),
    myDealCarList: (query) => {
      // Copied at the time of the request, so a query object changed later cannot alter the log.
      dealQueries.push({ ...query })
      return answer<ListEnvelope<DealRecord>>('myDealCarList', () => ({ code: 0, rows: deals.filter((d) => query.status === '' || d.status === query.status) }))
    },
    getUserComplateCarNum: () => answer<Envelope<DealCounts[]>>('getUserComplateCarNum', () => ({ code: 0, data: [{ carNumDfk: 1, carNumDgh: 0, carNumYjj: 2 }] })),
    // Returns the outcome at once but keeps onReply, so a case can let the mpOauth reply arrive
    // later through oauthAnswers.
    bind: ({ code }, onReply) => {
      bindings.push(code)
      oauthReply = onReply
      return bindingOutcome
    },
    storage: { get: (key) => store.get(key) ?? '', set: (key, value) => void store.set(key, value) },
    addressAuthorisation: () => (addressCode ? { code: addressCode, state: undefined } : undefined),
    dropAddressAuthorisation: () => (addressCode = undefined),
    inWeChatBrowser: () => options.inWeChat ?? false,
    push: (address) => void pushed.push(address),
    later: (callback) => void later.push(callback),
    openMiniProgram: async () => options.mini ?? 'unavailable',
    toast: (text) => void toasts.push(text),
  }
  // The scope owns the composable's effects, as no component is mounted here. run is typed as
  // possibly undefined, but a new scope is active and returns the screen.
  const screen = effectScope().run(() => useUserCentre(services))!
  return {
    screen,
    user,
    store,
    sent,
    dealQueries,
    pushed,
    toasts,
    bindings,
    later,
    replyOnce: (op: Operation, reply: () => Promise<unknown>) => replies.set(op, reply),
    // Has to be called before open, because bind reads the outcome at the moment it is called.
    bindingStops: () => (bindingOutcome = 'stop'),
    addressCode: () => addressCode,
    oauthAnswers: (reply: Envelope) => oauthReply?.(reply),
  }
}

/**
 * Lets pending promise callbacks run first; needed where a reload starts from a callback and
 * leaves the test no promise to await.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const numbers = (tabs: Array<{ number: number | null }>) => tabs.map((t) => t.number)

describe('the user centre', () => {
  it('issues the four loads in order on opening, and not again for the first showing', async () => {
    const { screen, sent } = centre()
    const opening = screen.open({})
    // Called while the opening is still waiting for its replies, so skipping the first showing
    // must not depend on those having arrived.
    await screen.show()
    await opening
    expect(sent).toEqual(['userMessageList', 'requestUserInfo', 'myDealCarList', 'getUserComplateCarNum'])
  })

  it('shows the user, the unread count, the deals and the counts of tabs 1 to 3', async () => {
    const { screen, store } = centre()
    await screen.open({})
    expect(screen.userInfoObj.value).toMatchObject({ nickName: '张经理', hidePhone: '138****0001' })
    expect(store.get('userInfoObj')).toMatchObject({ phone: '13800000001', hidePhone: '138****0001' })
    // Of the three messages only b has isRead 1; a with 0 and c without the field both count as
    // unread.
    expect(screen.unreadMessages.value).toBe(2)
    expect(screen.carList.value).toHaveLength(3)
    expect(screen.navList.value.map((t) => t.name)).toEqual(['全部', '待付款', '待过户', '已拒绝', '已过户'])
    // The counts 1, 0 and 2 belong to the middle tabs. A count of 0 stays 0, while null marks a
    // tab that has no count at all.
    expect(numbers(screen.navList.value)).toEqual([null, 1, 0, 2, null])
  })

  it('asks again on every later showing', async () => {
    const { screen, sent } = centre()
    await screen.open({})
    await screen.show()
    await screen.show()
    await screen.show()
    // One request from the opening, none from the first showing, and one from each of the two
    // after it.
    expect(sent.filter((op) => op === 'requestUserInfo')).toHaveLength(3)
  })

  it('shows a record without phone without storing it', async () => {
    const { screen, store, replyOnce } = centre()
    replyOnce('requestUserInfo', async () => ({ code: 0, data: { nickName: '' } }))
    await screen.open({})
    expect(screen.userInfoObj.value).toEqual({ nickName: '' })
    expect(store.has('userInfoObj')).toBe(false)
  })

  it.each<[string, string, () => Promise<unknown>]>([
    ['a failed deal request', 'failedMore', () => Promise.reject(new RequestFailure('network'))],
    ['a refused deal request', 'rows', async () => ({ code: 500, msg: '错误' })],
  ])('after %s keeps the deals shown, as %s', async (_, view, reply) => {
    const { screen, replyOnce } = centre()
    await screen.open({})
    // Set after the opening has filled the list, so only the pull meets the bad reply and there
    // are three deals to keep.
    replyOnce('myDealCarList', reply)
    await screen.pullDown()
    expect(screen.carList.value).toHaveLength(3)
    expect(screen.dealsView.value).toBe(view)
  })

  it('offers to ask again for the deals when the first request failed, and not the empty text', async () => {
    const { screen, replyOnce } = centre()
    replyOnce('myDealCarList', () => Promise.reject(new RequestFailure('network')))
    await screen.open({})
    expect(screen.dealsView.value).toBe('failed')
    // The failure was used up by the opening, so asking again gets the real rows.
    await screen.loadDeals()
    expect(screen.dealsView.value).toBe('rows')
  })

  it('shows the stored user at once and keeps it, with a retry, when the server cannot be reached', async () => {
    const stored = { phone: '13800000001', hidePhone: '138****0001', nickName: '张经理' }
    const { screen, replyOnce } = centre({ stored: { userInfoObj: stored } })
    // Checked before open, so the stored record must be on show as soon as the composable is set
    // up, without any request.
    expect(screen.userSettled.value).toBe(true)
    expect(screen.userInfoObj.value).toEqual(stored)
    replyOnce('requestUserInfo', () => Promise.reject(new RequestFailure('network')))
    replyOnce('getUserComplateCarNum', () => Promise.reject(new RequestFailure('network')))
    await screen.open({})
    expect(screen.userInfoObj.value).toEqual(stored)
    expect(screen.userFailed.value).toBe(true)
    await screen.loadUser()
    expect(screen.userFailed.value).toBe(false)
    expect(screen.userInfoObj.value).toMatchObject({ nickName: '张经理', avatarUrl: 'avatar/13800000001.png' })
  })

  it('shows only the deals of the tab chosen last, whichever reply comes first', async () => {
    const { screen, replyOnce } = centre()
    await screen.open({})
    // Holds the resolver of tab 1's request, so its reply can be released after tab 0 has already
    // been answered.
    let unpaid!: (reply: unknown) => void
    replyOnce('myDealCarList', () => new Promise((resolve) => (unpaid = resolve)))
    const slow = screen.selectTab(1)
    await screen.selectTab(0)
    // The late reply carries one deal; had it been accepted, the list would hold only 车1 instead
    // of all three.
    unpaid({ code: 0, rows: [deal(1, 1)] })
    await slow
    expect(screen.carList.value.map((d) => d.name)).toEqual(['车1', '车2', '车3'])
  })

  it.each<[string, () => Promise<unknown>]>([
    ['fails', () => Promise.reject(new RequestFailure('network'))],
    ['is refused', async () => ({ code: 500, msg: '错误' })],
    ['has no data', async () => ({ code: 0, data: [] })],
  ])('shows the five tabs without counts when the count request %s', async (_, reply) => {
    const { screen, replyOnce } = centre()
    replyOnce('getUserComplateCarNum', reply)
    await screen.open({})
    expect(numbers(screen.navList.value)).toEqual([null, null, null, null, null])
  })

  it('keeps the previous user and messages after failed requests', async () => {
    const { screen, replyOnce } = centre()
    await screen.open({})
    replyOnce('requestUserInfo', () => Promise.reject(new RequestFailure('network')))
    replyOnce('userMessageList', async () => ({ code: 500, msg: 'x' }))
    await screen.show()
    expect(screen.userInfoObj.value.nickName).toBe('张经理')
    expect(screen.unreadMessages.value).toBe(2)
  })

  it('reloads the deals of the tapped tab, also the active one, without the counts', async () => {
    const { screen, dealQueries, sent } = centre()
    await screen.open({})
    await screen.selectTab(2)
    await screen.selectTab(2)
    await screen.selectTab(3)
    // The first '' comes from the opening. Tab 2 asks with 3 both times, so tapping the active tab
    // is not ignored, and no deal has tab 3's status 11, which leaves the list empty.
    expect(dealQueries.map((q) => q.status)).toEqual(['', 3, 3, 11])
    expect(sent.filter((op) => op === 'getUserComplateCarNum')).toHaveLength(1)
    expect(screen.carList.value).toEqual([])
  })

  it('refreshes on a pull and ends the busy state a second later', async () => {
    const { screen, later, sent } = centre()
    await screen.open({})
    const pulling = screen.pullDown()
    expect(screen.triggered.value).toBe(true)
    await pulling
    // Four requests from the opening and four more from the pull.
    expect(sent).toHaveLength(8)
    // The busy state ends in a delayed callback. This fake drops the delay, so the length of the
    // second is not measured here.
    later.forEach((run) => run())
    expect(screen.triggered.value).toBe(false)
  })

  it('sends a guest to sign-in from every entry, and a user to the screen', async () => {
    const guest = centre({ token: '' })
    guest.screen.enter('/pages/user/user-account')
    await guest.screen.authorise()
    expect(guest.pushed).toEqual(['/pages/loginApp/index', '/pages/loginApp/index'])
    const user = centre()
    user.screen.enter('/pages/user/user-account')
    expect(user.pushed).toEqual(['/pages/user/user-account'])
  })

  it.each<['opened' | 'unavailable' | 'failed', string[]]>([
    ['unavailable', ['当前环境无法打开微信小程序']],
    ['opened', []],
    ['failed', []],
  ])('when the mini program is %s, says %j', async (mini, toasts) => {
    const { screen, toasts: shown } = centre({ mini })
    await screen.authorise()
    expect(shown).toEqual(toasts)
  })

  it.each([
    ['after the session ended', ''],
    ['for another account signed in', 'other-token'],
  ])('shows nothing of the account it showed %s, until the replies come', async (_, token) => {
    const { screen, store, replyOnce } = centre()
    await screen.open({})
    // This first showing is the skipped one; without it the showing below would be skipped instead
    // of noticing the changed token.
    await screen.show()
    expect(screen.userInfoObj.value.nickName).toBe('张经理')
    store.set('accessToken', token)
    // These promises never settle, which freezes the screen between dropping the old account and
    // receiving the new one. Awaiting show would hang, hence the void below.
    replyOnce('requestUserInfo', () => new Promise(() => undefined))
    replyOnce('myDealCarList', () => new Promise(() => undefined))
    replyOnce('userMessageList', () => new Promise(() => undefined))
    void screen.show()
    // Checked with no await after show, so the old account's data must go synchronously, before
    // any reply could arrive.
    expect(screen.userInfoObj.value).toEqual({})
    expect(screen.userSettled.value).toBe(false)
    expect(screen.dealsView.value).toBe('skeleton')
    expect(screen.unreadMessages.value).toBe(0)
  })

  it('starts the web authorisation inside WeChat, with the relay type of the user record', async () => {
    const { screen, pushed, toasts } = centre({ inWeChat: true })
    await screen.open({})
    await screen.authorise()
    // The 1 comes from isSubmitAnswer in the user record, so the opening has to load that record
    // before authorise is called.
    expect(pushed).toEqual(['/pages/common/wxAuth?isSubmitAnswer=1'])
    expect(toasts).toEqual([])
  })

  describe('reached with a WeChat code', () => {
    it('runs the binding step once and asks for the user again when it succeeds', async () => {
      const { screen, bindings, sent, oauthAnswers } = centre({ addressCode: 'wx-1' })
      await screen.open({ code: 'wx-1' })
      await screen.show()
      expect(bindings).toEqual(['wx-1'])
      oauthAnswers({ code: 0 })
      await flush()
      // One request from the opening and one more caused by the successful mpOauth reply.
      expect(sent.filter((op) => op === 'requestUserInfo')).toHaveLength(2)
    })

    it('loads nothing on that occasion when the account is bound, but later showings load', async () => {
      const { screen, sent, bindingStops } = centre({ addressCode: 'wx-1' })
      bindingStops()
      await screen.open({ code: 'wx-1' })
      await screen.show()
      // With the outcome 'stop' the opening loads nothing, and the showing that belongs to it is
      // skipped as usual; the next one issues all four loads.
      expect(sent).toEqual([])
      await screen.show()
      expect(sent).toHaveLength(4)
    })

    it('takes a code that only the web address carries, once, and removes it from the address', async () => {
      const { screen, bindings, addressCode } = centre({ addressCode: 'wx-2' })
      // The page options are empty here, so the code can only come from addressAuthorisation.
      await screen.open({})
      expect(bindings).toEqual(['wx-2'])
      expect(addressCode()).toBeUndefined()
    })

    it('runs no step without a code', async () => {
      const { screen, bindings } = centre()
      await screen.open({})
      await screen.show()
      expect(bindings).toEqual([])
    })

    it('changes nothing when mpOauth is refused', async () => {
      const { screen, sent, oauthAnswers } = centre({ addressCode: 'wx-1' })
      await screen.open({})
      oauthAnswers({ code: 500, msg: 'code 已失效' })
      await flush()
      // Just the four loads of the opening: a refused reply must not ask for the user again.
      expect(sent).toHaveLength(4)
    })
  })
})
