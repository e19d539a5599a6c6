/*
 * Pins the renaming of the server's order fields to the payment call's lower-case ones; comparing
 * the whole object also proves that cashierUrl is left out.
 */
import { describe, expect, it } from 'vitest'
import { wxPayOrderInfo } from './order-info'

describe('the payment order', () => {
  it('passes the server order on in the seven fields of the payment call', () => {
    const order = { nonceStr: 'n', partnerId: 'p', prepayId: 'wx1', timeStamp: '1700000000', sign: 'S', cashierUrl: 'http://x/' }
    expect(wxPayOrderInfo(order, 'wx-pay')).toEqual({
      appid: 'wx-pay',
      noncestr: 'n',
      package: 'Sign=WXPay',
      partnerid: 'p',
      prepayid: 'wx1',
      timestamp: '1700000000',
      sign: 'S',
    })
  })
})
