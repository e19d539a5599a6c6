// The account screens (sign-in, password, reset) on the app's own API, device and navigation.
import { bindPhone, cipherLogin, forgetPassword, sendSmsByCode, setCipherPassword, smsLogin } from '@/api/login'
import { completeSignIn, landAfterAccountStep } from '@/composables/sign-in-success'
import { APP_CAPTCHA } from '@/composables/use-captcha'
import type { SmsCodeServices } from '@/composables/use-sms-code'
import { storage } from '@/jslibs/device-store'
import { getSystemInfo, modal, push, relaunch, switchTab } from '@/platform'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import type { PasswordResetServices } from './use-password-reset'
import type { PasswordScreenServices } from './use-password-screen'
import type { SignInServices } from './use-sign-in'

const SMS_CODE: SmsCodeServices = { ...APP_CAPTCHA, sendSmsByCode }

export function appSignInServices(): SignInServices {
  return { ...SMS_CODE, smsLogin, cipherLogin, completeSignIn, getSystemInfo, push }
}

export function appPasswordScreenServices(): PasswordScreenServices {
  return { ...SMS_CODE, bindPhone, setCipherPassword, landAfterAccountStep, storedUserUuid: () => storage.get(STORAGE_KEYS.userUuid), switchTab }
}

export function appPasswordResetServices(): PasswordResetServices {
  return { ...SMS_CODE, forgetPassword, modal, relaunch }
}
