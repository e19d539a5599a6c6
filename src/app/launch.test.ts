/*
 * Checks the start of the app and each return to the foreground against fake services, so no
 * platform or network is needed. The helper `app` builds a full set of services over an in-memory
 * store and keeps the callbacks that the code registers, so a test can deliver a push message or a
 * foreground event itself. The update manager has its own fake, whose events a test reports by
 * hand. Work that the code starts without awaiting is only visible after `flush`, while effects
 * made synchronously are asserted directly. Tests that are not about the guest token often store a
 * user token, which keeps the guest call out of the way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/jslibs/envelope'
import { RequestFailure } from '@/jslibs/envelope'
import {
  UPDATE_TEXTS,
  handlePushMessage,
  launch,
  launchTarget,
  questionnaireGate,
  screenScale,
  startApp,
  watchUpdates,
  type LaunchServices,
  type PushMessageLike,
  type UpdateManagerLike,
} from './launch'

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * have finished by the time this resolves. Needed wherever the tested code starts work with `void`
 * and returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function fakeUpdateManager() {
  // Lists and not single slots, so a handler hooked twice would also run twice and show up in the
  // counts.
  const listeners = { check: [] as Array<(r: { hasUpdate: boolean }) => void>, ready: [] as Array<() => void>, failed: [] as Array<() => void> }
  const manager: UpdateManagerLike & { report(kind: 'check', hasUpdate: boolean): void; report(kind: 'ready' | 'failed'): void } = {
    onCheck: (listener) => void listeners.check.push(listener),
    onReady: (listener) => void listeners.ready.push(listener),
    onFailed: (listener) => void listeners.failed.push(listener),
    apply: vi.fn(),
    // Calls the listeners registered so far, synchronously. `ready` and `failed` reach nobody
    // until a `check` with an update has made `watchUpdates` hook them.
    report(kind: 'check' | 'ready' | 'failed', hasUpdate?: boolean) {
      if (kind === 'check') listeners.check.forEach((l) => l({ hasUpdate: hasUpdate! }))
      else listeners[kind].forEach((l) => l())
    },
  }
  return manager
}

/** Launch services with a record of what the app asked for. */
function app(options: { stored?: Record<string, unknown>; args?: string; overrides?: Partial<LaunchServices> } = {}) {
  const data = new Map(Object.entries(options.stored ?? {}))
  const calls: string[] = []
  // A variable and not a constant, because `clearLaunchArgs` empties it and later reads through
  // `readLaunchArgs` must see that.
  let args = options.args ?? ''
  let pushListener: ((message: PushMessageLike) => void) | undefined
  let foreground: (() => void) | undefined
  const services: LaunchServices = {
    getSystemInfo: vi.fn(async () => ({ platform: 'android', screenWidth: 375 })),
    getPushClientId: vi.fn(async () => 'cid-1'),
    onPushMessage: (listener) => (pushListener = listener),
    appStore: { SetDeviceType: vi.fn(), SetPushCid: vi.fn() },
    storage: { get: (key) => (data.has(key) ? data.get(key) : ''), set: (key, value) => void data.set(key, value) },
    tourist: vi.fn(async () => {
      calls.push('tourist')
      return { code: 0, data: { accessToken: 'guest-new' } }
    }),
    requestUserInfo: vi.fn(async () => {
      calls.push('requestUserInfo')
      return { code: 0, data: { isSubmitAnswer: 1 } }
    }),
    updateManager: null,
    modal: vi.fn(async () => ({ confirm: true })),
    push: vi.fn(),
    relaunch: vi.fn(),
    readLaunchArgs: () => args,
    clearLaunchArgs: vi.fn(() => void (args = '')),
    onForeground: (callback) => (foreground = callback),
    ...options.overrides,
  }
  return {
    services,
    data,
    calls,
    // A function, since a plain property would keep the value from before `clearLaunchArgs` ran.
    args: () => args,
    // Works only once `launch` has registered the listener; `foreground` likewise needs `startApp`
    // to have run.
    deliver: (message: PushMessageLike) => pushListener!(message),
    foreground: () => foreground!(),
  }
}

describe('launch: guest token', () => {
  it('fetches and stores one when no user token is stored', async () => {
    const { services, data } = app({ stored: { accessToken: '' } })
    await launch(services)
    expect(services.tourist).toHaveBeenCalledWith()
    expect(data.get('accessToken_tourist')).toBe('guest-new')
  })

  it('asks for none while a user token is stored, keeping the old guest token', async () => {
    const { services, data } = app({ stored: { accessToken: 'user-tok', accessToken_tourist: 'old-guest' } })
    await launch(services)
    expect(services.tourist).not.toHaveBeenCalled()
    expect(data.get('accessToken_tourist')).toBe('old-guest')
    // The stored scale proves that launch went on past the token step: 750 design units over the
    // default width of 375 give 2.
    expect(data.get('dpi')).toBe(2)
  })

  // The refusal carries a token in its `data` on purpose: the code of the envelope decides, not
  // the presence of a token.
  it.each<[string, () => Promise<Envelope<{ accessToken: string }> | undefined>]>([
    ['a refusal', async () => ({ code: 500, msg: 'no', data: { accessToken: 'x' } })],
    ['a completion without envelope', async () => undefined],
  ])('stores nothing after %s and goes on', async (_, reply) => {
    const manager = fakeUpdateManager()
    const { services, data } = app({ stored: { accessToken_tourist: 'old-guest' }, overrides: { tourist: reply, updateManager: manager } })
    await launch(services)
    expect(data.get('accessToken_tourist')).toBe('old-guest')
    expect(data.get('dpi')).toBe(2)
    // The check must come first, because it is what hooks the failure handler. The modal then
    // shows that the update step was reached.
    manager.report('check', true)
    manager.report('failed')
    expect(services.modal).toHaveBeenCalled()
  })

  // A rejected guest call makes `fetchGuestToken` return false, so `launch` ends before the scale
  // and the update step. It still resolves, and the reports below find no listeners.
  it.each(['network', 'unauthorised'] as const)('skips the rest of launch after a %s failure', async (reason) => {
    const manager = fakeUpdateManager()
    const tourist = () => Promise.reject(new RequestFailure(reason, 412))
    const { services, data } = app({ overrides: { tourist, updateManager: manager } })
    await launch(services)
    manager.report('check', true)
    manager.report('ready')
    expect(data.has('dpi')).toBe(false)
    expect(services.modal).not.toHaveBeenCalled()
  })
})

describe('launch: device and screen', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'ios'],
  ])('records platform %s as device type %s, then the push client id', async (platform, type) => {
    const { services } = app({ overrides: { getSystemInfo: async () => ({ platform, screenWidth: 375 }) } })
    await launch(services)
    // `launch` does not wait for the device ids, so they may arrive after it has resolved.
    await flush()
    expect(services.appStore.SetDeviceType).toHaveBeenCalledWith(type)
    expect(services.appStore.SetPushCid).toHaveBeenCalledWith('cid-1')
  })

  // The system information is asked for twice, for the device type and for the scale, and both
  // calls fail here. Neither failure stops the steps that follow it.
  it('still asks for the push client id when the system information fails, and stores no scale', async () => {
    const { services, data } = app({ overrides: { getSystemInfo: () => Promise.reject(new Error('none')) } })
    await launch(services)
    await flush()
    expect(services.appStore.SetDeviceType).not.toHaveBeenCalled()
    expect(services.appStore.SetPushCid).toHaveBeenCalledWith('cid-1')
    expect(data.has('dpi')).toBe(false)
  })

  it('leaves the push client id alone when none is delivered', async () => {
    const { services } = app({ overrides: { getPushClientId: () => Promise.reject(new Error('no push')) } })
    await launch(services)
    await flush()
    expect(services.appStore.SetPushCid).not.toHaveBeenCalled()
  })

  // A width of 0 would divide to Infinity and NaN would stay NaN; both give `undefined`, so no
  // unusable scale gets stored.
  it.each<[number, number | undefined]>([
    [375, 2],
    [414, 750 / 414],
    [750, 1],
    [0, undefined],
    [Number.NaN, undefined],
  ])('a screen %d px wide gives the scale %s', (width, dpi) => {
    expect(screenScale(width)).toBe(dpi)
  })

  it('stores the scale under "dpi"', async () => {
    const { services, data } = app({ overrides: { getSystemInfo: async () => ({ platform: 'ios', screenWidth: 414 }) } })
    await launch(services)
    expect(data.get('dpi')).toBe(750 / 414)
  })
})

describe('push messages', () => {
  // Each refused row breaks one condition: the kind, the type, the page table, or the shape of the
  // payload. A payload given as JSON text is not parsed, so it opens nothing even though its text
  // says "open".
  it.each<[string, PushMessageLike, string | null]>([
    ['a tapped "open" pushes its path', { kind: 'click', data: { payload: { type: 'open', path: '/pages/user/user-news' } } }, '/pages/user/user-news'],
    ['with its query', { kind: 'click', data: { payload: { type: 'open', path: '/pages/car-details/car-details?id=812' } } }, '/pages/car-details/car-details?id=812'],
    ['one that arrives in the foreground opens nothing', { kind: 'receive', data: { payload: { type: 'open', path: '/pages/user/user-news' } } }, null],
    ['another type opens nothing', { kind: 'click', data: { payload: { type: 'show', path: '/pages/user/user-news' } } }, null],
    ['a path outside the page table opens nothing', { kind: 'click', data: { payload: { type: 'open', path: '/pages/evil/index' } } }, null],
    ['a payload that is no object opens nothing', { kind: 'click', data: { payload: '{"type":"open"}' } }, null],
    ['no payload opens nothing', { kind: 'click', data: null }, null],
  ])('%s', (_, message, pushed) => {
    const push = vi.fn()
    handlePushMessage(message, push)
    // Comparing the whole call list checks the number of pushes as well as the address.
    expect(push.mock.calls).toEqual(pushed ? [[pushed]] : [])
  })

  it('are followed from launch on', async () => {
    const { services, deliver } = app()
    await launch(services)
    deliver({ kind: 'click', data: { payload: { type: 'open', path: '/pages/user/user-news' } } })
    expect(services.push).toHaveBeenCalledWith('/pages/user/user-news')
  })
})

describe('update manager', () => {
  it('offers a ready update and applies it on confirm', async () => {
    const manager = fakeUpdateManager()
    const modal = vi.fn(async () => ({ confirm: true }))
    watchUpdates({ updateManager: manager, modal })
    manager.report('check', true)
    manager.report('ready')
    // `apply` runs in the callback of the modal's promise, so it has not been called yet when
    // `report` returns.
    await flush()
    expect(modal).toHaveBeenCalledWith({ title: UPDATE_TEXTS.readyTitle, content: '新版本已经准备好，点击确定重新启动', showCancel: false })
    expect(manager.apply).toHaveBeenCalledTimes(1)
  })

  // No flush is needed: the failure handler opens the modal synchronously and ignores its answer.
  it('reports a failed download', () => {
    const manager = fakeUpdateManager()
    const modal = vi.fn(async () => ({ confirm: true }))
    watchUpdates({ updateManager: manager, modal })
    manager.report('check', true)
    manager.report('failed')
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '检查到有新版本，但是下载失败，请检查网络设置', showCancel: false })
    expect(manager.apply).not.toHaveBeenCalled()
  })

  // The first check hooks nothing, so "ready" has no listener. Of the two positive checks only the
  // first hooks handlers; without that guard the single "ready" would open two modals. Declining
  // leaves the update unapplied.
  it('does nothing without an update, and hooks its handlers once', async () => {
    const manager = fakeUpdateManager()
    const modal = vi.fn(async () => ({ confirm: false }))
    watchUpdates({ updateManager: manager, modal })
    manager.report('check', false)
    manager.report('ready')
    expect(modal).not.toHaveBeenCalled()
    manager.report('check', true)
    manager.report('check', true)
    manager.report('ready')
    await flush()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(manager.apply).not.toHaveBeenCalled()
  })
})

describe('questionnaire gate', () => {
  // Only an explicit zero opens the questionnaire, as a number or as text. The null row matters
  // because `Number(null)` is also 0, so null has to be ruled out before the conversion.
  it.each<[string, () => Promise<Envelope<{ isSubmitAnswer?: unknown }> | undefined>, boolean]>([
    ['unanswered (0)', async () => ({ code: 0, data: { isSubmitAnswer: 0 } }), true],
    ['unanswered ("0")', async () => ({ code: 0, data: { isSubmitAnswer: '0' } }), true],
    ['answered', async () => ({ code: 0, data: { isSubmitAnswer: 1 } }), false],
    ['without the field', async () => ({ code: 0, data: {} }), false],
    ['null', async () => ({ code: 0, data: { isSubmitAnswer: null } }), false],
    ['a refusal', async () => ({ code: 500, data: { isSubmitAnswer: 0 } }), false],
    ['no envelope', async () => undefined, false],
    ['a failure', () => Promise.reject(new RequestFailure('network')), false],
  ])('%s: questionnaire %s', async (_, requestUserInfo, opens) => {
    const relaunch = vi.fn()
    await questionnaireGate({ requestUserInfo: requestUserInfo as LaunchServices['requestUserInfo'], relaunch })
    expect(relaunch.mock.calls).toEqual(opens ? [['/pages/questionnaire/index']] : [])
  })

  // Relaunching the questionnaire over itself would discard the answers given so far. The visible
  // path has no leading slash, in the form the page table's `path` is compared with.
  it.each([
    ['another screen', 'pages/home/index', true],
    ['the questionnaire, answers in progress and all', 'pages/questionnaire/index', false],
  ])('with %s showing: questionnaire %s', async (_, visible, opens) => {
    const relaunch = vi.fn()
    await questionnaireGate({ requestUserInfo: async () => ({ code: 0, data: { isSubmitAnswer: 0 } }), relaunch, visiblePath: () => visible })
    expect(relaunch).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})

describe('launch arguments', () => {
  // A route wins, and otherwise the raw text is searched for the first "id=" followed by digits.
  // The pattern is not anchored, so "spaceUuid=77" matches through its last letters and gives 77.
  // The search also covers text that parsed as JSON without a usable route, which is how "id=9"
  // inside `page` is found.
  it.each<[unknown, string | null]>([
    ['{"route":"/pages/user/user-news-more?id=31"}', '/pages/user/user-news-more?id=31'],
    ['id=812', '/pages/car-details/car-details?id=812'],
    ['https://m.example.com/?from=sms&id=812&x=1', '/pages/car-details/car-details?id=812'],
    ['spaceUuid=77', '/pages/car-details/car-details?id=77'],
    ['id=12 and id=34', '/pages/car-details/car-details?id=12'],
    ['{"route":"","id":"x"}', null],
    ['{"page":"id=9"}', '/pages/car-details/car-details?id=9'],
    ['[1,2]', null],
    ['null', null],
    ['5', null],
    ['id=abc', null],
    ['', null],
    [undefined, null],
  ])('%j lead to %j', (args, target) => {
    expect(launchTarget(args)).toBe(target)
  })

  // The arguments stay readable between shows, so without the clearing each return to the
  // foreground would push the same screen again.
  it('opens a route once and clears it, so the next show opens nothing', async () => {
    const { services, foreground, args } = app({ stored: { accessToken: 'user-tok' }, args: '{"route":"/pages/user/user-news"}' })
    await startApp(services)
    expect(services.push).toHaveBeenCalledWith('/pages/user/user-news')
    expect(args()).toBe('')
    foreground()
    expect(services.push).toHaveBeenCalledTimes(1)
  })

  // With no target the function returns before the clearing step, so the text stays in place and
  // is looked at again on the next show.
  it('leaves arguments it cannot follow as they are, on every show', async () => {
    const { services, foreground, args } = app({ stored: { accessToken: 'user-tok' }, args: 'from=poster' })
    await startApp(services)
    foreground()
    expect(services.push).not.toHaveBeenCalled()
    expect(services.clearLaunchArgs).not.toHaveBeenCalled()
    expect(args()).toBe('from=poster')
  })

  // Clearing happens before the page table is consulted, so a refused route is dropped and not
  // tried again on each show.
  it('clears a route outside the page table without opening it', async () => {
    const { services, args } = app({ stored: { accessToken: 'user-tok' }, args: '{"route":"https://evil.example.com"}' })
    await startApp(services)
    expect(services.push).not.toHaveBeenCalled()
    expect(args()).toBe('')
  })
})

describe('startApp', () => {
  it('sends the first show while the guest token is still on its way', async () => {
    // The empty function only gives the variable a value before the promise exists; calling
    // `tourist` replaces it with the real resolver.
    let answer: (reply: Envelope<{ accessToken: string }>) => void = () => {}
    const { services, calls, data } = app({
      overrides: {
        tourist: () => {
          calls.push('tourist')
          return new Promise((resolve) => (answer = resolve))
        },
      },
    })
    const launched = startApp(services)
    // Checked without awaiting: `launch` runs synchronously as far as the guest call, then
    // `startApp` goes straight on to the first show. Awaiting launch there would hold the show
    // back until the token arrived.
    expect(calls).toEqual(['tourist', 'requestUserInfo'])
    expect(data.has('accessToken_tourist')).toBe(false)
    answer({ code: 0, data: { accessToken: 'late-guest' } })
    await launched
    expect(data.get('accessToken_tourist')).toBe('late-guest')
  })

  // One show comes from `startApp` and two from the foreground events. The stored user token keeps
  // "tourist" out of the list, and each show asks for the user synchronously, so no flush is
  // needed.
  it('shows again on every return to the foreground', async () => {
    const { services, calls, foreground } = app({ stored: { accessToken: 'user-tok' } })
    await startApp(services)
    foreground()
    foreground()
    expect(calls).toEqual(['requestUserInfo', 'requestUserInfo', 'requestUserInfo'])
  })

  it('sends an unanswered user to the questionnaire on each show', async () => {
    const requestUserInfo = vi.fn(async () => ({ code: 0, data: { isSubmitAnswer: 0 } }))
    const { services, foreground } = app({ stored: { accessToken: 'user-tok' }, overrides: { requestUserInfo } })
    await startApp(services)
    foreground()
    // The gate waits for the user's record before it relaunches, so the second relaunch is still
    // pending here. These services have no `visiblePath`, so the second show is not held back by
    // the first.
    await flush()
    expect(services.relaunch).toHaveBeenCalledTimes(2)
  })
})
