import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice } from '@/platform/testing/fake-device'
import { usePasswordScreen } from './use-password-screen'

const PHONE = '13800000001'

function passwordScreen(type?: string) {
  const server = fakeApi()
  const phone = fakeDevice()
  let landings = 0
  let screen!: ReturnType<typeof usePasswordScreen>
  mount(
    defineComponent({
      setup() {
        screen = usePasswordScreen({ ...server.api, ...phone.device, landAfterAccountStep: () => void (landings += 1), storedUserUuid: () => 'u-7' })
        return () => null
      },
    }),
  )
  const opened = screen.open({ type })
  return {
    ...server,
    ...phone,
    screen,
    opened,
    get landings() {
      return landings
    },
  }
}

async function withPasswords(type: string, password = 'abc12345', cipher = password) {
  const f = passwordScreen(type)
  await f.opened
  Object.assign(f.screen.account.form, { password, cipher })
  return f
}

describe('the password screen', () => {
  it.each([
    ['1', 1, '设置密码'],
    ['2', 2, '绑定手机号'],
    ['3', 3, '设置密码'],
    [undefined, 1, '设置密码'],
    ['7', 1, '设置密码'],
  ])('takes type %s as kind %i under "%s", with a captcha', async (type, kind, title) => {
    const f = passwordScreen(type)
    await f.opened
    expect([f.screen.kind.value, f.screen.heading.value.title, f.screen.bindsPhone.value]).toEqual([kind, title, kind === 2])
    expect(f.screen.captcha.state.uuid).toBe('cap-1')
  })

  it.each(['1', '3'])('kind %s sets the password with the stored user id, then lands', async (type) => {
    const f = await withPasswords(type)
    expect(f.screen.complete.value).toBe(true)
    await f.screen.submit()
    expect(f.bodies('setCipherPassword')).toEqual([{ phone: '', password: 'abc12345', cipher: 'abc12345', code: '', codeUuid: '', userUuid: 'u-7' }])
    expect(f.count('bindPhone')).toBe(0)
    expect(f.landings).toBe(1)
  })

  it('sends nothing while the two passwords differ', async () => {
    const f = await withPasswords('1', 'abc12345', 'abc12346')
    f.screen.account.leave.repeat()
    expect(f.screen.account.errors.repeat).toBe('密码不一致')
    await f.screen.submit()
    expect(f.count('setCipherPassword')).toBe(0)
  })

  it('kind 2 starts the wait at once, even when the code is refused, and binds the number with the code', async () => {
    const f = passwordScreen('2')
    await f.opened
    Object.assign(f.screen.account.form, { phone: PHONE })
    f.screen.captcha.state.answer = '1234'
    f.refuse('sendSmsByCode', '发送太频繁', { once: true })
    await f.screen.requestCode()
    expect([f.screen.countdown.count.value, f.toasts]).toEqual([59, ['发送太频繁']])
    expect(f.screen.complete.value).toBe(false)
    f.screen.account.form.code = '123456'
    await f.screen.submit()
    expect(f.bodies('bindPhone')).toEqual([{ phone: PHONE, password: '', cipher: '', code: '123456', codeUuid: '', userUuid: 'u-7' }])
    expect(f.landings).toBe(1)
  })

  it.each([
    ['setting with code -1 shows its message', '1', 'setCipherPassword' as const, { code: -1, msg: '密码过于简单' }, ['密码过于简单']],
    ['setting with another code adds nothing', '1', 'setCipherPassword' as const, { code: 500, msg: '系统繁忙' }, []],
    ['binding with code -1 adds nothing', '2', 'bindPhone' as const, { code: -1, msg: '手机号已被绑定' }, []],
  ])('a refused %s and stays', async (_, type, op, reply, toasts) => {
    const f = passwordScreen(type)
    await f.opened
    Object.assign(f.screen.account.form, { phone: PHONE, password: 'abc12345', cipher: 'abc12345', code: '123456' })
    f.screen.captcha.state.answer = '1234'
    if (type === '2') await f.screen.requestCode()
    f.toasts.length = 0
    f.refuse(op, reply)
    await f.screen.submit()
    expect(f.toasts).toEqual(toasts)
    expect(f.landings).toBe(0)
    expect(f.screen.account.form.password).toBe('abc12345')
  })

  it('"暂不设置" switches to the home tab without sending anything', async () => {
    const f = passwordScreen('3')
    await f.opened
    f.screen.skip()
    expect(f.tabs).toEqual(['/pages/home/index'])
    expect(f.ops()).toEqual(['getCaptchaImage'])
  })
})
