import { sendSmsByCode } from '@/api/login'
import { isOk } from '@/jslibs/envelope'
import { toast } from '@/platform'
import { canRequestCode } from '@/utils/form-rules'
import type { AccountForm } from './use-account-form'
import { useCaptcha } from './use-captcha'
import { useSmsCountdown } from './use-sms-countdown'
import { useSubmit } from './use-submit'

export const SMS_FAILED = '发送失败'
const WAIT_FROM = 59

export interface SmsCodeOptions {
  /** The phone-binding screen starts the wait before the reply and keeps it whatever the reply says. */
  waitFirst?: boolean
}

/** Captcha, resend wait and "获取验证码" of the screens that send an SMS code. */
export function useSmsCode(account: AccountForm, options: SmsCodeOptions = {}) {
  const captcha = useCaptcha()
  const countdown = useSmsCountdown()
  const sending = useSubmit(async () => {
    if (options.waitFirst) countdown.start(WAIT_FROM)
    try {
      const reply = await sendSmsByCode({ phone: account.form.phone, ...captcha.fields() })
      if (!reply) return
      if (isOk(reply)) {
        account.form.codeUuid = reply.data?.uuid ?? ''
        if (!options.waitFirst) countdown.start(WAIT_FROM)
      } else {
        toast(reply.msg || SMS_FAILED)
      }
    } finally {
      // The server takes a captcha answer once, whatever it then does with the request: a resend with the
      // same answer would be refused, so every request is followed by a fresh captcha.
      if (captcha.state.on) void captcha.load()
    }
  })

  async function request(): Promise<void> {
    if (sending.inFlight.value || !canRequestCode(countdown.count.value)) return
    if (account.leave.phone()) return
    if (!captcha.ready()) return
    await sending.submit()
  }

  return { captcha, countdown, request }
}
