// The withdrawal screen on the app's own API, dialogs, toasts and navigation.
import { guaranteeRefund, requestUserInfo } from '@/api/user'
import { back, modal, toast } from '@/platform'
import type { WithdrawalServices } from './use-withdrawal'

export function appWithdrawalServices(): WithdrawalServices {
  return { requestUserInfo, guaranteeRefund, modal, toast: (text) => toast(text), back: () => back() }
}
