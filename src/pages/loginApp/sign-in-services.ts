// The sign-in screen on the app's own API, device and navigation.
import { cipherLogin, sendSmsByCode, smsLogin } from '@/api/login'
import { completeSignIn } from '@/composables/sign-in-success'
import { APP_CAPTCHA } from '@/composables/use-captcha'
import { getSystemInfo, push } from '@/platform'
import type { SignInServices } from './use-sign-in'

export function appSignInServices(): SignInServices {
  return { ...APP_CAPTCHA, sendSmsByCode, smsLogin, cipherLogin, completeSignIn, getSystemInfo, push }
}
