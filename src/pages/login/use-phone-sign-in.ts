// The phone sign-in screen of the WeChat path: captcha, SMS code with its wait, and "登录".
import { reactive, ref } from 'vue'
import type { SmsLoginArgs } from '@/api/args'
import type { SignInRecord } from '@/api/records'
import { useCaptcha } from '@/composables/use-captcha'
import type { SmsCodeServices } from '@/composables/use-sms-code'
import { useSmsCountdown } from '@/composables/use-sms-countdown'
import { useSubmit } from '@/composables/use-submit'
import type { WechatSignInOptions } from '@/composables/wechat-sign-in'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { isValidPhone, SMS_CODE_LENGTH, SMS_WAIT_SECONDS } from '@/utils/form-rules'

const PHONE_SIGN_IN_TEXTS = {
  badPhone: '请输入正确手机号',
  untickedAgreement: '请勾选用户协议及隐私政策',
  smsFailed: '发送失败',
  smsSent: '验证码发送成功',
  noCodeYet: '请获取验证码',
  badCode: '请输入正确验证码',
  signedIn: '登录成功',
} as const

/**
 * Anchored at both ends, so the whole input must be digits: with a length of 6, "012345" passes
 * while "12345" and "123456 " fail.
 */
const CODE = new RegExp(`^\\d{${SMS_CODE_LENGTH}}$`)

export function waitLabel(running: boolean, count: number): string {
  return running ? `${count}秒后重试` : '获取验证码'
}

export interface PhoneSignInServices extends SmsCodeServices {
  smsLogin(form: SmsLoginArgs): Reply<Envelope<SignInRecord>>
  completeWechatSignIn(data: SignInRecord, loginCode: string, options: WechatSignInOptions): Promise<void>
}

/** `loginCode` is the WeChat login code of this opening, "" until it arrives. */
export function usePhoneSignIn(services: PhoneSignInServices, loginCode: { readonly value: string }) {
  const form = reactive({ phone: '', code: '', codeUuid: '' })
  const agreed = ref(false)
  const codeRequested = ref(false)
  const captcha = useCaptcha(services)
  const wait = useSmsCountdown()

  // As on the other sign-in screens: the wait guards a sent code, and a refused one is asked again at once.
  const sending = useSubmit(async () => {
    const reply = await captcha.spend((fields) => services.sendSmsByCode({ phone: form.phone, ...fields }))
    if (!reply) return
    if (!isOk(reply)) return services.toast(reply.msg || PHONE_SIGN_IN_TEXTS.smsFailed)
    if (!wait.running.value) wait.start(SMS_WAIT_SECONDS, { holdAtZero: true })
    form.codeUuid = reply.data?.uuid ?? ''
    codeRequested.value = true
    services.toast(PHONE_SIGN_IN_TEXTS.smsSent)
  }, { quickTapMs: 0 })

  function requestCode(): void {
    if (wait.running.value) return
    if (!isValidPhone(form.phone)) return services.toast(PHONE_SIGN_IN_TEXTS.badPhone)
    if (!agreed.value) return services.toast(PHONE_SIGN_IN_TEXTS.untickedAgreement)
    if (!captcha.ready()) return
    void sending.submit()
  }

  // Quick repeated taps on "登录" are one: a tap while the sign-in is under way is dropped.
  const signingIn = useSubmit(async () => {
    if (!codeRequested.value) return services.toast(PHONE_SIGN_IN_TEXTS.noCodeYet)
    if (!CODE.test(form.code)) return services.toast(PHONE_SIGN_IN_TEXTS.badCode)
    if (!agreed.value) return services.toast(PHONE_SIGN_IN_TEXTS.untickedAgreement)
    const reply = await services.smsLogin({ code: form.code, codeUuid: form.codeUuid, phone: form.phone })
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    if (data.code !== undefined && data.code !== 0) return services.toast(data.msg ?? '')
    if (!data.accessToken) return
    services.toast(PHONE_SIGN_IN_TEXTS.signedIn)
    await services.completeWechatSignIn(data, loginCode.value, { authoriseFirst: true })
  })

  return { form, agreed, captcha, wait, requestCode, signIn: () => void signingIn.submit() }
}
