// The money and account rules as invariants, driven the way a hostile client can: requests raced against each
// other, and bodies held back while another request changes the account.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type DataReply, type Envelope, type ListReply, type SandboxHandle } from '../testing/start'
import { holdBack } from '../testing/held-back'

/**
 * One sandbox serves the whole file; the reset before each test is what keeps the tests apart.
 */
let sb: SandboxHandle
/**
 * Set again after every reset, so tests must read it inside their bodies and not while the suite
 * is being defined.
 */
let car: string
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())
beforeEach(async () => {
  await sb.reset()
  // The tenth car of the first open space, since bids need a space that is still open.
  car = (await sb.fixtures()).spaces.find((s) => s.open)!.cars[9]
})

const PASSWORD = 'Passw0rd!'
/** An unpaid dealer with a transaction password and no bids. */
const PAYER = '13800000008'
/**
 * The amount equals the deposit that `payDeposit` pays in, and the password is the transaction
 * password, not the one used to sign in.
 */
const REFUND = { price: 2000, password: '123456' }
const ACCEPTED = '提现申请已提交'

/**
 * Takes both steps, creating the order and paying it at its cashier address, and checks the
 * payment so that a later refusal can't stem from an unpaid deposit.
 */
async function payDeposit(token: string) {
  const order = await sb.api<DataReply<{ cashierUrl: string }>>('POST', '/app/user/guarantee/rechargeApp', { price: 2000 }, token)
  expect(await sb.pay(order.data.cashierUrl)).toMatchObject({ data: { paid: true } })
}
const refund = (token: string) => sb.api('POST', '/app/user/guarantee/refund', REFUND, token)
/**
 * Sent without a token, as the car's details are open to guests.
 */
const bounds = async () =>
  (await sb.api<DataReply<{ auctionCarInfoVo: { floorPrice: number; ceilingPrice: number } }>>('GET', `/app/user/car/info/${car}`)).data.auctionCarInfoVo
const profile = async (token: string) => (await sb.api<DataReply<{ nickName: string; guarantee: boolean }>>('GET', '/app/user/info/get', undefined, token)).data
/**
 * The month comes from the sandbox's clock, not the machine's, by cutting its text to the first
 * seven characters (year and month). Records with `handleType` 3 are counted as withdrawals.
 */
async function withdrawals(token: string) {
  const month = (await sb.clock()).now.slice(0, 7)
  const records = await sb.api<ListReply<{ handleType: number }>>('POST', '/app/user/guarantee/record', { time: month }, token)
  return records.rows.filter((r) => r.handleType === 3).length
}

describe('one deposit', () => {
  it('gives one withdrawal when a second one waits with its body held back', async () => {
    const token = await sb.signIn(PAYER, PASSWORD)
    await payDeposit(token)
    // This request is already under way when the next line's refund succeeds, so it is refused
    // only if the deposit is checked again once its body has arrived.
    const held = await holdBack(sb.url, '/app/user/guarantee/refund', REFUND, token)
    expect(await refund(token)).toMatchObject({ code: 0, msg: ACCEPTED })
    expect(await held.release()).toMatchObject({ code: 500, msg: '您尚未缴纳保证金' })
    expect(await withdrawals(token)).toBe(1)
  })

  it('gives one withdrawal however many are raced', async () => {
    const token = await sb.signIn(PAYER, PASSWORD)
    await payDeposit(token)
    // All six are started before any reply is awaited. One must be accepted, and the record count
    // then shows that the other five left nothing behind.
    const replies = await Promise.all(Array.from({ length: 6 }, () => refund(token)))
    expect(replies.filter((r) => r.msg === ACCEPTED)).toHaveLength(1)
    expect(await withdrawals(token)).toBe(1)
    expect((await profile(token)).guarantee).toBe(false)
  })
})

describe('a bid held back while the deposit changes', () => {
  // Each row holds the words for the test's name, the change to make while the bid waits, and the
  // refusal expected afterwards.
  it.each([
    ['withdrawn', (token: string) => refund(token).then((r) => expect(r.msg).toBe(ACCEPTED)), '您还未缴纳保证金，无法出价'],
    ['frozen without an end', () => sb.setUser(PAYER, { isFrozen: true, offerPriceEndTime: null }), '您的保证金已冻结，暂时无法出价'],
  ])('is refused when the deposit was %s before the bid was written', async (_change, change, refusal) => {
    const token = await sb.signIn(PAYER, PASSWORD)
    await payDeposit(token)
    // The ceiling is a valid price, so the changed deposit is the only reason left to refuse the
    // bid.
    const held = await holdBack(sb.url, '/app/user/car/offerPrice', { spaceCarUuid: car, price: (await bounds()).ceilingPrice }, token)
    await change(token)
    expect(await held.release()).toMatchObject({ code: 500, msg: refusal })
    const broadcast = await sb.api<DataReply<unknown[]>>('GET', `/app/user/car/broadcast/${car}`, undefined, token)
    // An empty list shows that the refused bid was not written either.
    expect(broadcast.data).toEqual([])
  })
})

describe('requests held back across an end', () => {
  // Starts three different writes on one token, a bid, a profile edit and a collect, and keeps all
  // three waiting for their bodies.
  const held = (token: string) =>
    Promise.all([
      bounds().then(({ ceilingPrice }) => holdBack(sb.url, '/app/user/car/offerPrice', { spaceCarUuid: car, price: ceilingPrice }, token)),
      holdBack(sb.url, '/app/user/info/edit', { nickName: '不该改成' }, token),
      holdBack(sb.url, `/app/user/car/collect/${car}`, {}, token),
    ])
  // Releases them one after another; each has to be answered with 401, the sign of an ended
  // session.
  const releaseAll = async (requests: { release(): Promise<Envelope> }[]) => {
    for (const request of requests) expect(await request.release()).toMatchObject({ code: 401 })
  }

  it('do nothing for an account deleted meanwhile: its bid at the cap wins nothing', async () => {
    const phone = '13800000004'
    const token = await sb.signIn(phone, PASSWORD)
    const requests = await held(token)
    // Deleting the account needs a texted code, requested and read while the three requests wait.
    const sent = await sb.api<DataReply<{ uuid: string }>>('POST', '/app/user/userSendSms', { phone }, token)
    const { code } = await sb.lastSms(phone)
    expect(await sb.api('POST', '/app/user/info/logout', { code, codeUuid: sent.data.uuid }, token)).toMatchObject({ code: 0, msg: '注销成功' })
    await releaseAll(requests)
    // Another bidder at the floor is then the only one, and wins the car.
    const other = await sb.signIn('13900000001')
    // A floor bid would lose to the held bid at the ceiling had that been stored, so winning with
    // it proves that it was not.
    expect((await sb.api('POST', '/app/user/car/offerPrice', { spaceCarUuid: car, price: (await bounds()).floorPrice }, other)).code).toBe(0)
    // Closing the space settles the auction, so the winner can be read from the car's details.
    await sb.closeSpace((await sb.fixtures()).spaces.find((s) => s.cars.includes(car))!.uuid)
    const detail = await sb.api<DataReply<{ userInfoVo: { showType: number } }>>('GET', `/app/user/car/info/${car}`, undefined, other)
    expect(detail.data.userInfoVo.showType).toBe(6)
  })

  it('do nothing for a session a password reset ended meanwhile', async () => {
    const phone = '13800000001'
    const token = await sb.signIn(phone, PASSWORD)
    // Read before the reset, to compare with the nickname afterwards.
    const before = await profile(token)
    const requests = await held(token)
    const codeUuid = await sb.requestCode(phone)
    const { code } = await sb.lastSms(phone)
    const reset = await sb.api('POST', '/app/user/sms/forget', { phone, password: 'N3wPassw0rd', cipher: 'N3wPassw0rd', code, codeUuid })
    expect(reset).toMatchObject({ code: 0, msg: '密码重置成功' })
    await releaseAll(requests)
    // The old token is dead by now, so the profile is read through a new sign-in, which also
    // proves that the new password works.
    expect((await profile(await sb.signIn(phone, 'N3wPassw0rd'))).nickName).toBe(before.nickName)
  })
})
