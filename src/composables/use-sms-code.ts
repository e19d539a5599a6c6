import { sendSmsByCode } from '@/api/login'
import { isOk } from '@/jslibs/envelope'
import { toast } from '@/platform'
import { canRequestCode } from '@/utils/form-rules'
import type { AccountForm } from './use-account-form'
import { useCaptcha } from './use-captcha'
import { useSmsCountdown } from './use-sms-countdown'
import { useSubmit } from './use-submit'

const SMS_FAILED = '发送失败'
const WAIT_FROM = 59

export interface SmsCodeOptions {
  /** The phone-binding screen starts the wait before the reply and keeps it whatever the reply says. */
  waitFirst?: boolean
}

/** Captcha, resend wait and "获取验证码" of the screens that send an SMS code. */
export function useSmsCode(account: AccountForm, options: SmsCodeOptions = {}) {
  const captcha = useCaptcha()
  const countdown = useSmsCountdown()
  // A sent code starts the wait, which takes the button away; a refused one is asked again with a new captcha.
  const sending = useSubmit(async () => {
    if (options.waitFirst) countdown.start(WAIT_FROM)
    const reply = await captcha.spend((fields) => sendSmsByCode({ phone: account.form.phone, ...fields }))
    if (!reply) return
    if (isOk(reply)) {
      account.form.codeUuid = reply.data?.uuid ?? ''
      if (!options.waitFirst) countdown.start(WAIT_FROM)
    } else {
      toast(reply.msg || SMS_FAILED)
    }
  }, { quickTapMs: 0 })

  async function request(): Promise<void> {
    if (sending.inFlight.value || !canRequestCode(countdown.count.value)) return
    if (account.leave.phone()) return
    if (!captcha.ready()) return
    await sending.submit()
  }

  return { captcha, countdown, request }
}
