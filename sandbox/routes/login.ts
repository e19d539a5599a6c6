/*
 * Serves the routes that turn a phone number, a password or a WeChat code into a session, and
 * those that set, reset or bind an account's credentials. The sign-in routes find or create a user
 * row and finish in signedIn, which opens the session and reports what the account still lacks.
 * Routes spread with USER work on an account already signed in, reached through asUser or me. A
 * phone sent in the body goes through checkPhone before it is looked up, and an SMS code is
 * consumed before the write it authorises. Some refusals are returned with fail, others are thrown
 * by helpers, so a helper's throw also ends the handler.
 */
import { Type } from '@fastify/type-provider-typebox'
import { createHash } from 'node:crypto'
import { Refusal, fail, ok } from '../lib/envelope'
import { drawCaptcha } from '../pictures/captcha'
import type { UserRow } from '../repo/users'
import { CHECKS, USER, USER_CHECKS, checkPhone, me, type App, type RouteContext } from './context'
import type { CaptchaRecord, Sent, SignInRecord, SmsCodeRecord, TokenRecord } from '../lib/wire'

/**
 * A missing field passes the schema, so handlers must cope with undefined themselves; a string
 * over 200 characters is refused here.
 */
const Text = Type.Optional(Type.String({ maxLength: 200 }))

const SignInBody = Type.Object({ phone: Text, code: Text, codeUuid: Text, password: Text })
const SmsByCodeBody = Type.Object({ phone: Text, captchaUuid: Text, captchaCode: Text })
const PasswordBody = Type.Object({ phone: Text, password: Text, cipher: Text, code: Text, codeUuid: Text, userUuid: Text })
const WxPhoneBody = Type.Object({ jsCode: Text, encryptedData: Type.Optional(Type.String()), iv: Text, avatarUrl: Text, nickName: Text })

/**
 * Without the u flag the length is counted in UTF-16 units, and the dot does not match a line
 * break. 12345 fails, 123456 passes.
 */
const PASSWORD_RULE = /^.{6,16}$/

/**
 * The cipher is the password typed a second time and is compared only when it was sent. The result
 * is narrowed to string, so callers can pass it straight to setPassword.
 */
function checkNewPassword(password: string | undefined, cipher: string | undefined): string {
  if (!password || !PASSWORD_RULE.test(password)) throw new Refusal('密码长度应为6-16位')
  if (cipher !== undefined && cipher !== password) throw new Refusal('两次输入的密码不一致')
  return password
}

/** Openid of the operator's WeChat app for a login code of the WeChat stand-in. */
export function openIdOf(jsCode: string): string {
  // The digest's 32 bytes make 43 base64url characters, of which 27 are kept, giving an id of 28
  // with the leading o. The same code gives the same id, so a repeated login finds its account
  // again.
  return `o${createHash('sha256').update(jsCode).digest('base64url').slice(0, 27)}`
}

export async function loginRoutes(app: App, { repos, asUser }: RouteContext) {
  const { users, codes, settings, attempts } = repos

  const signedIn = (user: UserRow) => {
    const { token, isFirst } = users.signIn(user)
    return ok(
      {
        userUuid: user.uuid,
        accessToken: token,
        isFirst: isFirst ? 1 : 0,
        isPhone: user.phone ? 1 : 0,
        isPassword: user.password_hash ? 1 : 0,
      } satisfies Sent<SignInRecord, 'code' | 'msg'>,
      '登录成功',
    )
  }

  // Signing in with a code registers the number when it has no account yet.
  app.post('/app/user/sms/login', { ...CHECKS, schema: { body: SignInBody } }, async (req) => {
    const phone = checkPhone(req.body.phone)
    // The return value is ignored, so a refusal has to come as a throw. It stands before the
    // lookup so that a refused code creates no account.
    codes.consumeCode(phone, req.body.codeUuid, req.body.code)
    const user = users.byPhone(phone) ?? users.create({ phone, nickName: `用户${phone.slice(-4)}` })
    return signedIn(user)
  })

  // Wrong passwords count per number, with or without an account, so the answers tell nothing apart.
  app.post('/app/user/sms/cipher', { ...CHECKS, schema: { body: SignInBody } }, async (req) => {
    const phone = checkPhone(req.body.phone)
    const user = users.byPhone(phone)
    const password = req.body.password ?? ''
    // verify is called for an unknown number too, with a callback that then yields false;
    // returning early for one would leave those attempts uncounted.
    const right = attempts.verify('password', phone, () => !!user && !!password && users.checkPassword(user, password))
    return right && user ? signedIn(user) : fail('手机号或密码错误')
  })

  app.get('/captchaImage', async () => {
    // Settings are strings, and anything except 'false', an unset value included, leaves the
    // captcha on. The SMS route below makes the same test, and the two must agree.
    const on = settings.get('captchaOnOff') !== 'false'
    if (!on) return ok({ captchaOnOff: false } satisfies Sent<CaptchaRecord, 'uuid' | 'img'>)
    const { answer, base64 } = await drawCaptcha()
    return ok({ captchaOnOff: true, uuid: codes.newCaptcha(answer), img: base64 } satisfies Sent<CaptchaRecord>)
  })

  app.post('/app/user/sendSmsByCode', { ...CHECKS, schema: { body: SmsByCodeBody } }, async (req) => {
    const phone = checkPhone(req.body.phone)
    if (settings.get('captchaOnOff') !== 'false') codes.consumeCaptcha(req.body.captchaUuid, req.body.captchaCode)
    return ok({ uuid: codes.sendCode(phone) } satisfies Sent<SmsCodeRecord>, '验证码发送成功')
  })

  // Codes for the signed-in account's own number (transaction password, account deletion).
  app.post('/app/user/userSendSms', { ...USER, schema: { body: Type.Object({ phone: Text }) } }, async (req) =>
    asUser(req, (user) => {
      const phone = checkPhone(req.body.phone ?? user.phone ?? '')
      if (phone !== user.phone) return fail('只能向当前账号绑定的手机号发送验证码')
      const uuid = codes.sendCode(phone)
      return { ...ok({ uuid }, '验证码发送成功'), uuid }
    }),
  )

  // The WeChat phone button's code carries the number in the sandbox; without one it is a WeChat-only account.
  app.post('/app/user/loginNew', { ...CHECKS, schema: { body: WxPhoneBody } }, async (req) => {
    const jsCode = req.body.jsCode?.trim()
    if (!jsCode) return fail('微信授权失败，请重试')
    // The pattern is not anchored, so the number may sit inside a longer code: dev-13800000001
    // gives 13800000001.
    const phone = /1[3-9]\d{9}/.exec(jsCode)?.[0]
    if (phone) return signedIn(users.byPhone(phone) ?? users.create({ phone, nickName: req.body.nickName || `微信用户${phone.slice(-4)}` }))
    const openId = openIdOf(jsCode)
    return signedIn(users.byOpenId(openId) ?? users.create({ wxOpenId: openId, nickName: req.body.nickName || '微信用户' }))
  })

  app.post('/app/user/oauth', { ...USER, schema: { body: Type.Object({ jsCode: Text }) } }, async (req) => {
    if (!req.body.jsCode) return fail('缺少微信登录凭证')
    return ok({ accessToken: asUser(req, (user) => users.openSession(user.uuid)) } satisfies Sent<TokenRecord>)
  })

  app.post('/app/user/sms/setCipher', { ...USER, schema: { body: PasswordBody } }, async (req) =>
    asUser(req, (user) => {
      // This device stays signed in; every other session of the account ends.
      users.setPassword(user.uuid, checkNewPassword(req.body.password, req.body.cipher), req.viewer.token)
      return ok(null, '密码设置成功')
    }),
  )

  app.post('/app/user/sms/forget', { ...CHECKS, schema: { body: PasswordBody } }, async (req) => {
    const phone = checkPhone(req.body.phone)
    // Checked before the code is consumed, so a password that is too short or mismatched does not
    // cost the user the SMS code.
    const password = checkNewPassword(req.body.password, req.body.cipher)
    const user = users.byPhone(phone)
    if (!user) return fail('该手机号未注册')
    codes.consumeCode(phone, req.body.codeUuid, req.body.code)
    // A reset ends every session: whoever knew the old password is signed out.
    users.setPassword(user.uuid, password, null)
    return ok(null, '密码重置成功')
  })

  // Binding gives a number to an account that has none; a number once bound is never replaced here.
  app.post('/app/user/sms/phone', { ...USER_CHECKS, schema: { body: PasswordBody } }, async (req) =>
    asUser(req, (user) => {
      if (user.phone) return fail('当前账号已绑定手机号，不能重复绑定')
      const phone = checkPhone(req.body.phone)
      // Keeps one number to one account, and refuses before the code is spent.
      if (users.byPhone(phone)) return fail('该手机号已绑定其他账号')
      codes.consumeCode(phone, req.body.codeUuid, req.body.code)
      users.setPhone(user.uuid, phone)
      if (req.body.password) users.setPassword(user.uuid, checkNewPassword(req.body.password, req.body.cipher), req.viewer.token)
      return ok(null, '绑定成功')
    }),
  )

  app.post('/app/user/sms/accredit', { ...USER, schema: { body: Type.Object({ code: Text }) } }, async (req) => {
    const user = me(req)
    if (!req.body.code) return fail('缺少授权码')
    return ok({ userUuid: user.uuid, accredit: true })
  })
}
