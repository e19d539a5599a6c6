import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice, settleAll } from '@/platform/testing/fake-device'
import { usePasswordReset } from './use-password-reset'

const PHONE = '13800000001'

async function resetScreen() {
  const server = fakeApi()
  const phone = fakeDevice()
  const relaunched: string[] = []
  let screen!: ReturnType<typeof usePasswordReset>
  mount(
    defineComponent({
      setup() {
        screen = usePasswordReset({ ...server.api, ...phone.device, relaunch: (address) => void relaunched.push(address) })
        return () => null
      },
    }),
  )
  await screen.open()
  Object.assign(screen.account.form, { phone: PHONE, password: 'new12345', cipher: 'new12345', code: '123456' })
  screen.captcha.state.answer = '1234'
  return { ...server, ...phone, screen, relaunched }
}

describe('the password reset screen', () => {
  it('resets with the form, says so, and relaunches the sign-in screen once the dialog is closed', async () => {
    const f = await resetScreen()
    await f.screen.requestCode()
    const submitting = f.screen.submit()
    await settleAll()
    expect(f.bodies('forgetPassword')).toEqual([{ phone: PHONE, password: 'new12345', cipher: 'new12345', code: '123456', codeUuid: 'sms-1' }])
    expect(f.dialogs.map((d) => d.options)).toEqual([{ content: '密码重置成功', showCancel: false, confirmText: '知道了', confirmColor: '#FF7000' }])
    expect(f.relaunched).toEqual([])
    await f.dialogs[0].answer(true)
    await submitting
    expect(f.relaunched).toEqual(['/pages/loginApp/index'])
  })

  it('sends nothing before a code was asked for', async () => {
    const f = await resetScreen()
    expect(f.screen.complete.value).toBe(false)
    await f.screen.submit()
    expect(f.count('forgetPassword')).toBe(0)
  })

  it.each([
    ['refused', (f: Awaited<ReturnType<typeof resetScreen>>) => f.refuse('forgetPassword', '验证码错误')],
    ['failed', (f: Awaited<ReturnType<typeof resetScreen>>) => f.fail('forgetPassword')],
  ])('keeps the form and shows no dialog when the reset is %s', async (_, breakIt) => {
    const f = await resetScreen()
    await f.screen.requestCode()
    breakIt(f)
    await f.screen.submit()
    expect([f.dialogs, f.relaunched]).toEqual([[], []])
    expect(f.screen.account.form).toMatchObject({ phone: PHONE, password: 'new12345', code: '123456' })
  })
})
