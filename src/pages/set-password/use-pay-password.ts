// The transaction password screen: the account's number, an SMS code to it, and the new password twice.
import { reactive } from 'vue'
import type { EditPasswordArgs, SmsArgs } from '@/api/args'
import type { SmsCodeRecord, UserRecord } from '@/api/records'
import { useSmsCountdown } from '@/composables/use-sms-countdown'
import { useSubmit } from '@/composables/use-submit'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { usePageTimers } from '@/platform'
import { SMS_WAIT_SECONDS } from '@/utils/form-rules'
import { canSendTo, checkPayPasswords, PAY_PASSWORD_ERRORS, sentCodeId } from './pay-password-rules'
import { BACK_AFTER_SUCCESS_MS } from '@/config/constants'

const PAY_PASSWORD_TEXTS = {
  smsFailed: '发送失败',
  smsSent: '验证码发送成功',
  done: '成功设置交易密码',
  codeMissing: '验证码不能为空',
} as const


export interface PayPasswordServices {
  requestUserInfo(): Reply<Envelope<UserRecord>>
  sendSms(form: SmsArgs): Reply<Envelope<SmsCodeRecord>>
  editPassword(form: EditPasswordArgs): Reply<Envelope>
  toast(text: string): void
  back(): unknown
}

/**
 * The form is shared by the steps: open() fills the phone, requestCode() needs it and stores the
 * id of the code sent, and submit() sends both with the typed code and password.
 */
export function usePayPassword(services: PayPasswordServices) {
  const form = reactive({ phone: '', password: '', confirmPassword: '', code: '', codeUuid: '' })
  const countdown = useSmsCountdown()
  const timers = usePageTimers()

  /** Without a reply the phone stays empty, and "获取验证码" says why. */
  async function open(): Promise<void> {
    const reply = await settle(services.requestUserInfo())
    if (!reply) return
    if (isOk(reply)) form.phone = reply.data?.phone ?? ''
    else services.toast(reply.msg ?? '')
  }

  async function requestCode(): Promise<void> {
    if (!canSendTo(form.phone)) return services.toast(PAY_PASSWORD_ERRORS.phone)
    // A tap during the wait is dropped silently, after the phone check, so a bad number still gets
    // its toast.
    if (countdown.running.value) return
    // Started before the request is awaited, so a second tap while the reply is pending already
    // finds the wait running.
    countdown.start(SMS_WAIT_SECONDS, { holdAtZero: true })
    // Without a reply the wait runs on.
    const reply = await settle(services.sendSms({ phone: form.phone }))
    if (!reply) return
    // An empty message falls back to the general text as well, which ?? would let through as a
    // blank toast.
    if (!isOk(reply)) return services.toast(reply.msg || PAY_PASSWORD_TEXTS.smsFailed)
    // Replaced only after a successful send: a refused resend leaves the earlier id in the form.
    form.codeUuid = sentCodeId(reply)
    services.toast(PAY_PASSWORD_TEXTS.smsSent)
  }

  const saving = useSubmit(async () => {
    // The confirmation is compared on the screen and is not sent.
    const reply = await services.editPassword({ code: form.code, codeUuid: form.codeUuid, password: form.password, phone: form.phone })
    if (!reply) return
    // Converted so that "0" and 0 count alike; an undefined code becomes NaN and matches no
    // branch, so nothing is shown.
    const code = Number(reply.code)
    if (code === 0) {
      services.toast(PAY_PASSWORD_TEXTS.done)
      // Closes the form to further submissions before the delay begins; otherwise a tap during
      // that time could save again.
      saving.finish()
      timers.setTimeout(() => void services.back(), BACK_AFTER_SUCCESS_MS)
    } else if (code === 500) services.toast(PAY_PASSWORD_TEXTS.codeMissing)
    else if (code === -1) services.toast(reply.msg ?? '')
  })

  async function submit(): Promise<void> {
    // Checked before the entries, so a tap during a save brings up no toast about them.
    if (saving.inFlight.value) return
    const refusal = checkPayPasswords(form.password, form.confirmPassword)
    if (refusal) return services.toast(refusal)
    await saving.submit()
  }

  return { form, countdown, open, requestCode, submit }
}
