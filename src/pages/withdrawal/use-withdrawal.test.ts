/*
 * Drives the withdrawal composable along its whole path, from opening and confirming to the
 * password and the refund, against a fake API and a fake device. The composable runs in the setup
 * of a mounted component, where Vue lets it register lifecycle hooks. Fake timers let the tests
 * step by hand through the delay before going back. Each case builds its own screen, so no state
 * of the composable carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice, settleReplies } from '@/platform/testing/fake-device'
import { useWithdrawal } from './use-withdrawal'

function withdrawalScreen() {
  const server = fakeApi()
  const phone = fakeDevice({ flush: settleReplies })
  let backs = 0
  let screen!: ReturnType<typeof useWithdrawal>
  mount(
    defineComponent({
      setup() {
        // The counting `back` comes after the spreads, so it wins over one of the same name in
        // them.
        screen = useWithdrawal({ ...server.api, ...phone.device, back: () => (backs += 1) })
        return () => null
      },
    }),
  )
  return {
    ...server,
    ...phone,
    screen,
    // A getter reads the count at each access; a plain property would keep the 0 it was built
    // with.
    get backs() {
      return backs
    },
  }
}

type Screen = ReturnType<typeof withdrawalScreen>

/** "提交申请", "确定", then the password typed. */
async function typed(password: string) {
  const f = withdrawalScreen()
  await f.screen.open()
  // Not awaited yet: apply() waits for the dialog's answer, which is given on the next line, so
  // awaiting here would hang.
  const applying = f.screen.apply()
  await f.dialogs[0].answer(true)
  await applying
  f.screen.password.value = password
  return f
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('asking for the deposit back', () => {
  it('asks for the user record on opening and shows nothing of a refusal', async () => {
    const f = withdrawalScreen()
    f.refuse('requestUserInfo')
    await f.screen.open()
    expect(f.count('requestUserInfo')).toBe(1)
    expect(f.toasts).toEqual([])
  })

  it.each([
    ['"确定" opens the password dialog and the keypad', true],
    ['"取消" ends there', false],
  ])('confirms first: %s', async (_, confirm) => {
    const f = withdrawalScreen()
    const applying = f.screen.apply()
    expect(f.dialogs.map((d) => d.options)).toEqual([{ title: '提示', content: '确认要提现吗？', cancelText: '取消', confirmText: '确定' }])
    await f.dialogs[0].answer(confirm)
    await applying
    expect([f.screen.passwordShow.value, f.screen.keyboardShow.value]).toEqual([confirm, confirm])
  })

  it.each(['246810', ''])('sends the password as typed ("%s") with the fixed 2000, then says so and goes back a second later', async (password) => {
    const f = await typed(password)
    await f.screen.submitPassword()
    expect(f.bodies('guaranteeRefund')).toEqual([{ password, price: 2000 }])
    expect(f.screen.passwordShow.value).toBe(false)
    expect(f.toasts).toEqual(['提现成功!'])
    // At 999 ms nothing has happened and one more millisecond goes back, which pins the delay at
    // exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(f.backs).toBe(0)
    vi.advanceTimersByTime(1)
    expect(f.backs).toBe(1)
    vi.advanceTimersByTime(1000)
    // Submitting again after a success must not ask for the deposit twice, so the count stays at
    // 1.
    await f.screen.submitPassword()
    expect(f.count('guaranteeRefund')).toBe(1)
  })

  it.each([
    ['a refusal empties the password', (f: Screen) => f.refuse('guaranteeRefund', '交易密码错误'), ''],
    ['a failed request keeps it', (f: Screen) => f.fail('guaranteeRefund'), '135790'],
  ])('stays on the screen: %s', async (_, breakIt, left) => {
    const f = await typed('135790')
    breakIt(f)
    await f.screen.submitPassword()
    // Twice the delay used after a success, so a return scheduled by mistake would have fired by
    // now.
    vi.advanceTimersByTime(2000)
    expect(f.screen.password.value).toBe(left)
    expect([f.toasts, f.backs]).toEqual([[], 0])
  })

  it('keeps what was typed when the password dialog is cancelled', async () => {
    const f = await typed('1357')
    f.screen.closePassword()
    expect([f.screen.passwordShow.value, f.screen.keyboardShow.value, f.screen.password.value]).toEqual([false, false, '1357'])
    expect(f.count('guaranteeRefund')).toBe(0)
  })
})
