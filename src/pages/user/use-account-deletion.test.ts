/*
 * Walks account deletion from the first button to the sign-in screen, with a fake server, device,
 * session end and clock. deletionScreen mounts a bare component around useAccountDeletion, and
 * inDialog carries it on to the point where a code has been sent and typed. The cases then check
 * which requests went out, whether the dialog and its keyboard are open, and when the session
 * ends. Time moves only when a case advances it, so the resend wait stays running unless the case
 * lets it run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { StoredUserRecord } from '@/api/records'
import { fakeApi } from '@/api/testing/fake-api'
import { fakeDevice, settleReplies } from '@/platform/testing/fake-device'
import { useAccountDeletion } from './use-account-deletion'
import { sessionEndFakes } from './testing/session-end-fakes'

const STORED: StoredUserRecord = { phone: '13800000001', hidePhone: '138****0001' }

function deletionScreen(stored: StoredUserRecord | null = STORED) {
  const server = fakeApi()
  const phone = fakeDevice()
  const ends = sessionEndFakes()
  // Assigned inside setup, which mount runs synchronously, so it is set before the helper returns.
  let screen!: ReturnType<typeof useAccountDeletion>
  mount(
    defineComponent({
      setup() {
        screen = useAccountDeletion({
          ...server.api,
          ...phone.device,
          storedUser: () => stored,
          ...ends.services,
        })
        return () => null
      },
    }),
  )
  return {
    ...server,
    ...phone,
    screen,
    ends,
  }
}

type Screen = ReturnType<typeof deletionScreen>

/** "下一步" with the code sent and the dialog open, then `code` typed. */
async function inDialog(code = '123456') {
  const f = deletionScreen()
  await f.screen.next()
  f.screen.value.value = code
  return f
}

const dialogOpen = (f: Screen) => [f.screen.show.value, f.screen.keyboardShown.value]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('"下一步" on the account deletion screen', () => {
  it('checks the account, texts the stored number and opens the code dialog with the wait running', async () => {
    const f = deletionScreen()
    expect(f.screen.hidePhone).toBe('138****0001')
    await f.screen.next()
    expect(f.ops()).toEqual(['logoffVerify', 'sendSms'])
    expect(f.bodies('sendSms')).toEqual([{ phone: '13800000001' }])
    expect(f.toasts).toEqual(['验证码发送成功'])
    expect(dialogOpen(f)).toEqual([true, true])
    vi.advanceTimersByTime(1000)
    expect([f.screen.resendText.value, f.screen.resendIdle.value]).toEqual(['59后重新发送', false])
  })

  // The refused check toasts nothing here because the composable leaves that message to the HTTP
  // client, while a refused code is toasted by the composable itself.
  it.each([
    ['the check is refused: no code, no dialog', 'logoffVerify' as const, []],
    ['the code is refused: its message, no dialog and no wait', 'sendSms' as const, ['发送太频繁']],
  ])('stays when %s', async (_, op, toasts) => {
    const f = deletionScreen()
    f.refuse(op, '发送太频繁')
    await f.screen.next()
    expect(f.toasts).toEqual(toasts)
    expect(dialogOpen(f)).toEqual([false, false])
    expect(f.screen.resendIdle.value).toBe(true)
  })

  it('reopens the dialog without a new code while the wait runs', async () => {
    const f = await inDialog()
    expect(f.screen.beforeClose('cancel')).toBe(true)
    // beforeClose only hides the keyboard and permits the closing; it leaves show alone, so the
    // test plays the dialog's part and sets it.
    f.screen.show.value = false
    vi.advanceTimersByTime(1000)
    await f.screen.next()
    expect(dialogOpen(f)).toEqual([true, true])
    expect(f.count('sendSms')).toBe(1)
  })

  it('shows nothing in place of a number the stored record lacks', () => {
    expect(deletionScreen({}).screen.hidePhone).toBe('')
    expect(deletionScreen(null).screen.hidePhone).toBe('')
  })
})

describe('the code dialog', () => {
  it('sends no new code while the wait runs, and one once it has run out', async () => {
    const f = await inDialog()
    await f.screen.resend()
    expect(f.count('sendSms')).toBe(1)
    vi.advanceTimersByTime(60_000)
    await f.screen.resend()
    expect(f.count('sendSms')).toBe(2)
    // The second code started a new wait, so this request is dropped and the count stays at 2.
    await f.screen.resend()
    expect(f.count('sendSms')).toBe(2)
    expect(dialogOpen(f)).toEqual([true, true])
  })

  it('asks for the code on "确定注销" with none typed, and keeps the dialog', async () => {
    const f = await inDialog('')
    expect(f.screen.beforeClose('confirm')).toBe(false)
    expect(f.toasts.at(-1)).toBe('请输入验证码')
    expect(f.count('logoffAccount')).toBe(0)
  })

  it('deletes with the code and its id, ends the session and opens the sign-in screen 2 s later', async () => {
    const f = await inDialog('654321')
    // False even though this deletion succeeds: the dialog must stay until the reply, and then the
    // composable closes it through show.
    expect(f.screen.beforeClose('confirm')).toBe(false)
    await settleReplies()
    expect(f.screen.deleted.value).toBe(true)
    expect(f.bodies('logoffAccount')).toEqual([{ code: '654321', codeUuid: 'sms-1' }])
    expect(f.toasts.at(-1)).toBe('注销成功')
    expect([dialogOpen(f), f.ends.clears]).toEqual([[false, false], 1])
    vi.advanceTimersByTime(1999)
    expect(f.ends.redirects).toEqual([])
    vi.advanceTimersByTime(1)
    expect(f.ends.redirects).toEqual(['/pages/loginApp/index'])
    // With the account deleted, next returns before the check, so the one logoffVerify counted is
    // the one inDialog caused.
    await f.screen.next()
    expect(f.count('logoffVerify')).toBe(1)
  })

  it('shows the refusal of a wrong code and keeps the dialog and the account', async () => {
    const f = await inDialog()
    f.refuse('logoffAccount', '验证码错误')
    f.screen.beforeClose('confirm')
    await settleReplies()
    expect(f.toasts.at(-1)).toBe('验证码错误')
    expect([dialogOpen(f), f.screen.deleted.value, f.ends.clears]).toEqual([[true, true], false, 0])
  })
})
