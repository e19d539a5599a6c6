import type { SmsByCodeArgs } from '@/api/args'
import { sendSmsByCode } from '@/api/login'
import type { SmsCodeRecord } from '@/api/records'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { canRequestCode } from '@/utils/form-rules'
import type { AccountForm } from './use-account-form'
import { APP_CAPTCHA, useCaptcha, type CaptchaServices } from './use-captcha'
import { useSmsCountdown } from './use-sms-countdown'
import { useSubmit } from './use-submit'

const SMS_FAILED = '发送失败'
const WAIT_FROM = 59

export interface SmsCodeOptions {
  /** The phone-binding screen starts the wait before the reply and keeps it whatever the reply says. */
  waitFirst?: boolean
}

export interface SmsCodeServices extends CaptchaServices {
  sendSmsByCode(form: SmsByCodeArgs): Reply<Envelope<SmsCodeRecord>>
}

const APP_SMS_CODE: SmsCodeServices = { ...APP_CAPTCHA, sendSmsByCode }

/** Captcha, resend wait and "获取验证码" of the screens that send an SMS code. */
export function useSmsCode(account: AccountForm, options: SmsCodeOptions = {}, services: SmsCodeServices = APP_SMS_CODE) {
  const captcha = useCaptcha(services)
  const countdown = useSmsCountdown()
  // A sent code starts the wait, which takes the button away; a refused one is asked again with a new captcha.
  const sending = useSubmit(async () => {
    if (options.waitFirst) countdown.start(WAIT_FROM)
    const reply = await captcha.spend((fields) => services.sendSmsByCode({ phone: account.form.phone, ...fields }))
    if (!reply) return
    if (isOk(reply)) {
      account.form.codeUuid = reply.data?.uuid ?? ''
      if (!options.waitFirst) countdown.start(WAIT_FROM)
    } else {
      services.toast(reply.msg || SMS_FAILED)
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
