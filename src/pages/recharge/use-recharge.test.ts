/*
 * Runs the recharge composable on a scripted API and device, so the order, the payment request and
 * the dialogs can be checked without a phone. A test fixes the payment outcome when it builds the
 * screen. Where a dialog is expected, it starts the recharge without awaiting it, lets pending
 * work settle, answers the dialog and then awaits the end.
 */
import { describe, expect, it } from 'vitest'
import { fakeApi } from '@/api/testing/fake-api'
import type { PaymentOutcome, PaymentRequest } from '@/platform/payment/payment'
import { fakeDevice, settleAll } from '@/platform/testing/fake-device'
import { useRecharge } from './use-recharge'

function rechargeScreen(outcome: PaymentOutcome = 'success') {
  const server = fakeApi()
  const phone = fakeDevice()
  const payments: PaymentRequest[] = []
  let backs = 0
  const screen = useRecharge({
    ...server.api,
    ...phone.device,
    // Records the request before answering, so a test can check both what was asked for and that
    // nothing was asked.
    requestPayment: async (request) => {
      payments.push(request)
      return outcome
    },
    payAppId: 'wx-app-1',
    back: () => (backs += 1),
  })
  return {
    ...server,
    ...phone,
    screen,
    payments,
    // A getter, because a plain property would copy the count as 0 when this object is built.
    get backs() {
      return backs
    },
  }
}

describe('the recharge screen', () => {
  it('toasts a refused user record on opening', async () => {
    const f = rechargeScreen()
    f.refuse('requestUserInfo', '登录已过期')
    await f.screen.open()
    expect(f.toasts).toEqual(['登录已过期'])
  })

  it('pays the order for the fixed 2000 and goes back once "支付成功" is closed', async () => {
    const f = rechargeScreen('success')
    // Not awaited here: recharge() stays pending until its dialog is answered further down.
    const recharging = f.screen.recharge()
    await settleAll()
    expect(f.bodies('rechargeApp')).toEqual([{ price: 2000 }])
    expect(f.payments).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wx-app-1', noncestr: 'n-1', package: 'Sign=WXPay', partnerid: 'p-1', prepayid: 'wx-pre-1', timestamp: '1714550400', sign: 's-1' },
        cashierUrl: 'https://pay.example.com/c/1',
      },
    ])
    expect(f.dialogs.map((d) => d.options)).toEqual([{ title: '支付成功', content: '', showCancel: false }])
    // Going back has to wait for the dialog to close, so the count is still 0 while it is open.
    expect(f.backs).toBe(0)
    await f.dialogs[0].answer(true)
    await recharging
    expect(f.backs).toBe(1)
  })

  it('says to open WeChat where there is no way to pay, and stays', async () => {
    const f = rechargeScreen('unavailable')
    const recharging = f.screen.recharge()
    await settleAll()
    expect(f.dialogs.map((d) => d.options.content)).toEqual(['请在微信中打开完成支付'])
    await f.dialogs[0].answer(true)
    await recharging
    expect(f.backs).toBe(0)
  })

  it.each<PaymentOutcome>(['cancel', 'fail'])('shows nothing and stays after a payment that ends in %s', async (outcome) => {
    const f = rechargeScreen(outcome)
    await f.screen.recharge()
    expect([f.dialogs, f.backs]).toEqual([[], 0])
  })

  it('asks for no payment when the order is refused, and is busy only while the order and payment are under way', async () => {
    const f = rechargeScreen()
    f.refuse('rechargeApp', '请先设置交易密码')
    // Holding the order reply keeps the submission under way long enough to see the busy flag set.
    const release = f.hold('rechargeApp')
    const recharging = f.screen.recharge()
    expect(f.screen.paying.value).toBe(true)
    release()
    await recharging
    expect(f.screen.paying.value).toBe(false)
    expect([f.payments, f.dialogs]).toEqual([[], []])
  })
})
