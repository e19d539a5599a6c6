import { describe, expect, it } from 'vitest'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice } from '@/platform/testing/fake-device'
import { useWxAuth } from './use-wx-auth'

const NONCE = '0123456789abcdef0123456789abcdef'

function wxAuthScreen(search = '', store = new Map<string, unknown>()) {
  const server = fakeApi({ user: { phone: '13800000004', mpOpenId: 'mp-1' } })
  const phone = fakeDevice({ store })
  const redirects: string[] = []
  const screen = useWxAuth({
    ...server.api,
    ...phone.device,
    currentAddress: () => ({ host: 'm.example.com', search }),
    redirectTo: (address) => void redirects.push(address),
    nonce: () => NONCE,
  })
  return { ...server, ...phone, screen, redirects }
}

/** A browser that went to WeChat from this screen and came back with `code`. */
async function returned(code = 'wx-code-1', returnedState = `zelvanto${NONCE}`) {
  const away = wxAuthScreen()
  await away.screen.open({ isSubmitAnswer: '1' })
  return wxAuthScreen(`?code=${code}&state=${returnedState}`, away.store)
}

describe('the WeChat authorisation screen', () => {
  it('sends the browser to WeChat with the relay and a fresh state, binding nothing yet', async () => {
    const f = wxAuthScreen()
    await f.screen.open({ isSubmitAnswer: '1' })
    const asked = new URL(f.redirects[0])
    expect(asked.origin).toBe('https://open.weixin.qq.com')
    expect(asked.searchParams.get('appid')).toBe('wx-sandbox-mp')
    expect(asked.searchParams.get('state')).toBe(`zelvanto${NONCE}`)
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

  it.each([
    ['a state this browser did not ask with', `zelvanto${'f'.repeat(32)}`],
    ['no state', ''],
  ])('binds nothing for a code that comes back with %s', async (_, state) => {
    const f = await returned('wx-code-2', state)
    await f.screen.open({})
    expect(f.count('mpOauth')).toBe(0)
    expect(f.screen.status.value).toBe('微信授权未完成')
  })

  it('spends the pending state: the same code a second time binds nothing', async () => {
    const f = await returned()
    await f.screen.open({})
    const again = wxAuthScreen(`?code=wx-code-1&state=zelvanto${NONCE}`, f.store)
    await again.screen.open({})
    expect(again.count('mpOauth')).toBe(0)
  })

  it.each([
    ['refused, with its message', (f: ReturnType<typeof wxAuthScreen>) => f.refuse('mpOauth', '授权码已使用'), ['授权码已使用']],
    ['failed, with nothing of its own', (f: ReturnType<typeof wxAuthScreen>) => f.fail('mpOauth'), []],
  ])('says "微信授权未完成" when the binding is %s', async (_, breakIt, toasts) => {
    const f = await returned()
    breakIt(f)
    await f.screen.open({})
    expect([f.screen.status.value, f.toasts]).toEqual(['微信授权未完成', toasts])
    expect(f.count('requestUserInfo')).toBe(0)
  })

  it('is bound even when the user record is refused afterwards, and shows the refusal', async () => {
    const f = await returned()
    f.refuse('requestUserInfo', '系统繁忙')
    await f.screen.open({})
    expect([f.screen.status.value, f.toasts, f.screen.record.value]).toEqual(['微信授权已完成', ['系统繁忙'], null])
  })
})
