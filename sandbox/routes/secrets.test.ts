// Guessing at codes and passwords, and the sessions a password change leaves alive.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'
import type { DataReply, Envelope } from '../testing/client'

const LIMITED = '尝试次数过多，请稍后再试'
const MINUTE = 60_000

let sb: InProcessSandbox
beforeAll(async () => {
  sb = await inProcessSandbox()
})
afterAll(() => sb.close())
beforeEach(() => sb.client.reset())

const post = (path: string, body: unknown, token?: string) => sb.client.api<Envelope>('POST', path, body, token)
const cipher = (phone: string, password: string) => post('/app/user/sms/cipher', { phone, password })
/**
 * Guarantees a code that differs from the real one: 000000 is used unless that is the real code,
 * then 111111.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000')

/**
 * The last message is looked up by phone, so it must be read before another code goes to the same
 * number. The codeUuid names the request that the code belongs to.
 */
async function codeFor(phone: string): Promise<{ codeUuid: string; code: string }> {
  const codeUuid = await sb.client.requestCode(phone)
  return { codeUuid, code: (await sb.client.lastSms(phone)).code }
}

describe('SMS codes', () => {
  const phone = '13912345678'
  const smsLogin = (codeUuid: string, code: string) => post('/app/user/sms/login', { phone, codeUuid, code })

  it('are spent by the fifth wrong try, after which the right code is refused as well', async () => {
    const { codeUuid, code } = await codeFor(phone)
    // Four tries get the ordinary message; the fifth, on the next line, already gets the limit
    // message.
    for (let i = 0; i < 4; i++) expect((await smsLogin(codeUuid, wrongCode(code))).msg).toBe('验证码错误')
    expect(await smsLogin(codeUuid, wrongCode(code))).toMatchObject({ code: 500, msg: LIMITED })
    const right = await smsLogin(codeUuid, code)
    expect(right).toMatchObject({ code: 500, msg: LIMITED })
    // A refusal must carry no data, or a session could slip out along with the error.
    expect(right.data).toBeUndefined()
  })

  it('still sign in after four wrong tries', async () => {
    const { codeUuid, code } = await codeFor(phone)
    // One below the limit, so the right code must still work.
    for (let i = 0; i < 4; i++) await smsLogin(codeUuid, wrongCode(code))
    expect((await smsLogin(codeUuid, code)).code).toBe(0)
  })

  it('count wrong tries on every call that checks them', async () => {
    const token = await sb.client.signIn('13800000004', 'Passw0rd!')
    // This call sends its code to a signed-in user and returns the code's id in data.uuid.
    const sent = await post('/app/user/userSendSms', { phone: '13800000004' }, token)
    const codeUuid = (sent.data as { uuid: string }).uuid
    const { code } = await sb.client.lastSms('13800000004')
    const edit = (c: string) => post('/app/user/info/editPassword', { phone: '13800000004', code: c, codeUuid, password: '654321' }, token)
    // The wrong tries go through the password edit, not the sign-in, to show that the count does
    // not depend on which call checks the code.
    for (let i = 0; i < 5; i++) await edit(wrongCode(code))
    expect((await edit(code)).msg).toBe(LIMITED)
  })
})

describe('password sign-in', () => {
  it.each([
    ['an account', '13800000001'],
    ['a number without an account', '13912345678'],
  ])('refuses %s for 15 minutes after ten wrong passwords, the right one too', async (_, phone) => {
    // Nine wrong passwords get the ordinary answer and the tenth the limit. Both rows expect the
    // same messages, so the answers do not tell whether a number has an account.
    for (let i = 0; i < 9; i++) expect((await cipher(phone, `wrong-${i}`)).msg).toBe('手机号或密码错误')
    expect((await cipher(phone, 'wrong-9')).msg).toBe(LIMITED)
    expect(await cipher(phone, 'Passw0rd!')).toMatchObject({ code: 500, msg: LIMITED })
    // After 14 minutes the lock still holds; the one minute added below completes the 15 and lifts
    // it.
    await sb.client.advanceClock(14 * MINUTE)
    expect((await cipher(phone, 'Passw0rd!')).msg).toBe(LIMITED)
    await sb.client.advanceClock(MINUTE)
    // The account's number is used in both rows, because the number without an account could not
    // sign in with a password at all.
    expect((await cipher('13800000001', 'Passw0rd!')).code).toBe(0)
  })

  it('counts only the wrong passwords of the last 15 minutes', async () => {
    for (let i = 0; i < 9; i++) await cipher('13800000001', 'wrong')
    // Eighteen wrong passwords are sent in all, but the first nine are 15 minutes old when the
    // next nine arrive, so no more than nine count together.
    await sb.client.advanceClock(15 * MINUTE)
    for (let i = 0; i < 9; i++) await cipher('13800000001', 'wrong')
    expect((await cipher('13800000001', 'Passw0rd!')).code).toBe(0)
  })

  it('leaves SMS sign-in of a locked number open', async () => {
    for (let i = 0; i < 10; i++) await cipher('13800000001', 'wrong')
    // Called without a password, signIn takes the SMS way.
    await expect(sb.client.signIn('13800000001')).resolves.toBeTruthy()
  })
})

describe('transaction passwords', () => {
  const refund = (password: string, token: string) => post('/app/user/guarantee/refund', { price: 2000, password }, token)

  /** A paid private person without bids, whose transaction password is 654321. */
  async function payer(): Promise<string> {
    // The deposit must be there before a refund can succeed, which the 15-minute test relies on at
    // its end.
    await sb.client.setUser('13800000004', { guarantee: true })
    const token = await sb.client.signIn('13800000004', 'Passw0rd!')
    const sent = await post('/app/user/userSendSms', { phone: '13800000004' }, token)
    const { code } = await sb.client.lastSms('13800000004')
    const codeUuid = (sent.data as { uuid: string }).uuid
    // Checked here so that a failed setup shows up at once and not as a puzzling refund answer
    // later.
    expect((await post('/app/user/info/editPassword', { phone: '13800000004', code, codeUuid, password: '654321' }, token)).code).toBe(0)
    return token
  }

  it('are refused for 15 minutes after five wrong ones, the right one too', async () => {
    const token = await payer()
    // The limit is five, lower than the ten for sign-in: four ordinary refusals, then the limit
    // message on the fifth.
    for (let i = 0; i < 4; i++) expect((await refund('111111', token)).msg).toBe('交易密码错误')
    expect((await refund('111111', token)).msg).toBe(LIMITED)
    expect((await refund('654321', token)).msg).toBe(LIMITED)
    await sb.client.advanceClock(15 * MINUTE)
    expect(await refund('654321', token)).toMatchObject({ code: 0 })
  })

  it('are not told apart by a refund that is refused for another reason', async () => {
    // The main account has standing bids, so it may not withdraw.
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    // The two refunds run one after the other, the right password first. Comparing the whole
    // replies, not just their messages, shows that nothing in them gives the password away.
    const [right, wrong] = [await refund('123456', token), await refund('999999', token)]
    expect(right.msg).toBe('您有正在竞拍中的车辆，暂不能提现')
    expect(wrong).toEqual(right)
  })
})

describe('attempts per client address', () => {
  // The injected remote address stands for the client's. The phone varies from call to call so
  // that the limit of ten per number does not interfere.
  const fromAddress = (address: string, phone: string) =>
    sb.app.inject({ method: 'POST', url: '/app/user/sms/cipher', remoteAddress: address, payload: { phone, password: 'x' } })
  // numbers(2) gives 13912340000 and 13912340001.
  const numbers = (n: number) => Array.from({ length: n }, (_, i) => `1391234${String(i).padStart(4, '0')}`)

  it('allows 60 code checks and sign-ins a minute together, then refuses until the minute is over', async () => {
    for (const phone of numbers(30)) expect((await fromAddress('10.0.0.7', phone)).statusCode).toBe(200)
    // Thirty sign-ins and thirty code checks make exactly 60, which only fills the allowance if
    // both kinds share one count.
    const codes = await Promise.all(
      numbers(30).map((phone) =>
        sb.app.inject({ method: 'POST', url: '/app/user/sms/login', remoteAddress: '10.0.0.7', payload: { phone, code: '123456', codeUuid: 'x' } }),
      ),
    )
    expect(codes.map((r) => r.statusCode)).toEqual(Array(30).fill(200))

    // The 61st call within the minute. It uses a number not tried before, so the refusal can come
    // only from the address.
    const refused = await fromAddress('10.0.0.7', '13800000001')
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toMatchObject({ code: 429, msg: LIMITED, error: { message: LIMITED } })
    // Another address has its own count and is still served.
    expect((await fromAddress('10.0.0.8', '13800000001')).statusCode).toBe(200)

    // The limit follows the sandbox clock, so the test moves that clock and does not wait a real
    // minute.
    await sb.client.advanceClock(MINUTE)
    expect((await fromAddress('10.0.0.7', '13800000001')).statusCode).toBe(200)
  })

  it('leaves calls that check no secret alone', async () => {
    // One call more than the allowance, so the address is already over its limit when it asks for
    // the banners.
    for (const phone of numbers(61)) await fromAddress('10.0.0.9', phone)
    const banners = await sb.app.inject({ url: '/app/user/banner/list', remoteAddress: '10.0.0.9' })
    expect(banners.statusCode).toBe(200)
  })
})

describe('sessions after a password change', () => {
  const info = (token: string) => sb.client.api<Envelope>('GET', '/app/user/info/get', undefined, token)

  it('setting the password keeps this device signed in and ends the others', async () => {
    // Two sessions of one account stand for two devices; the password is then set through the
    // first.
    const [here, there] = [await sb.client.signIn('13800000001', 'Passw0rd!'), await sb.client.signIn('13800000001', 'Passw0rd!')]
    // A session of another account, to show that only the changed account's sessions end.
    const other = await sb.client.signIn('13800000002', 'Passw0rd!')
    expect((await post('/app/user/sms/setCipher', { password: 'N3wSecret', cipher: 'N3wSecret' }, here)).code).toBe(0)
    expect((await info(here)).code).toBe(0)
    expect((await info(there)).code).toBe(401)
    expect((await info(other)).code).toBe(0)
  })

  it('resetting a forgotten password ends every session of the account', async () => {
    const [a, b] = [await sb.client.signIn('13800000002', 'Passw0rd!'), await sb.client.signIn('13800000002', 'Passw0rd!')]
    const { codeUuid, code } = await codeFor('13800000002')
    // The call carries session a, yet a ends too: unlike setting the password, a reset does not
    // spare the session it came from.
    const reset = await post('/app/user/sms/forget', { phone: '13800000002', password: 'Another1', cipher: 'Another1', code, codeUuid }, a)
    expect(reset.code).toBe(0)
    expect([(await info(a)).code, (await info(b)).code]).toEqual([401, 401])
    // Signing in with the new password shows that it was stored, and that the account itself is
    // not locked out.
    const fresh = await sb.client.signIn('13800000002', 'Another1')
    expect(((await info(fresh)) as DataReply<{ phone: string }>).data.phone).toBe('13800000002')
  })
})
