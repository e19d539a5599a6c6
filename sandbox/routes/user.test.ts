import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'
import type { DataReply, Fixtures, ListReply } from '../testing/client'

let sb: InProcessSandbox
let fx: Fixtures
beforeAll(async () => {
  sb = await inProcessSandbox()
})
afterAll(() => sb.close())
beforeEach(async () => {
  await sb.client.reset()
  fx = await sb.client.fixtures()
})

type Pop = { uuid: string; buzType: number }
type Questionnaire = {
  uuid: string
  answerInfoVoList: { uuid: string; title: string }[]
  personalSceneList: { uuid: string; title: string; answerInfoVoList: { uuid: string }[] }[]
  carSceneList: { uuid: string; title: string; answerInfoVoList: { uuid: string }[] }[]
}

describe('pop-up messages', () => {
  it('spend an accepted offer and turn it into a coupon', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const pops = async (buzType: number) => (await sb.client.api<DataReply<Pop[]>>('POST', '/app/user/message/customerPop', { buzType }, token)).data
    const [offer] = await pops(2)
    const coupons = async () => (await sb.client.api<ListReply<unknown>>('POST', '/app/user/customer/record', {}, token)).total
    const before = await coupons()
    expect(await sb.client.api('POST', `/app/user/message/${offer.uuid}`, undefined, token)).toMatchObject({ code: 0, msg: '使用成功' })
    expect(await coupons()).toBe(before + 1)
    expect(await pops(2)).toEqual([])
    expect(await sb.client.api('POST', `/app/user/message/${offer.uuid}`, undefined, token)).toMatchObject({ code: 500, msg: '消息已失效' })
    expect((await pops(1)).map((p) => p.buzType)).toEqual([1])
  })

  it('are none for a guest', async () => {
    expect(await sb.client.api('POST', '/app/user/message/customerPop', { buzType: 1 }, await sb.client.guestToken())).toMatchObject({ code: 0, data: [] })
  })
})

describe('the questionnaire', () => {
  it('needs every follow-up of the chosen identity and sets the account type by it', async () => {
    const token = await sb.client.signIn('13800000006', 'Passw0rd!')
    const { data: q } = await sb.client.api<DataReply<Questionnaire>>('GET', '/app/user/question', undefined, token)
    const dealer = q.answerInfoVoList.find((o) => o.title === '车商')!
    const answers = [
      { questionUuid: q.uuid, questionAnswerUuid: dealer.uuid },
      ...q.carSceneList.map((f) =>
        f.title === '地区' ? { questionUuid: '1', questionAnswer: '深圳市' } : { questionUuid: f.uuid, questionAnswerUuid: f.answerInfoVoList[0].uuid },
      ),
    ]
    expect(await sb.client.api('POST', '/app/user/question', { answerList: answers.slice(0, -1) }, token)).toMatchObject({ msg: '请完善所有问题' })
    expect((await sb.client.api('POST', '/app/user/question', { answerList: answers }, token)).code).toBe(0)
    const info = await sb.client.api<DataReply<{ isSubmitAnswer: number; type: number }>>('GET', '/app/user/info/get', undefined, token)
    expect(info.data).toMatchObject({ isSubmitAnswer: 1, type: 1 })
  })
})

describe('the deposit', () => {
  it('is paid through the cashier, after which a dealer may bid', async () => {
    const token = await sb.client.signIn('13800000002', 'Passw0rd!')
    const { ceilingPrice } = (await sb.client.api<DataReply<{ auctionCarInfoVo: { ceilingPrice: number } }>>('GET', '/app/user/car/info/1010')).data.auctionCarInfoVo
    const bid = () => sb.client.api('POST', '/app/user/car/offerPrice', { spaceCarUuid: '1010', price: ceilingPrice }, token)
    expect((await bid()).code).toBe(500)
    expect((await sb.client.api('POST', '/app/user/guarantee/rechargeApp', { price: 200_000 }, token)).msg).toBe('保证金金额为2000元')
    const order = await sb.client.api<DataReply<{ prepayId: string; nonceStr: string; partnerId: string; timeStamp: string; sign: string }>>(
      'POST', '/app/user/guarantee/rechargeApp', { price: 2000 }, token,
    )
    expect(Object.keys(order.data)).toEqual(expect.arrayContaining(['nonceStr', 'partnerId', 'prepayId', 'timeStamp', 'sign']))
    expect(await sb.client.api('POST', '/__sandbox/cashier/pay', { prepayId: order.data.prepayId })).toMatchObject({ data: { paid: true } })
    expect((await bid()).code).toBe(0)
    const month = (await sb.client.clock()).now.slice(0, 7)
    const records = await sb.client.api<ListReply<{ handleType: number; price: number }>>('POST', '/app/user/guarantee/record', { time: month }, token)
    expect(records.rows).toContainEqual(expect.objectContaining({ handleType: 1, price: 200_000 }))
  })
})

describe('won deals', () => {
  const record = { registrationCertificate: ['transfer-data/registerCard/a.jpg'], drivingLicense: ['transfer-data/licenseCard/b.jpg'] }

  it('take transfer documents only while the transfer is pending or refused', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const deal = (status: number) => fx.deals.find((d) => d.status === status)!.uuid
    const save = (uuid: string) => sb.client.api('POST', '/app/user/car/transferInfo/edit', { completeUuid: uuid, ...record }, token)
    expect(await save(deal(1))).toMatchObject({ code: 500, msg: '当前成交状态不能提交过户资料' })
    expect((await save(deal(11))).code).toBe(0)
    const saved = await sb.client.api<DataReply<Record<string, unknown>>>('GET', `/app/user/car/transferInfo/${deal(11)}`, undefined, token)
    expect(saved.data).toMatchObject({ ...record, invoice: [], completeUuid: deal(11) })
    const counts = await sb.client.api<DataReply<{ carNumDfk: number; carNumDgh: number; carNumYjj: number }[]>>('GET', '/app/user/car/getUserComplateCarNum', undefined, token)
    expect(counts.data[0]).toEqual(expect.objectContaining({ carNumDfk: 3, carNumDgh: 2, carNumYjj: 0 }))
  })

  it('move between states under the test control', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const uuid = fx.deals.find((d) => d.status === 1)!.uuid
    await sb.client.setDealState(uuid, 9)
    const done = await sb.client.api<ListReply<{ completeUuid: string; checkTime: string | null }>>('GET', '/app/user/car/getUserComplateCarList', { status: 9, pageSize: 10, pageNum: 1 }, token)
    expect(done.rows.find((d) => d.completeUuid === uuid)?.checkTime).toMatch(/^\d{4}-\d{2}-\d{2} /)
    await expect(sb.client.setDealState(uuid, 4)).rejects.toThrow(/1\/3\/6\/9\/10\/11/)
  })
})

describe('account deletion', () => {
  it.each([
    ['open deals', '13800000001', async () => {}, '您还有未办结的订单，暂不能注销'],
    ['a paid deposit', '13800000004', () => sb.client.setUser('13800000004', { guarantee: true }), '请先退还保证金后再注销'],
  ])('is refused with %s, in the check and in the deletion itself', async (_, phone, prepare, msg) => {
    await prepare()
    const token = await sb.client.signIn(phone, 'Passw0rd!')
    expect(await sb.client.api('POST', '/app/user/info/logoutStatus', undefined, token)).toMatchObject({ code: 500, msg })
    const sent = await sb.client.api<DataReply<{ uuid: string }>>('POST', '/app/user/userSendSms', { phone }, token)
    const { code } = await sb.client.lastSms(phone)
    expect(await sb.client.api('POST', '/app/user/info/logout', { code, codeUuid: sent.data.uuid }, token)).toMatchObject({ code: 500, msg })
    expect((await sb.client.api('GET', '/app/user/info/get', undefined, token)).code).toBe(0)
  })

  it('deletes the account with a code, after which the number registers anew', async () => {
    const token = await sb.client.signIn('13800000004', 'Passw0rd!')
    expect((await sb.client.api('POST', '/app/user/info/logoutStatus', undefined, token)).code).toBe(0)
    const sent = await sb.client.api<DataReply<{ uuid: string }>>('POST', '/app/user/userSendSms', { phone: '13800000004' }, token)
    const { code } = await sb.client.lastSms('13800000004')
    expect((await sb.client.api('POST', '/app/user/info/logout', { code, codeUuid: sent.data.uuid }, token)).code).toBe(0)
    expect((await sb.client.api('GET', '/app/user/info/get', undefined, token)).code).toBe(401)
    await expect(sb.client.signIn('13800000004', 'Passw0rd!')).rejects.toThrow()
    await sb.client.advanceClock(61_000)
    const codeUuid = await sb.client.requestCode('13800000004')
    const again = await sb.client.api<DataReply<{ isFirst: number }>>('POST', '/app/user/sms/login', {
      phone: '13800000004', code: (await sb.client.lastSms('13800000004')).code, codeUuid,
    })
    expect(again.data.isFirst).toBe(1)
    const fresh = await sb.client.api<DataReply<{ name: string; nickName: string; isSubmitAnswer: number }>>('GET', '/app/user/info/get', undefined, (again.data as { accessToken?: string }).accessToken)
    expect(fresh.data).toMatchObject({ name: '', isSubmitAnswer: 0 })
  })
})
