/*
 * Exercises signing in by SMS code, the captcha that guards the sending of codes, and passwords
 * with the sessions they open, all against one in-process sandbox reset before each test. The
 * usual path is to request a code, which yields its id, read the digits from the sandbox inbox,
 * and send both with the phone number to get an access token. Expiry and waiting times are reached
 * by advancing the sandbox clock, so no test really waits. Refusals are mostly read from the
 * `code` and `msg` of the reply body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'
import type { DataReply, ListReply } from '../testing/client'

type SignIn = { userUuid: string; accessToken: string; isFirst: number; isPhone: number; isPassword: number }

let sb: InProcessSandbox
beforeAll(async () => {
  sb = await inProcessSandbox()
})
afterAll(() => sb.close())
// Tests here register numbers, change passwords and switch the captcha off, so each needs the
// seeded state back. Returning the promise makes the runner wait for the reset.
beforeEach(() => sb.client.reset())

/**
 * Must not belong to a seeded account: the first test expects this number to be registered by its
 * sign-in.
 */
const NEW_PHONE = '13912345678'

async function smsLogin(phone: string, codeUuid: string, code: string) {
  return sb.client.api<DataReply<SignIn>>('POST', '/app/user/sms/login', { phone, code, codeUuid })
}

describe('signing in by SMS code', () => {
  it('registers a new number on its first sign-in and flags it as first', async () => {
    const { client } = sb
    // Arguments are evaluated from left to right, so the code is requested before the inbox is
    // read. Swapping them would look for a text that has not been sent yet.
    const first = await smsLogin(NEW_PHONE, await client.requestCode(NEW_PHONE), (await client.lastSms(NEW_PHONE)).code)
    expect(first.code).toBe(0)
    expect(first.data).toMatchObject({ isFirst: 1, isPhone: 1, isPassword: 0 })

    // Gets past the one-minute wait between codes to the same number; without it the second
    // request would be refused.
    await client.advanceClock(61_000)
    const second = await smsLogin(NEW_PHONE, await client.requestCode(NEW_PHONE), (await client.lastSms(NEW_PHONE)).code)
    expect(second.data).toMatchObject({ isFirst: 0, userUuid: first.data.userUuid })

    const info = await client.api<DataReply<{ phone: string; isSubmitAnswer: number }>>('GET', '/app/user/info/get', undefined, second.data.accessToken)
    expect(info.data).toMatchObject({ phone: NEW_PHONE, isSubmitAnswer: 0 })
  })

  it('reports a seeded account with a password as not first', async () => {
    const phone = '13800000001'
    const reply = await smsLogin(phone, await sb.client.requestCode(phone), (await sb.client.lastSms(phone)).code)
    expect(reply.data).toMatchObject({ isFirst: 0, isPassword: 1 })
  })

  // Each row receives the genuine code and returns the fields to spoil. The wrong code switches to
  // 111111 if the real one happens to be 000000, and the expired row uses the comma operator to
  // advance the clock by 301,000 ms before handing back the unchanged code.
  it.each([
    ['a wrong code', async (code: string) => ({ code: code === '000000' ? '111111' : '000000' }), '验证码错误'],
    ['a code of another number', async (code: string) => ({ code, phone: '13800000002' }), '验证码错误'],
    ['an expired code', async (code: string) => (await sb.client.advanceClock(5 * 60_000 + 1000), { code }), '验证码已过期，请重新获取'],
    ['no code id', async (code: string) => ({ code, codeUuid: '' }), '请先获取验证码'],
  ])('refuses %s', async (_name, change, msg) => {
    const codeUuid = await sb.client.requestCode(NEW_PHONE)
    const { code } = await sb.client.lastSms(NEW_PHONE)
    // The overrides are spread last, so they replace the valid phone, id or code; whatever a row
    // leaves out stays correct, which ties the refusal to a single cause.
    const body = { phone: NEW_PHONE, codeUuid, ...(await change(code)) }
    const reply = await sb.client.api('POST', '/app/user/sms/login', body)
    expect(reply).toMatchObject({ code: 500, msg, error: { message: msg } })
    // A refused sign-in must carry no session data at all.
    expect(reply.data).toBeUndefined()
  })

  it('spends a code on its first use', async () => {
    const codeUuid = await sb.client.requestCode(NEW_PHONE)
    const { code } = await sb.client.lastSms(NEW_PHONE)
    expect((await smsLogin(NEW_PHONE, codeUuid, code)).code).toBe(0)
    expect(await smsLogin(NEW_PHONE, codeUuid, code)).toMatchObject({ code: 500, msg: '验证码已使用，请重新获取' })
  })

  // The message counts down the time left: at 0 ms it says 60 seconds, at 59,000 ms it says 1, and
  // at 60,000 ms the request goes through, marked by a null refusal.
  it.each([
    [0, '验证码发送过于频繁，请60秒后再试'],
    [59_000, '验证码发送过于频繁，请1秒后再试'],
    [60_000, null],
  ])('sends six-digit codes at most once a minute per number: %i ms later', async (later, refusal) => {
    await sb.client.requestCode(NEW_PHONE)
    expect((await sb.client.lastSms(NEW_PHONE)).code).toMatch(/^\d{6}$/)
    // This request comes right after the first and must succeed, which shows that the limit is
    // kept per number and not across all of them.
    await sb.client.requestCode('13912345679')
    await sb.client.advanceClock(later)
    // Left without `await` so that the expectations below can inspect either a rejection or the
    // returned id.
    const again = sb.client.requestCode(NEW_PHONE)
    if (refusal) await expect(again).rejects.toThrow(refusal)
    else await expect(again).resolves.toMatch(/^[0-9a-f]{32}$/)
  })

  it('lists the codes in the inbox as JSON and as a page', async () => {
    await sb.client.requestCode(NEW_PHONE)
    const { code } = await sb.client.lastSms(NEW_PHONE)
    const inbox = await sb.client.api<ListReply<{ phone: string; code: string }>>('GET', `/__sandbox/sms?phone=${NEW_PHONE}`)
    expect(inbox.rows[0]).toMatchObject({ phone: NEW_PHONE, code })
    // Same address as above; the `accept` header is what selects the page instead of JSON.
    const html = await sb.app.inject({ url: `/__sandbox/sms?phone=${NEW_PHONE}`, headers: { accept: 'text/html' } })
    expect(html.headers['content-type']).toContain('text/html')
    expect(html.body).toContain(code)
  })
})

describe('captcha', () => {
  const send = (captchaUuid: string, captchaCode: string) =>
    sb.client.api('POST', '/app/user/sendSmsByCode', { phone: NEW_PHONE, captchaUuid, captchaCode })
  const captcha = () => sb.client.api<DataReply<{ captchaOnOff: boolean; uuid: string; img: string }>>('GET', '/captchaImage')

  it('sends a JPEG picture whose answer is digits', async () => {
    const { data } = await captcha()
    // FF D8 is the marker every JPEG file starts with, so this checks the decoded picture and not
    // just that some text came back.
    expect(Buffer.from(data.img, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
    expect(await sb.client.captchaAnswer(data.uuid)).toMatch(/^\d{4}$/)
  })

  it('refuses a wrong answer and takes each captcha once', async () => {
    const { data } = await captcha()
    const answer = await sb.client.captchaAnswer(data.uuid)
    // The wrong answer also consumes the captcha, so the correct one is refused afterwards and a
    // picture cannot be guessed at repeatedly. The fallback to 1111 covers a real answer of 0000.
    expect(await send(data.uuid, answer === '0000' ? '1111' : '0000')).toMatchObject({ code: 500, msg: '图形验证码错误' })
    expect(await send(data.uuid, answer)).toMatchObject({ code: 500, msg: '图形验证码已过期，请刷新' })
  })

  it('accepts the answer with blanks around it', async () => {
    const { data } = await captcha()
    expect((await send(data.uuid, ` ${await sb.client.captchaAnswer(data.uuid)} `)).code).toBe(0)
  })

  it('is skipped while switched off', async () => {
    await sb.client.setCaptcha(false)
    // `toEqual` also rules out a leftover `uuid` or `img`. The send below then leaves out the
    // captcha fields altogether.
    expect((await captcha()).data).toEqual({ captchaOnOff: false })
    expect((await sb.client.api('POST', '/app/user/sendSmsByCode', { phone: NEW_PHONE })).code).toBe(0)
  })
})

describe('passwords and sessions', () => {
  // The second row differs from the first only in the case of one letter. The account in the third
  // row has no password yet; the next test gives it one.
  it.each([
    ['13800000001', 'Passw0rd!', 0],
    ['13800000001', 'passw0rd!', 500],
    ['13800000005', 'Passw0rd!', 500],
    ['13999999999', 'Passw0rd!', 500],
  ])('password sign-in of %s with %s answers code %i', async (phone, password, code) => {
    expect((await sb.client.api('POST', '/app/user/sms/cipher', { phone, password })).code).toBe(code)
  })

  it('sets a password that then signs in, replacing none', async () => {
    const token = await sb.client.signIn('13800000005')
    const set = await sb.client.api('POST', '/app/user/sms/setCipher', { password: 'N3wSecret', cipher: 'N3wSecret' }, token)
    expect(set.code).toBe(0)
    await expect(sb.client.signIn('13800000005', 'N3wSecret')).resolves.toBeTruthy()
    // Three characters fall below the minimum of six. Getting this message instead of a 401 also
    // shows that the token issued before the password was set still works.
    expect((await sb.client.api('POST', '/app/user/sms/setCipher', { password: 'abc', cipher: 'abc' }, token)).msg).toBe('密码长度应为6-16位')
  })

  it('resets a forgotten password with a code', async () => {
    const codeUuid = await sb.client.requestCode('13800000002')
    const { code } = await sb.client.lastSms('13800000002')
    const reply = await sb.client.api('POST', '/app/user/sms/forget', { phone: '13800000002', password: 'Another1', cipher: 'Another1', code, codeUuid })
    expect(reply.code).toBe(0)
    // Both halves matter: the old password must stop working as well as the new one start.
    await expect(sb.client.signIn('13800000002', 'Passw0rd!')).rejects.toThrow()
    await expect(sb.client.signIn('13800000002', 'Another1')).resolves.toBeTruthy()
  })

  it('answers an expired or unknown token with a body code 401 on user operations only', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    expect((await sb.client.api('GET', '/app/user/info/get', undefined, token)).code).toBe(0)
    // Eight days is past the life of a session. The call just before shows that the token was good
    // until then.
    await sb.client.advanceClock(8 * 24 * 3600_000)
    // Sent straight to the app because the HTTP status matters here: the reply is a 200, and the
    // 401 stands only in its body.
    const expired = await sb.app.inject({ url: '/app/user/info/get', headers: { authorization: token } })
    expect(expired.statusCode).toBe(200)
    expect(expired.json()).toMatchObject({ code: 401 })
    expect((await sb.client.api('GET', '/app/user/info/get', undefined, 'not-a-token')).code).toBe(401)
    // The banner route is not marked as needing a user, so the same expired token does no harm
    // there and the caller is served like a guest.
    expect((await sb.client.api('GET', '/app/user/banner/list', undefined, token)).code).toBe(0)
  })

  it('keeps hashes out of the user record and sends every field the screens read', async () => {
    const token = await sb.client.signIn('13800000001', 'Passw0rd!')
    const { data } = await sb.client.api<DataReply<Record<string, unknown>>>('GET', '/app/user/info/get', undefined, token)
    // `toHaveProperty` accepts null, so this checks that the fields are present, not that they are
    // filled; `mpOpenId`, for one, is null below.
    for (const field of ['phone', 'nickName', 'avatarUrl', 'name', 'userEmail', 'userAddr', 'type', 'guarantee', 'isFrozen', 'offerPriceEndTime', 'payPassword', 'mpOpenId', 'isSubmitAnswer']) {
      expect(data).toHaveProperty(field)
    }
    // The asterisks tell the screen that a transaction password is set without revealing anything
    // of it.
    expect(data).toMatchObject({ phone: '13800000001', type: 1, guarantee: true, isFrozen: 0, mpOpenId: null, isSubmitAnswer: 1, payPassword: '******' })
    // Searches the whole serialised record, so a hash whose text names its scheme would be found
    // under any field.
    expect(JSON.stringify(data)).not.toMatch(/scrypt/)
  })

  it('sets a transaction password of six digits only, with a code to the account phone', async () => {
    const token = await sb.client.signIn('13800000004', 'Passw0rd!')
    const send = await sb.client.api<DataReply<{ uuid: string }>>('POST', '/app/user/userSendSms', { phone: '13800000004' }, token)
    const { code } = await sb.client.lastSms('13800000004')
    const edit = (password: string) =>
      sb.client.api('POST', '/app/user/info/editPassword', { phone: '13800000004', code, codeUuid: send.data.uuid, password }, token)
    // The refused password does not spend the code: the next call succeeds with the same code and
    // id.
    expect((await edit('12345a')).msg).toBe('交易密码须为6位数字')
    expect((await edit('654321')).code).toBe(0)
    const info = await sb.client.api<DataReply<{ payPassword: string | null }>>('GET', '/app/user/info/get', undefined, token)
    expect(info.data.payPassword).toBeTruthy()
    // A signed-in user may have such a code sent only to the account's own number. The number here
    // has had no text in this test, so the one-minute wait is not what refuses it.
    expect((await sb.client.api('POST', '/app/user/userSendSms', { phone: '13800000001' }, token)).code).toBe(500)
  })
})
