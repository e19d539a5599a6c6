// The recharge screen: the fixed deposit paid through WeChat Pay.
import type { AmountArgs } from '@/api/args'
import type { PaymentOrder, UserRecord } from '@/api/records'
import { useSubmit } from '@/composables/use-submit'
import { GUARANTEE_YUAN } from '@/config/constants'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import type { ModalOptions, ModalResult } from '@/platform'
import type { PaymentOutcome, PaymentRequest } from '@/platform/payment/payment'
import { wxPayOrderInfo } from './order-info'

const PAID_DIALOG = { title: '支付成功', content: '', showCancel: false } as const
const ELSEWHERE_DIALOG = { title: '提示', content: '请在微信中打开完成支付', showCancel: false, confirmText: '知道了' } as const

export interface RechargeServices {
  requestUserInfo(): Reply<Envelope<UserRecord>>
  rechargeApp(form: AmountArgs): Reply<Envelope<PaymentOrder>>
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>
  /** The app ID the payment order is signed for. */
  payAppId: string
  modal(options: ModalOptions): Promise<ModalResult>
  toast(text: string): void
  back(): unknown
}

export function useRecharge(services: RechargeServices) {
  const rechargeAmount = GUARANTEE_YUAN

  async function open(): Promise<void> {
    const reply = await settle(services.requestUserInfo())
    if (reply && !isOk(reply)) services.toast(reply.msg ?? '')
  }

  // What the payment call reports is what the user did, not proof: the deposit account asks the server again.
  // In flight from the tap on "充值" until the payment call has ended.
  const { inFlight: paying, submit: pay } = useSubmit(async () => {
    const reply = await services.rechargeApp({ price: rechargeAmount })
    const order = isOk(reply) ? reply.data : undefined
    if (!order) return undefined
    return services.requestPayment({ provider: 'wxpay', orderInfo: wxPayOrderInfo(order, services.payAppId), cashierUrl: order.cashierUrl })
  })

  async function recharge(): Promise<void> {
    const outcome = await pay()
    if (outcome === 'success') {
      await services.modal({ ...PAID_DIALOG })
      services.back()
    } else if (outcome === 'unavailable') {
      await services.modal({ ...ELSEWHERE_DIALOG })
    }
  }

  return { rechargeAmount, paying, open, recharge }
}
