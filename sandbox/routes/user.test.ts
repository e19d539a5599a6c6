/*
 * Drives the user endpoints end to end against one sandbox running in this process: pop-ups,
 * questionnaire, deposit, coupons, messages, won deals and account deletion. The sandbox starts
 * once, and its data is reset before each test, so a test may spend offers, pay or delete accounts
 * without touching the next. Most calls go through sb.client with a token from signIn; the cashier
 * is reached through sb.app.inject, where headers and the raw form body matter. Refusals are
 * checked by their code and exact message, and mostly followed by a read that shows what state was
 * left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'
import type { DataReply, Fixtures, ListReply } from '../testing/client'
import { uploadPicture } from '../testing/uploads'

let sb: InProcessSandbox
let fx: Fixtures
beforeAll(async () => {
  sb = await inProcessSandbox()
})
afterAll(() => sb.close())
// The order matters: fixtures are read after the reset, so the ids in fx belong to the data the
// test is about to use.
beforeEach(async () => {
  await sb.client.reset()
  fx = await sb.client.fixtures()
})

type Pop = { uuid: string; buzType: number }
/**
 * The answers to the first question are the identities, and each identity has its own list of
 * follow-up questions.
 */
type Questionnaire = {
  uuid: string
  answerInfoVoList: { uuid: string; title: string }[]
  personalSceneList: { uuid: string; title: string; answerInfoVoList: { uuid: string }[] }[]
  carSceneList: { uuid: string; title: string; answerInfoVoList: { uuid: string }[] }[]
}

describe('pop-up messages', () => {
  it('spend an accepted offer and turn it into a coupon', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    // Asks the server again on each call, so the same helper shows the offers before and after one
    // is used.
    const pops = async (buzType: number) => (await sb.client.api<DataReply<Pop[]>>('POST', '/app/user/message/customerPop', { buzType }, token)).data
    const [offer] = await pops(2)
    const coupons = async () => (await sb.client.api<ListReply<unknown>>('POST', '/app/user/customer/record', {}, token)).total
    // The total is compared with itself plus one, so the test does not depend on how many coupons
    // the account starts with.
    const before = await coupons()
    expect(await sb.client.api('POST', `/app/user/message/${offer.uuid}`, undefined, token)).toMatchObject({ code: 0, msg: '使用成功' })
    expect(await coupons()).toBe(before + 1)
    expect(await pops(2)).toEqual([])
    // Using the offer a second time must fail, or one offer could yield several coupons.
    expect(await sb.client.api('POST', `/app/user/message/${offer.uuid}`, undefined, token)).toMatchObject({ code: 500, msg: '消息已失效' })
    // Using the offer of kind 2 leaves the pop-up of kind 1 where it was.
    expect((await pops(1)).map((p) => p.buzType)).toEqual([1])
  })

  it('are none for a guest', async () => {
    expect(await sb.client.api('POST', '/app/user/message/customerPop', { buzType: 1 }, await sb.client.guestToken())).toMatchObject({ code: 0, data: [] })
  })
})

describe('the questionnaire', () => {
  // Builds a complete answer list: the identity first, then one answer for each follow-up of that
  // identity. The region question is answered by free text under the fixed id '1'; the others take
  // their first option. The identity is found by its title, so a renamed option would make the
  // lookup throw.
  const answersAs = (q: Questionnaire, identity: '车商' | '个人') => [
    { questionUuid: q.uuid, questionAnswerUuid: q.answerInfoVoList.find((o) => o.title === identity)!.uuid },
    ...(identity === '车商' ? q.carSceneList : q.personalSceneList).map((f) =>
      f.title === '地区' ? { questionUuid: '1', questionAnswer: '深圳市' } : { questionUuid: f.uuid, questionAnswerUuid: f.answerInfoVoList[0].uuid },
    ),
  ]

  it('needs every follow-up of the chosen identity, sets the account type by it, and is answered once', async () => {
    const token = await sb.client.signIn('13800000006', 'Passw0rd!')
    const { data: q } = await sb.client.api<DataReply<Questionnaire>>('GET', '/app/user/question', undefined, token)
    const answers = answersAs(q, '车商')
    // slice(0, -1) leaves out just the last follow-up. The full list is accepted right after,
    // which shows that a refused attempt does not count as the one submission.
    expect(await sb.client.api('POST', '/app/user/question', { answerList: answers.slice(0, -1) }, token)).toMatchObject({ msg: '请完善所有问题' })
    expect((await sb.client.api('POST', '/app/user/question', { answerList: answers }, token)).code).toBe(0)
    const info = async () => (await sb.client.api<DataReply<{ isSubmitAnswer: number; type: number }>>('GET', '/app/user/info/get', undefined, token)).data
    expect(await info()).toMatchObject({ isSubmitAnswer: 1, type: 1 })
    // A dealer who answers again as a private person would bid without a deposit.
    const again = await sb.client.api('POST', '/app/user/question', { answerList: answersAs(q, '个人') }, token)
    expect(again).toMatchObject({ code: 500, msg: '您已提交过问卷，不能重复提交' })
    // The refusal alone is not enough: the type must still be the dealer's, so nothing of the
    // second list was stored before it was turned down.
    expect(await info()).toMatchObject({ isSubmitAnswer: 1, type: 1 })
  })
})

describe('the deposit', () => {
  type Order = { prepayId: string; nonceStr: string; partnerId: string; timeStamp: string; sign: string; cashierUrl: string }
  // The price is sent in yuan, while the deposit records hold fen.
  const order = async (token: string) => (await sb.client.api<DataReply<Order>>('POST', '/app/user/guarantee/rechargeApp', { price: 2000 }, token)).data
  const guarantee = async (token: string) => (await sb.client.api<DataReply<{ guarantee: boolean }>>('GET', '/app/user/info/get', undefined, token)).data.guarantee
  // The cashier's forms post the fields of its address: the order and its pay token.
  const cashier = (step: 'pay' | 'cancel', { cashierUrl }: Pick<Order, 'cashierUrl'>, html = false) =>
    sb.app.inject({
      method: 'POST',
      url: `/__sandbox/cashier/${step}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(html ? { accept: 'text/html' } : {}) },
      payload: new URL(cashierUrl).search.slice(1),
    })

  // The same bid is sent before and after paying. As nothing else about it changes, the first
  // refusal and the later success come down to the deposit.
  it('is paid through the cashier, after which a dealer may bid', async () => {
    const token = await sb.client.signIn('13800000002', 'Passw0rd!')
    // The car is read without a token, as its details are open to callers who are not signed in.
    // Its ceiling price serves as the bid.
    const { ceilingPrice } = (await sb.client.api<DataReply<{ auctionCarInfoVo: { ceilingPrice: number } }>>('GET', '/app/user/car/info/1010')).data.auctionCarInfoVo
    const bid = () => sb.client.api('POST', '/app/user/car/offerPrice', { spaceCarUuid: '1010', price: ceilingPrice }, token)
    expect((await bid()).code).toBe(500)
    // 200_000 is the deposit in fen. Sending it where yuan are expected must be refused rather
    // than converted.
    expect((await sb.client.api('POST', '/app/user/guarantee/rechargeApp', { price: 200_000 }, token)).msg).toBe('保证金金额为2000元')
    const made = await order(token)
    expect(Object.keys(made)).toEqual(expect.arrayContaining(['prepayId', 'nonceStr', 'partnerId', 'timeStamp', 'sign', 'cashierUrl']))
    // Opening an order changes nothing for the account; the flag turns only once the cashier has
    // taken the payment.
    expect(await guarantee(token)).toBe(false)
    expect(await sb.client.pay(made.cashierUrl)).toMatchObject({ data: { paid: true } })
    expect(await guarantee(token)).toBe(true)
    expect((await bid()).code).toBe(0)
    // The first seven characters of the clock are the year and month, the form the records
    // endpoint filters by. The sandbox clock is used because tests can move it away from the
    // machine's.
    const month = (await sb.client.clock()).now.slice(0, 7)
    const records = await sb.client.api<ListReply<{ handleType: number; price: number }>>('POST', '/app/user/guarantee/record', { time: month }, token)
    // 2000 yuan are booked as 2000 × 100 = 200_000 fen, under handle type 1 for a payment.
    expect(records.rows).toContainEqual(expect.objectContaining({ handleType: 1, price: 200_000 }))
  })

  it('stays unpaid when the order is cancelled in the cashier, which then refuses to take it', async () => {
    const token = await sb.client.signIn('13800000008', 'Passw0rd!')
    const made = await order(token)
    // With html set, the cashier answers with a page whose text and embedded result can be
    // searched; without it the answer is read as JSON.
    const cancelled = await cashier('cancel', made, true)
    expect(cancelled.body).toContain('支付已取消')
    expect(cancelled.body).toContain('"result":"cancelled"')
    // A cancelled order cannot be paid any more. The account is not blocked by it, though: the
    // fresh order below goes through.
    const paid = await cashier('pay', made, true)
    expect(paid.body).toContain('支付订单已取消')
    expect(paid.body).toContain('"result":"failed"')
    expect(await guarantee(token)).toBe(false)
    const second = await order(token)
    expect((await cashier('pay', second)).json()).toMatchObject({ data: { paid: true } })
    expect(await guarantee(token)).toBe(true)
  })

  it('takes one order only, however many were opened', async () => {
    const token = await sb.client.signIn('13800000008', 'Passw0rd!')
    // Both orders must be opened before either is paid, since a new order is refused once the
    // deposit is held. That leaves two open orders competing for one deposit.
    const [first, second] = [await order(token), await order(token)]
    await cashier('pay', first)
    expect((await cashier('pay', second, true)).body).toContain('您已缴纳保证金，无需重复缴纳')
    // Sending the paid order again must not report a second payment either.
    expect((await cashier('pay', first)).json()).toMatchObject({ data: { paid: false } })
    const month = (await sb.client.clock()).now.slice(0, 7)
    const records = await sb.client.api<ListReply<{ handleType: number }>>('POST', '/app/user/guarantee/record', { time: month }, token)
    // Three payment attempts were made, and exactly one may be in the books. Counting records
    // catches a double booking that the guarantee flag, being only true or false, would hide.
    expect(records.rows.filter((r) => r.handleType === 1)).toHaveLength(1)
  })

  it('serves a cashier only the app may frame, reporting to the app alone', async () => {
    const token = await sb.client.signIn('13800000008', 'Passw0rd!')
    const made = await order(token)
    // Only path and query are passed on, because inject calls the app directly and needs no host.
    const page = await sb.app.inject({ url: new URL(made.cashierUrl).pathname + new URL(made.cashierUrl).search })
    // The header value is compared whole, so one more allowed origin would fail the test.
    expect(page.headers['content-security-policy']).toBe("frame-ancestors 'self' http://127.0.0.1:5173")
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('取消支付')
    const end = await cashier('pay', made, true)
    // The matched text is the end of a script call whose last argument is the app's origin, so a
    // wildcard target there would not match.
    expect(end.body).toContain(', "http://127.0.0.1:5173")')
  })

  it('escapes the order id wherever the cashier writes it', async () => {
    // Written raw into a script, this id would close the element and open a new one.
    // encodeURIComponent keeps it a single query value, so it reaches the cashier intact.
    const hostile = '</script><script>alert(1)</script>'
    const res = await cashier('pay', { cashierUrl: `http://x/?prepayId=${encodeURIComponent(hostile)}` }, true)
    expect(res.body).not.toContain('<script>alert(1)')
    // The message shows that the page for an unknown order was really rendered, so the missing
    // script above is not just the result of an empty answer.
    expect(res.body).toContain('支付订单不存在')
  })

  it('takes an order only from the account that made it, which alone holds its cashier address', async () => {
    const token = await sb.client.signIn('13800000008', 'Passw0rd!')
    const made = await order(token)
    // One address lacks the pay token and the other carries a token that was not issued for the
    // order, while the order id is real in both.
    const bare = `http://x/?prepayId=${made.prepayId}`
    const forged = `${bare}&payToken=${'0'.repeat(64)}`
    // Paying, cancelling and viewing are each tried with both addresses. The answer to paying is
    // the same as for an order that does not exist, so it does not confirm the id.
    for (const cashierUrl of [bare, forged]) {
      expect((await cashier('pay', { cashierUrl }, true)).body).toContain('支付订单不存在')
      expect((await cashier('cancel', { cashierUrl })).json()).toMatchObject({ data: { cancelled: false } })
      expect((await sb.app.inject({ url: `/__sandbox/cashier${new URL(cashierUrl).search}` })).body).not.toContain('确认支付')
    }
    expect(await guarantee(token)).toBe(false)
    // The genuine address still works afterwards, so the refused cancellations left the order
    // open.
    expect((await cashier('pay', made)).json()).toMatchObject({ data: { paid: true } })
  })

  describe('withdrawal', () => {
    // The body is passed on as given, so that a test can leave out a field altogether.
    const refund = (token: string, body: Record<string, unknown>) => sb.client.api('POST', '/app/user/guarantee/refund', body, token)
    // Gives a signed-in account whose deposit was just paid through the cashier, the starting
    // point for the tests in which the account itself allows a withdrawal.
    const paidDealer = async () => {
      const token = await sb.client.signIn('13800000008', 'Passw0rd!')
      await cashier('pay', await order(token))
      return token
    }

    // Each row names the account state, a seeded phone, the expected message and whether the
    // deposit is held afterwards. It is false only in the last row, where there was none to begin
    // with.
    it.each([
      ['a frozen deposit', '13800000003', '保证金已冻结，暂不能提现', true],
      ['open bids', '13800000001', '您有正在竞拍中的车辆，暂不能提现', true],
      ['no deposit', '13800000002', '您尚未缴纳保证金', false],
    ])('is refused with %s, even with the right password', async (_, phone, msg, paid) => {
      const token = await sb.client.signIn(phone, 'Passw0rd!')
      // Password and amount are both correct here, so only the state of the account can cause the
      // refusal.
      expect(await refund(token, { password: '123456', price: 2000 })).toMatchObject({ code: 500, msg })
      expect(await guarantee(token)).toBe(paid)
    })

    // Each row spoils one field of an otherwise good request. An empty and a missing password get
    // the same message, which differs from the one for a wrong password, and 200_000 is again the
    // fen figure sent as yuan.
    it.each([
      ['an empty password', { password: '', price: 2000 }, '请输入交易密码'],
      ['no password', { price: 2000 }, '请输入交易密码'],
      ['a wrong password', { password: '654321', price: 2000 }, '交易密码错误'],
      ['another amount', { password: '123456', price: 200_000 }, '提现金额为2000元'],
    ])('refuses %s and keeps the deposit', async (_, body, msg) => {
      const token = await paidDealer()
      expect(await refund(token, body)).toMatchObject({ code: 500, msg })
      expect(await guarantee(token)).toBe(true)
    })

    it('pays the deposit back with the right password and books it', async () => {
      const token = await paidDealer()
      expect((await refund(token, { password: '123456', price: 2000 })).code).toBe(0)
      expect(await guarantee(token)).toBe(false)
      const month = (await sb.client.clock()).now.slice(0, 7)
      const records = await sb.client.api<ListReply<{ handleType: number; price: number }>>('POST', '/app/user/guarantee/record', { time: month }, token)
      // The payment was booked moments earlier, so finding handle type 3 in the first row also
      // shows that the newest record comes first. The amount is stored as a positive number; the
      // direction lies in the type.
      expect(records.rows[0]).toMatchObject({ handleType: 3, price: 200_000 })
    })
  })
})

describe('the account books', () => {
  type Coupon = { price: number; endTime: string; type: number; status: number }

  it('hold coupons of every look for the main account', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const { rows } = await sb.client.api<ListReply<Coupon>>('POST', '/app/user/customer/record', {}, token)
    const today = (await sb.client.clock()).now.slice(0, 10)
    // Sums up a coupon as a look and its status. Dates in year-month-day form sort as text, so >
    // compares them correctly. A coupon of type 2 and status 1 that ends today gives 'grey:1', as
    // its end must lie after today to be 'normal'.
    const looks = rows.map((c) => `${c.type === 2 && c.endTime.slice(0, 10) > today ? 'normal' : 'grey'}:${c.status}`)
    // Comparing sets ignores how often a look occurs, but demands all four and allows no fifth.
    expect(new Set(looks)).toEqual(new Set(['normal:1', 'grey:2', 'grey:3', 'grey:1']))
    expect(rows.map((c) => c.price)).toContain(50)
  })

  it('hold deposit records in each of the last three months', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const now = (await sb.client.clock()).now
    const [y, m] = now.slice(0, 7).split('-').map(Number)
    // Date.UTC carries months below zero into the previous year. In January m is 1, so going back
    // 2 gives month index -2, which is November of the year before. Using day 1 avoids spilling
    // over in short months.
    const months = [0, 1, 2].map((back) => new Date(Date.UTC(y, m - 1 - back, 1)).toISOString().slice(0, 7))
    for (const time of months) {
      const { rows } = await sb.client.api<ListReply<{ payTime: string }>>('POST', '/app/user/guarantee/record', { time }, token)
      // The month is passed as a message, so a failure tells which one was empty.
      expect(rows.length, time).toBeGreaterThan(0)
      // Both checks compare text: the record must start with the requested month, and it may not
      // lie after the sandbox clock, which matters for the current month.
      expect(rows.every((r) => r.payTime.startsWith(time) && r.payTime <= now)).toBe(true)
    }
  })
})

describe('messages', () => {
  type Message = { uuid: string; isRead: number; buzType: number }
  // Ten messages a page; the two tests below depend on that size.
  const page = async (token: string, pageNum: number) =>
    sb.client.api<ListReply<Message>>('GET', '/app/user/message', { pageSize: 10, pageNum }, token)

  it('come in pages of every kind, newest first', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const [first, second] = [await page(token, 1), await page(token, 2)]
    expect(first.rows).toHaveLength(10)
    // This holds only while the account has at most 20 messages. More seeded messages would need a
    // third page in the sum.
    expect(first.total).toBe(first.rows.length + second.rows.length)
    // All three kinds must appear among the first ten, so the seeded messages have to be mixed by
    // time rather than grouped by kind.
    expect(new Set(first.rows.map((r) => r.buzType))).toEqual(new Set([1, 2, 3]))
  })

  it('keep their read state per user: reading one marks it for its owner, and no one else reads it', async () => {
    const main = await sb.client.signIn('13800000001', 'Passw0rd!')
    const other = await sb.client.signIn('13800000002', 'Passw0rd!')
    // Needs an unread message of kind 3 on the first page of the main account; without one the
    // test stops at the next line.
    const unread = (await page(main, 1)).rows.find((r) => r.isRead === 0 && r.buzType === 3)!
    // Another user's message is reported as missing, not as forbidden. The following read shows
    // that the attempt did not mark it either.
    expect(await sb.client.api('GET', `/app/user/message/${unread.uuid}`, undefined, other)).toMatchObject({ code: 500, msg: '消息不存在' })
    expect((await page(main, 1)).rows.find((r) => r.uuid === unread.uuid)?.isRead).toBe(0)
    // Fetching the detail is what marks a message as read; there is no separate call for it.
    expect((await sb.client.api('GET', `/app/user/message/${unread.uuid}`, undefined, main)).code).toBe(0)
    expect((await page(main, 1)).rows.find((r) => r.uuid === unread.uuid)?.isRead).toBe(1)
    expect((await page(other, 1)).rows.every((r) => r.isRead === 0)).toBe(true)
  })
})

describe('won deals', () => {
  it('take transfer documents only while the transfer is pending or refused', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    // Both pictures are uploaded with the same token and under the transfer folder, because the
    // edit route refuses pictures of other users or folders.
    const record = {
      registrationCertificate: [await uploadPicture(sb.app, sb.client, token, 'transfer-data/registerCard/a.jpg')],
      drivingLicense: [await uploadPicture(sb.app, sb.client, token, 'transfer-data/licenseCard/b.jpg')],
    }
    // Picks the first fixture deal in the given status, so the test holds no fixed ids.
    const deal = (status: number) => fx.deals.find((d) => d.status === status)!.uuid
    const save = (uuid: string) => sb.client.api('POST', '/app/user/car/transferInfo/edit', { completeUuid: uuid, ...record }, token)
    // The same documents are sent for both deals, so the status alone decides: 1 is refused and 11
    // accepted.
    expect(await save(deal(1))).toMatchObject({ code: 500, msg: '当前成交状态不能提交过户资料' })
    expect((await save(deal(11))).code).toBe(0)
    const saved = await sb.client.api<DataReply<Record<string, unknown>>>('GET', `/app/user/car/transferInfo/${deal(11)}`, undefined, token)
    // A kind of document that was not sent comes back as an empty list, not as null or missing.
    expect(saved.data).toMatchObject({ ...record, invoice: [], completeUuid: deal(11) })
    const counts = await sb.client.api<DataReply<{ carNumDfk: number; carNumDgh: number; carNumYjj: number }[]>>('GET', '/app/user/car/getUserComplateCarNum', undefined, token)
    // The counts depend on the seeded deals and have to change with them. They arrive as a list of
    // one object.
    expect(counts.data[0]).toEqual(expect.objectContaining({ carNumDfk: 3, carNumDgh: 2, carNumYjj: 0 }))
  })

  it('move between states under the test control', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const uuid = fx.deals.find((d) => d.status === 1)!.uuid
    // Goes from 1 to 9 directly, without the steps a real deal would pass through.
    await sb.client.setDealState(uuid, 9)
    const done = await sb.client.api<ListReply<{ completeUuid: string; checkTime: string | null }>>('GET', '/app/user/car/getUserComplateCarList', { status: 9, pageSize: 10, pageNum: 1 }, token)
    // Moving the deal must also fill its check time, since the field may be null. The pattern
    // wants a date followed by a space, not the T of an ISO timestamp.
    expect(done.rows.find((d) => d.completeUuid === uuid)?.checkTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    // 4 is not among the states the control accepts, and the error has to list those that are.
    await expect(sb.client.setDealState(uuid, 4)).rejects.toThrow(/1\/3\/6\/9\/10\/11/)
  })
})

describe('account deletion', () => {
  // The third column brings the account into the blocking state. The first account already has
  // open deals, so its step is empty; the second is free to be deleted, as the next test shows,
  // until the deposit is set.
  it.each([
    ['open deals', '13800000001', async () => {}, '您还有未办结的订单，暂不能注销'],
    ['a paid deposit', '13800000004', () => sb.client.setUser('13800000004', { guarantee: true }), '请先退还保证金后再注销'],
  ])('is refused with %s, in the check and in the deletion itself', async (_, phone, prepare, msg) => {
    await prepare()
    const token = await sb.client.signIn(phone, 'Passw0rd!')
    expect(await sb.client.api('POST', '/app/user/info/logoutStatus', undefined, token)).toMatchObject({ code: 500, msg })
    // A genuine code is requested and used, so the refusal cannot be blamed on the code. It also
    // shows that the deletion repeats the check and does not rely on the client having asked
    // first.
    const sent = await sb.client.api<DataReply<{ uuid: string }>>('POST', '/app/user/userSendSms', { phone }, token)
    const { code } = await sb.client.lastSms(phone)
    expect(await sb.client.api('POST', '/app/user/info/logout', { code, codeUuid: sent.data.uuid }, token)).toMatchObject({ code: 500, msg })
    // The session still works, so the refused deletion removed neither the account nor its login.
    expect((await sb.client.api('GET', '/app/user/info/get', undefined, token)).code).toBe(0)
  })

  it('deletes the account with a code, after which the number registers anew', async () => {
    const token = await sb.client.signIn('13800000004', 'Passw0rd!')
    expect((await sb.client.api('POST', '/app/user/info/logoutStatus', undefined, token)).code).toBe(0)
    const sent = await sb.client.api<DataReply<{ uuid: string }>>('POST', '/app/user/userSendSms', { phone: '13800000004' }, token)
    const { code } = await sb.client.lastSms('13800000004')
    expect((await sb.client.api('POST', '/app/user/info/logout', { code, codeUuid: sent.data.uuid }, token)).code).toBe(0)
    // The token was valid a moment ago; deleting the account must end its sessions as well.
    expect((await sb.client.api('GET', '/app/user/info/get', undefined, token)).code).toBe(401)
    await expect(sb.client.signIn('13800000004', 'Passw0rd!')).rejects.toThrow()
    // A code has just gone to this number. Moving the sandbox clock on by 61 seconds puts more
    // than a minute between it and the next request without any real waiting.
    await sb.client.advanceClock(61_000)
    const codeUuid = await sb.client.requestCode('13800000004')
    const again = await sb.client.api<DataReply<{ isFirst: number }>>('POST', '/app/user/sms/login', {
      phone: '13800000004', code: (await sb.client.lastSms('13800000004')).code, codeUuid,
    })
    // A first login means that a new account was made instead of the old one being revived.
    expect(again.data.isFirst).toBe(1)
    // The declared reply type names only isFirst, hence the cast to reach the token.
    const fresh = await sb.client.api<DataReply<{ name: string; nickName: string; isSubmitAnswer: number }>>('GET', '/app/user/info/get', undefined, (again.data as { accessToken?: string }).accessToken)
    // The empty name and the unanswered questionnaire show that nothing was carried over from the
    // deleted account.
    expect(fresh.data).toMatchObject({ name: '', isSubmitAnswer: 0 })
  })
})
