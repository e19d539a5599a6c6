// What a hostile client tries after the money rules: taking over an account by binding a number, keeping a
// deleted account's pictures, storing addresses it never uploaded, flooding texts, reusing a signature.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'
import type { DataReply, Fixtures, ListReply } from '../testing/client'
import { photo, postUpload, signatureFor, uploadPicture } from '../testing/uploads'

/**
 * The sandbox is built once for the whole file because only its data needs to be fresh. `sb` and
 * `fx` are filled by the hooks, so they may be read inside tests and helpers but not while the
 * suites are being declared.
 */
let sb: InProcessSandbox
let fx: Fixtures
beforeAll(async () => {
  sb = await inProcessSandbox()
})
afterAll(() => sb.close())
// The fixtures are fetched after the reset, so the deals they list belong to the data the test
// will run on. Fetched before it, they would describe whatever the previous test left.
beforeEach(async () => {
  await sb.client.reset()
  fx = await sb.client.fixtures()
})

const PASSWORD = 'Passw0rd!'
/**
 * The last three addresses in `foreign` are built on this. They exercise the folder, existence and
 * ownership checks only while it equals the storage host the sandbox uses; with another host they
 * would be refused merely as a different site.
 */
const HOST = 'http://127.0.0.1:8787/oss'
const signIn = (phone: string) => sb.client.signIn(phone, PASSWORD)

/**
 * Goes through the real code exchange, so a refusal comes from the binding rule and not from a bad
 * code. The reply is returned unchecked, since one caller expects a refusal and the other a
 * success.
 */
async function bindPhone(token: string, phone: string) {
  const codeUuid = await sb.client.requestCode(phone)
  const { code } = await sb.client.lastSms(phone)
  return sb.client.api('POST', '/app/user/sms/phone', { phone, code, codeUuid }, token)
}

describe('binding a phone number', () => {
  it('is refused to an account that has a number, so a second session cannot move it elsewhere', async () => {
    const thief = await signIn('13800000001')
    expect(await bindPhone(thief, '13766660000')).toMatchObject({ code: 500, msg: '当前账号已绑定手机号，不能重复绑定' })
    // Reading the number back shows that the refused call wrote nothing.
    expect((await sb.client.api<DataReply<{ phone: string }>>('GET', '/app/user/info/get', undefined, thief)).data.phone).toBe('13800000001')
  })

  it('gives a WeChat-only account its number', async () => {
    const signedIn = await sb.client.api<DataReply<{ accessToken: string; isPhone: number }>>('POST', '/app/user/loginNew', { jsCode: 'wx-only-1' })
    // This is the precondition of the test: the account has no number yet, which is why the same
    // `bindPhone` call that was refused above succeeds here.
    expect(signedIn.data.isPhone).toBe(0)
    expect(await bindPhone(signedIn.data.accessToken, '13766660000')).toMatchObject({ code: 0, msg: '绑定成功' })
  })
})

describe('a deleted account', () => {
  it('takes its pictures along and leaves its upload signatures unusable', async () => {
    const phone = '13800000004'
    const token = await signIn(phone)
    const avatar = await uploadPicture(sb.app, sb.client, token, 'avatarUrl/me.jpg')
    expect(await sb.client.api('POST', '/app/user/info/edit', { avatarUrl: avatar, nickName: '我' }, token)).toMatchObject({ code: 0 })
    // The signature is taken while the account still exists and is left unused. The 403 further
    // down therefore comes from the deletion, not from the signature having been spent.
    const signature = await signatureFor(sb.client, token)
    const sent = await sb.client.api<DataReply<{ uuid: string }>>('POST', '/app/user/userSendSms', { phone }, token)
    const { code } = await sb.client.lastSms(phone)
    expect(await sb.client.api('POST', '/app/user/info/logout', { code, codeUuid: sent.data.uuid }, token)).toMatchObject({ code: 0, msg: '注销成功' })

    expect((await sb.app.inject({ url: '/oss/avatarUrl/me.jpg' })).statusCode).toBe(404)
    const late = await postUpload(sb.app, signature, { key: 'avatarUrl/later.jpg' }, await photo())
    expect([late.statusCode, late.body]).toEqual([403, expect.stringContaining('<Code>AccessDenied</Code>')])
    // The refusal alone would not prove that nothing was stored, so the key is also fetched.
    expect((await sb.app.inject({ url: '/oss/avatarUrl/later.jpg' })).statusCode).toBe(404)
  })
})

describe('picture addresses', () => {
  // Each address is a function of the folder, so one table serves both avatars and transfer
  // documents. The `..` row begins with the right folder and would pass a plain prefix check,
  // although it resolves to a path outside that folder.
  const foreign = [
    ['a script address', () => 'javascript:alert(1)'],
    ['another site', () => 'https://evil.example/track.png'],
    ['markup', () => '" onerror="alert(1)'],
    ['a path out of the folder', (kind: string) => `${HOST}/${kind}/../avatarUrl/me.jpg`],
    ['a key nobody uploaded', (kind: string) => `${HOST}/${kind}/none.jpg`],
    ['another user\'s upload', (kind: string) => `${HOST}/${kind}/theirs.jpg`],
  ] as const
  // The file must really exist under the other account; otherwise the "another user's upload" row
  // would just repeat "a key nobody uploaded".
  const theirs = async (kind: string) => uploadPicture(sb.app, sb.client, await signIn('13800000002'), `${kind}/theirs.jpg`)
  // A function rather than a constant, because `fx` is empty until `beforeEach` has run and is
  // replaced for every test.
  const dealAwaitingTransfer = () => fx.deals.find((d) => d.status === 3)!.uuid
  const saveAvatar = (token: string, avatarUrl: string) => sb.client.api('POST', '/app/user/info/edit', { avatarUrl, nickName: '伟哥' }, token)
  const saveDocuments = (token: string, address: string) =>
    sb.client.api('POST', '/app/user/car/transferInfo/edit', { completeUuid: dealAwaitingTransfer(), invoice: [address] }, token)

  it.each(foreign)('refuse %s as the avatar', async (_name, address) => {
    await theirs('avatarUrl')
    const token = await signIn('13800000001')
    expect(await saveAvatar(token, address('avatarUrl'))).toMatchObject({ code: 500, msg: '头像须为本人上传的图片' })
  })

  it.each(foreign)('refuse %s among the transfer documents', async (_name, address) => {
    await theirs('transfer-data/invoice')
    const token = await signIn('13800000001')
    expect(await saveDocuments(token, address('transfer-data/invoice'))).toMatchObject({ code: 500, msg: '过户资料须为本人上传的图片' })
  })

  it('take the user\'s own uploads under the folder of their kind, and what the record held', async () => {
    const token = await signIn('13800000001')
    const own = await uploadPicture(sb.app, sb.client, token, 'avatarUrl/mine.jpg')
    const document = await uploadPicture(sb.app, sb.client, token, 'transfer-data/invoice/mine.jpg')
    // Both uploads belong to this user, yet each is refused in the other's place: ownership is not
    // enough, the folder must match the kind of picture as well.
    expect(await saveAvatar(token, document)).toMatchObject({ code: 500 })
    expect(await saveDocuments(token, own)).toMatchObject({ code: 500 })
    expect(await saveAvatar(token, own)).toMatchObject({ code: 0 })
    // The repeated save sends the address the account already holds, which has to stay acceptable.
    expect(await saveAvatar(token, own)).toMatchObject({ code: 0 })
    expect(await saveDocuments(token, document)).toMatchObject({ code: 0 })
    // The seeded documents of the refused deal go back as they were.
    const refused = fx.deals.find((d) => d.status === 11)!.uuid
    // These addresses were not uploaded in this test, so accepting them rests on the record having
    // held them before. The whole saved record is sent back, with only `completeUuid` set.
    const saved = (await sb.client.api<DataReply<Record<string, string[] | null>>>('GET', `/app/user/car/transferInfo/${refused}`, undefined, token)).data
    expect(await sb.client.api('POST', '/app/user/car/transferInfo/edit', { ...saved, completeUuid: refused }, token)).toMatchObject({ code: 0 })
  })
})

describe('the frozen-deposit text', () => {
  const send = (token: string) => sb.client.api('POST', '/app/user/guarantee/frozenSms', undefined, token)
  // Rows carrying a code are sign-in or confirmation texts; a null code marks a plain notice, so
  // only those are counted.
  const notices = async (phone: string) =>
    (await sb.client.api<ListReply<{ code: string | null }>>('GET', '/__sandbox/sms', { phone, format: 'json' })).rows.filter((r) => r.code === null).length

  it('goes to a frozen account only, once a minute', async () => {
    expect(await send(await signIn('13800000001'))).toMatchObject({ code: 500, msg: '您的保证金未被冻结' })
    expect(await notices('13800000001')).toBe(0)
    const frozen = await signIn('13800000003')
    expect(await send(frozen)).toMatchObject({ code: 0, msg: '短信已发送' })
    expect(await send(frozen)).toMatchObject({ code: 500, msg: '短信发送过于频繁，请60秒后再试' })
    // The wait runs from the last text actually sent: a try at 59,000 ms is refused, and one more
    // second makes exactly 60,000 ms, which is enough. The refused tries in between do not prolong
    // it, and of the four sends two go out.
    await sb.client.advanceClock(59_000)
    expect((await send(frozen)).code).toBe(500)
    await sb.client.advanceClock(1_000)
    expect((await send(frozen)).code).toBe(0)
    expect(await notices('13800000003')).toBe(2)
  })

  it('counts toward the limit of each client address', async () => {
    const token = await signIn('13800000001')
    // With the sign-in, 61 calls are 62 checks of this address: the last two are over the minute's 60.
    const replies = await Promise.all(Array.from({ length: 61 }, () => sb.app.inject({ method: 'POST', url: '/app/user/guarantee/frozenSms', headers: { authorization: token } })))
    // The account is not frozen, so the calls within the limit are refused too, but in the body;
    // only the limiter answers with HTTP status 429. The exact count needs all calls to fall in
    // one window, with no checks carried over from earlier tests.
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(2)
  })
})

describe('an upload signature', () => {
  it('is good for one upload', async () => {
    const token = await signIn('13800000001')
    const signature = await signatureFor(sb.client, token)
    expect((await postUpload(sb.app, signature, { key: 'transfer-data/invoice/1.jpg' }, await photo())).statusCode).toBe(200)
    // The key is a new one, so the refusal cannot be put down to an existing file; it is the
    // signature that is spent.
    const again = await postUpload(sb.app, signature, { key: 'transfer-data/invoice/2.jpg' }, await photo())
    expect([again.statusCode, again.body]).toEqual([403, expect.stringContaining('<Code>AccessDenied</Code>')])
  })

  it('is one of a kind, even when two are asked for in the same instant', async () => {
    const token = await signIn('13800000001')
    // The policy is issued from the clock and the user's uuid, which two simultaneous requests can
    // share. If nothing else set them apart, the signatures would be equal and the first upload
    // would use up both.
    const [first, second] = await Promise.all([signatureFor(sb.client, token), signatureFor(sb.client, token)])
    expect(first.signature).not.toBe(second.signature)
    const uploads = await Promise.all(
      [first, second].map(async (signed, i) => (await postUpload(sb.app, signed, { key: `transfer-data/invoice/${i}.jpg` }, await photo())).statusCode),
    )
    expect(uploads).toEqual([200, 200])
  })
})
