// The transaction password screen on the app's own API, toasts and navigation.
import { sendSms } from '@/api/login'
import { editPassword, requestUserInfo } from '@/api/user'
import { back, toast } from '@/platform'
import type { PayPasswordServices } from './use-pay-password'

export function appPayPasswordServices(): PayPasswordServices {
  return { requestUserInfo, sendSms, editPassword, toast: (text) => toast(text), back: () => back() }
}
