// The recharge screen on the app's own API, WeChat Pay, dialogs and navigation.
import { rechargeApp, requestUserInfo } from '@/api/user'
import { wechat } from '@/config'
import { back, modal, toast } from '@/platform'
import { requestPayment } from '@/platform/payment/payment'
import type { RechargeServices } from './use-recharge'

export function appRechargeServices(): RechargeServices {
  return { requestUserInfo, rechargeApp, requestPayment, payAppId: wechat.payAppId, modal, toast: (text) => toast(text), back: () => back() }
}
