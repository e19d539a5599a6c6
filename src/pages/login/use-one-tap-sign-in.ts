// The one-tap sign-in screen: the phone number WeChat supplies signs the user in.
import { ref } from 'vue'
import type { WxPhoneLoginArgs } from '@/api/args'
import type { SignInRecord } from '@/api/records'
import type { WechatSignInOptions } from '@/composables/wechat-sign-in'
import { useSubmit } from '@/composables/use-submit'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import type { PhoneNumberReport } from '@/platform'

const ONE_TAP_TEXTS = {
  untickedAgreement: '请勾选用户协议及隐私政策',
  declined: '您取消了授权',
  needsWeChat: '手机号码一键登录需在微信中使用，请输入手机号登录',
  needsWeChatApp: '手机号码一键登录需在微信小程序中使用，请输入手机号登录',
} as const
const PHONE_GRANTED = 'getPhoneNumber:ok'

export interface OneTapServices {
  wxUserPhoneLogin(form: WxPhoneLoginArgs): Reply<Envelope<SignInRecord>>
  completeWechatSignIn(data: SignInRecord, loginCode: string, options: WechatSignInOptions): Promise<void>
  /** WeChat's phone-number button; rejects when the user declines. */
  getPhoneNumber(): Promise<PhoneNumberReport>
  /** Whether this platform has that button; the web has none. */
  phoneNumberAvailable: boolean
  inWeChat: boolean
  toast(text: string): void
  push(address: string): unknown
  switchTab(address: string): unknown
}

/** `loginCode` is the WeChat login code of this opening, "" until it arrives. */
export function useOneTapSignIn(services: OneTapServices, loginCode: { readonly value: string }) {
  const agreed = ref(false)
  const available = services.phoneNumberAvailable
  const unavailableText = services.inWeChat ? ONE_TAP_TEXTS.needsWeChatApp : ONE_TAP_TEXTS.needsWeChat

  const signIn = useSubmit(async (report: PhoneNumberReport) => {
    const reply = await services.wxUserPhoneLogin({ avatarUrl: '', nickName: '', encryptedData: report.encryptedData, iv: report.iv, jsCode: report.code })
    if (!reply) return
    if (!isOk(reply)) {
      if (reply.data?.msg) services.toast(reply.data.msg)
      return
    }
    if (reply.data) await services.completeWechatSignIn(reply.data, loginCode.value, { authoriseFirst: false })
  })

  async function onPhoneButton(): Promise<void> {
    if (!agreed.value) return services.toast(ONE_TAP_TEXTS.untickedAgreement)
    if (!available) return services.toast(unavailableText)
    let report: PhoneNumberReport
    try {
      report = await services.getPhoneNumber()
    } catch {
      return services.toast(ONE_TAP_TEXTS.declined)
    }
    if (report.errMsg !== PHONE_GRANTED) return services.toast(ONE_TAP_TEXTS.declined)
    await signIn.submit(report)
  }

  return {
    agreed,
    available,
    unavailableText,
    onPhoneButton,
    toPhoneSignIn: () => void services.push(PAGES.wxLoginPhone),
    skip: () => void services.switchTab(PAGES.home),
  }
}
