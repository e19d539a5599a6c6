// The order the server made, in the form the payment call takes.
import type { PaymentOrder } from '@/api/records'
import type { WxPayOrderInfo } from '@/platform/payment/payment'

const WX_PACKAGE = 'Sign=WXPay'

export function wxPayOrderInfo(order: PaymentOrder, appid: string): WxPayOrderInfo {
  return {
    appid,
    noncestr: order.nonceStr ?? '',
    package: WX_PACKAGE,
    partnerid: order.partnerId ?? '',
    prepayid: order.prepayId ?? '',
    timestamp: order.timeStamp ?? '',
    sign: order.sign ?? '',
  }
}
