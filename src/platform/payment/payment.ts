// The payment service. A native shell or WeChat's JSAPI would take the order to its own payment SDK behind this
// same call; on the web the order's cashier page (WeChat's H5 payment, the sandbox's cashier) is the only way
// to pay. Its report is what the user did, never proof of payment: the deposit state is the server's.
import { createApp, h } from 'vue'
import CashierLayer from './CashierLayer.vue'

/** The order as WeChat Pay's app SDK takes it. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: WxPayOrderInfo
  /** The order's payment page, when the server gave one. */
  cashierUrl?: string
}

/** How the payment ended: 'unavailable' when this device has no way to pay the order. */
export type PaymentOutcome = 'success' | 'fail' | 'cancel' | 'unavailable'

/** The cashier page's address when it is an http(s) page; anything else cannot be opened. */
export function cashierAddress(url: string | undefined): URL | null {
  try {
    const address = new URL(url ?? '')
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null
  } catch {
    return null
  }
}

export interface CashierMessage {
  origin: string
  source: unknown
  data: unknown
}

export interface CashierFrame {
  origin: string
  window: unknown
  prepayId: string
}

const RESULTS: Readonly<Record<string, Exclude<PaymentOutcome, 'unavailable'>>> = { paid: 'success', cancelled: 'cancel', failed: 'fail' }

/** What a message from the cashier frame reports about this order; null for any other message. */
export function cashierReport(message: CashierMessage, frame: CashierFrame): Exclude<PaymentOutcome, 'unavailable'> | null {
  if (message.origin !== frame.origin || message.source !== frame.window || message.source === null) return null
  const data = message.data as { source?: unknown; prepayId?: unknown; result?: unknown } | null
  if (typeof data !== 'object' || data === null || data.source !== 'zelvanto-cashier' || data.prepayId !== frame.prepayId) return null
  return Object.hasOwn(RESULTS, String(data.result)) ? RESULTS[String(data.result)] : null
}

/** Pays an order; resolves when the user is back in the app. */
export function requestPayment(request: PaymentRequest): Promise<PaymentOutcome> {
  const address = cashierAddress(request.cashierUrl)
  if (!address) return Promise.resolve('unavailable')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(CashierLayer, {
          url: address.href,
          origin: address.origin,
          prepayId: request.orderInfo.prepayid,
          onDone: (outcome: Exclude<PaymentOutcome, 'unavailable'>) => {
            app.unmount()
            host.remove()
            resolve(outcome)
          },
        }),
    })
    app.mount(host)
  })
}
