// The withdrawal screen: "提交申请", a confirmation, the transaction password, and the deposit taken out whole.
import { ref } from 'vue'
import type { RefundArgs } from '@/api/args'
import type { UserRecord } from '@/api/records'
import { useSubmit } from '@/composables/use-submit'
import { BACK_AFTER_SUCCESS_MS, GUARANTEE_YUAN } from '@/config/constants'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { usePageTimers, type ModalOptions, type ModalResult } from '@/platform'

export const PASSWORD_LENGTH = 6
const WITHDRAWAL_TEXTS = { done: '提现成功!' } as const
const CONFIRM_DIALOG = { title: '提示', content: '确认要提现吗？', cancelText: '取消', confirmText: '确定' } as const

export interface WithdrawalServices {
  requestUserInfo(): Reply<Envelope<UserRecord>>
  guaranteeRefund(form: RefundArgs): Reply<Envelope>
  modal(options: ModalOptions): Promise<ModalResult>
  toast(text: string): void
  back(): unknown
}

/**
 * Holds the state of the password step. A confirmed apply() opens the dialog and the keypad, and
 * submitPassword() closes both and asks for the refund, whose amount is fixed and not taken from
 * the user.
 */
export function useWithdrawal(services: WithdrawalServices) {
  const withdrawalAmount = GUARANTEE_YUAN
  const password = ref('')
  const passwordShow = ref(false)
  const keyboardShow = ref(false)
  const timers = usePageTimers()

  /** The record is not shown here; a refusal changes nothing. */
  async function open(): Promise<void> {
    await settle(services.requestUserInfo())
  }

  // The password is not emptied here, so text left by a cancelled or failed attempt is there again
  // when the dialog reopens.
  async function apply(): Promise<void> {
    const { confirm } = await services.modal({ ...CONFIRM_DIALOG })
    if (!confirm) return
    passwordShow.value = true
    keyboardShow.value = true
  }

  // The password goes as typed: the server decides on it.
  const refund = useSubmit(async () => {
    const reply = await services.guaranteeRefund({ password: password.value, price: withdrawalAmount })
    // No reply says nothing about the password, so it stays for another try; only a refusal
    // empties it.
    if (!reply) return
    if (!isOk(reply)) {
      password.value = ''
      return
    }
    services.toast(WITHDRAWAL_TEXTS.done)
    // Ends further submissions before the wait begins, since a tap during the delay could
    // otherwise ask for a second refund.
    refund.finish()
    timers.setTimeout(() => void services.back(), BACK_AFTER_SUCCESS_MS)
  })

  /** "取消" keeps what was typed. */
  function closePassword(): void {
    passwordShow.value = false
    keyboardShow.value = false
  }

  async function submitPassword(): Promise<void> {
    // Closing comes before the request, so after a refusal or a failure the user has to go through
    // apply() again.
    closePassword()
    await refund.submit()
  }

  return { withdrawalAmount, password, passwordShow, keyboardShow, open, apply, closePassword, submitPassword }
}
