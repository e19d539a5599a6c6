// The WeChat sign-in screens on the app's own API, WeChat's phone button, toasts and navigation.
import { sendSmsByCode, smsLogin, wxUserPhoneLogin } from '@/api/login'
import { APP_CAPTCHA } from '@/composables/use-captcha'
import { completeWechatSignIn } from '@/composables/wechat-sign-in'
import { getPhoneNumber, isWeChatBrowser, phoneNumberSignInAvailable, push, switchTab, toast } from '@/platform'
import type { OneTapServices } from './use-one-tap-sign-in'
import type { PhoneSignInServices } from './use-phone-sign-in'

export function appOneTapServices(): OneTapServices {
  return {
    wxUserPhoneLogin,
    completeWechatSignIn,
    getPhoneNumber,
    phoneNumberAvailable: phoneNumberSignInAvailable(),
    inWeChat: isWeChatBrowser(),
    toast: (text) => toast(text),
    push,
    switchTab,
  }
}

export function appPhoneSignInServices(): PhoneSignInServices {
  return { ...APP_CAPTCHA, sendSmsByCode, smsLogin, completeWechatSignIn }
}
