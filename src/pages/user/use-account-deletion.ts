// Account deletion: the server says whether the account may go, an SMS code to its number confirms it, and the
// session ends with it.
import { computed, ref } from 'vue'
import type { LogoffArgs, SmsArgs } from '@/api/args'
import type { SmsCodeRecord, StoredUserRecord } from '@/api/records'
import { useSmsCountdown } from '@/composables/use-sms-countdown'
import { useSubmit } from '@/composables/use-submit'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { usePageTimers } from '@/platform'
import { SMS_WAIT_SECONDS } from '@/utils/form-rules'
import { mayResend, resendLabel } from './logoff-rules'
import { endDeletedAccount, type SessionEndServices } from './session-end'

const TEXTS = {
  codeSent: '验证码发送成功',
  codeMissing: '请输入验证码',
} as const

export interface AccountDeletionServices extends Pick<SessionEndServices, 'clear' | 'redirect'> {
  sendSms(form: SmsArgs): Reply<Envelope<SmsCodeRecord>>
  logoffVerify(): Reply<Envelope>
  logoffAccount(form: LogoffArgs): Reply<Envelope>
  /** The user record the user centre stored last, if any. */
  storedUser(): StoredUserRecord | null
  toast(text: string): void
}

export function useAccountDeletion(services: AccountDeletionServices) {
  // Read once: the phone and its hidden form are those the user centre stored last.
  const userInfo = services.storedUser() ?? {}
  const hidePhone = userInfo.hidePhone ?? ''

  const show = ref(false)
  const value = ref('')
  const codeUuid = ref('')
  const keyboardShown = ref(false)
  const deleted = ref(false)
  const countdown = useSmsCountdown()
  const timers = usePageTimers()
  const resendText = computed(() => resendLabel(countdown.running.value, countdown.count.value))
  const resendIdle = computed(() => mayResend(countdown.running.value, countdown.count.value))

  function openDialog(): void {
    show.value = true
    keyboardShown.value = true
  }

  const sending = useSubmit(async (afterNext: boolean) => {
    const reply = await services.sendSms({ phone: userInfo.phone ?? '' })
    if (!reply) return
    if (!isOk(reply)) return services.toast(reply.msg ?? '')
    codeUuid.value = reply.data?.uuid ?? ''
    services.toast(TEXTS.codeSent)
    if (afterNext) openDialog()
    countdown.start(SMS_WAIT_SECONDS, { holdAtZero: true })
  })

  const checking = useSubmit(async () => {
    const reply = await services.logoffVerify()
    // A refusal has been shown by the HTTP client.
    if (!isOk(reply)) return
    // The code sent before is still good while the resend wait runs, and the server would refuse a new one.
    if (codeUuid.value && !resendIdle.value) openDialog()
    else await sending.submit(true)
  })

  /** "下一步". */
  async function next(): Promise<void> {
    if (!deleted.value) await checking.submit()
  }

  async function resend(): Promise<void> {
    if (resendIdle.value) await sending.submit(false)
  }

  const deleting = useSubmit(async () => {
    const reply = await services.logoffAccount({ code: value.value, codeUuid: codeUuid.value })
    if (!reply) return
    services.toast(reply.msg ?? '')
    if (!isOk(reply)) return
    deleted.value = true
    show.value = false
    keyboardShown.value = false
    endDeletedAccount({ clear: services.clear, redirect: services.redirect, later: timers.setTimeout })
  })

  /** The dialog's own buttons: cancel and a tap outside close it; "确定注销" keeps it until the deletion is done. */
  function beforeClose(action: string): boolean {
    if (action !== 'confirm') {
      keyboardShown.value = false
      return true
    }
    if (!value.value) services.toast(TEXTS.codeMissing)
    else void deleting.submit()
    return false
  }

  return { hidePhone, show, value, keyboardShown, deleted, resendText, resendIdle, next, resend, beforeClose }
}
