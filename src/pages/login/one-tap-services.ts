// The one-tap sign-in screen on the app's own API, WeChat's phone button, toasts and navigation.
import { wxUserPhoneLogin } from '@/api/login'
import { completeWechatSignIn } from '@/composables/wechat-sign-in'
import { getPhoneNumber, isWeChatBrowser, phoneNumberSignInAvailable, push, switchTab, toast } from '@/platform'
import type { OneTapServices } from './use-one-tap-sign-in'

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
