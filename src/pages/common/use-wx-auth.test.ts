/*
 * Runs the WeChat authorisation screen through both halves of its round trip: leaving for WeChat,
 * and coming back with a code in the address. Each half is a fresh screen, as after a page load,
 * and what connects them is the store, where the first half leaves a marker. A code is sent for
 * binding only if that marker is present, recent and unspent, and no foreign state came with it.
 * The user record is read after the binding.
 */
import { describe, expect, it } from 'vitest'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice } from '@/platform/testing/fake-device'
import { useWxAuth } from './use-wx-auth'

const LEFT_AT = new Date('2024-05-01T10:00:00+08:00').getTime()

/**
 * `search` plays the query part of the address and `now` is a fixed time. Passing the store of an
 * earlier screen makes this the same browser on a later visit.
 */
function wxAuthScreen(search = '', store = new Map<string, unknown>(), now = LEFT_AT) {
  const server = fakeApi({ user: { phone: '13800000004', mpOpenId: 'mp-1' } })
  const phone = fakeDevice({ store })
  const redirects: string[] = []
  const screen = useWxAuth({
    ...server.api,
    ...phone.device,
    currentAddress: () => ({ host: 'm.example.com', search }),
    redirectTo: (address) => void redirects.push(address),
    now: () => now,
  })
  return { ...server, ...phone, screen, redirects }
}

/** A browser that went to WeChat from this screen and came back with `code`, `minutes` later. */
async function returned(query = '?code=wx-code-1&state=zelvanto', minutes = 1) {
  const away = wxAuthScreen()
  await away.screen.open({ isSubmitAnswer: '1' })
  // The second screen takes over the store but has its own server, so its request counts start
  // from zero and cover the return alone.
  return wxAuthScreen(query, away.store, LEFT_AT + minutes * 60_000)
}

describe('the WeChat authorisation screen', () => {
  it('sends the browser to WeChat with the relay and the fixed state, binding nothing yet', async () => {
    const f = wxAuthScreen()
    await f.screen.open({ isSubmitAnswer: '1' })
    const asked = new URL(f.redirects[0])
    expect(asked.origin).toBe('https://open.weixin.qq.com')
    expect(asked.searchParams.get('appid')).toBe('wx-sandbox-mp')
    expect(asked.searchParams.get('state')).toBe('zelvanto')
    expect(asked.searchParams.get('redirect_uri')).toContain('type=1')
    expect(f.sent).toEqual([])
    expect([f.screen.status.value, f.screen.finished.value]).toEqual(['正在前往微信授权…', false])
  })

  it('completes the binding with the code that came back, then reads the user record', async () => {
    const f = await returned()
    await f.screen.open({})
    expect(f.bodies('mpOauth')).toEqual([{ code: 'wx-code-1', state: 'zelvanto' }])
    expect(f.screen.record.value).toEqual(f.world.user)
    expect([f.screen.status.value, f.screen.finished.value]).toEqual(['微信授权已完成', true])
    f.screen.goHome()
    expect(f.tabs).toEqual(['/pages/home/index'])
  })

  it('takes a code the relay brought back without the state', async () => {
    // A missing state is accepted while a differing one is refused below; the request still
    // carries the fixed state.
    const f = await returned('?code=wx-code-3')
    await f.screen.open({})
    expect(f.bodies('mpOauth')).toEqual([{ code: 'wx-code-3', state: 'zelvanto' }])
  })

  it.each([
    ['another state', '?code=wx-code-2&state=evil', 1],
    ['no authorisation started by this browser', null, 1],
    ['the marker of an authorisation left 11 minutes ago', '?code=wx-code-2&state=zelvanto', 11],
  ])('binds nothing for a code that comes back with %s', async (_, query, minutes) => {
    const f = query === null ? wxAuthScreen('?code=wx-code-2&state=zelvanto') : await returned(query, minutes)
    await f.screen.open({})
    expect(f.count('mpOauth')).toBe(0)
    expect(f.screen.status.value).toBe('微信授权未完成')
  })

  it('spends the marker: the same code a second time binds nothing', async () => {
    const f = await returned()
    await f.screen.open({})
    // Built on the store the first binding has been through, so the marker is already gone.
    const again = wxAuthScreen('?code=wx-code-1&state=zelvanto', f.store, LEFT_AT + 120_000)
    await again.screen.open({})
    expect(again.count('mpOauth')).toBe(0)
  })

  it.each([
    ['refused, with its message', (f: ReturnType<typeof wxAuthScreen>) => f.refuse('mpOauth', '授权码已使用'), ['授权码已使用']],
    ['failed, with nothing of its own', (f: ReturnType<typeof wxAuthScreen>) => f.fail('mpOauth'), []],
  ])('says "微信授权未完成" when the binding is %s', async (_, breakIt, toasts) => {
    const f = await returned()
    // Applied after `returned`, because the server to break is the one behind the second screen.
    breakIt(f)
    await f.screen.open({})
    expect([f.screen.status.value, f.toasts]).toEqual(['微信授权未完成', toasts])
    expect(f.count('requestUserInfo')).toBe(0)
  })

  it('is bound even when the user record is refused afterwards, and shows the refusal', async () => {
    const f = await returned()
    f.refuse('requestUserInfo', '系统繁忙')
    await f.screen.open({})
    // The binding stands by itself: a refused record leaves `record` null and shows a toast,
    // without undoing the completed status.
    expect([f.screen.status.value, f.toasts, f.screen.record.value]).toEqual(['微信授权已完成', ['系统繁忙'], null])
  })
})
