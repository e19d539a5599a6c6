/*
 * Serves the signed-in user's own affairs: profile, trade password, messages, won deals, coupons,
 * the deposit and account deletion. Reads take the user from me(req) and go straight to a repo,
 * while changes to the account run inside asUser, whose callback gets the user row and makes its
 * checks before it writes. A refusal is either returned with fail or thrown as a Refusal where the
 * caller expects a value. Deposit prices arrive in yuan, whereas the withdrawal is booked in fen.
 */
import { Type } from '@fastify/type-provider-typebox'
import { Refusal, fail, list, ok } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { pageOf } from '../lib/paging'
import { formatMonth } from '../lib/clock'
import { GUARANTEE_YUAN, HANDLE } from '../repo/account'
import { TRANSFER_LISTS, type TransferDocuments } from '../repo/deals'
import { GUARANTEE_FEN, userRecord, type UserRow } from '../repo/users'
import { USER, USER_CHECKS, checkPhone, me, type App, type RouteContext } from './context'
import { openIdOf } from './login'
import type { PaymentOrder, Sent, TokenRecord } from '../lib/wire'
import { keyOfAddress, OSS_FOLDERS } from '../oss/addresses'

const Text = Type.Optional(Type.String({ maxLength: 200 }))
/**
 * Numbers may come as text, so handlers convert them with Number or String before use.
 */
const Num = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]))
const Id = Type.Object({ id: Type.String({ maxLength: 64 }) })
const PageQuery = Type.Object({ pageSize: Num, pageNum: Num })
const ModelQuery = Type.Object({ modelName: Text, pageSize: Num, pageNum: Num })
/**
 * Shared by paying and withdrawing. Both fields are optional so that a missing one reaches the
 * handler and gets its own message instead of a schema error.
 */
const PriceBody = Type.Object({ price: Type.Optional(Type.Number()), password: Type.Optional(Type.String({ maxLength: 20 })) })

// Null first: the validator would otherwise coerce a null to a list of one empty text.
const PictureList = Type.Optional(Type.Union([Type.Null(), Type.Array(Type.String({ maxLength: 1000 }), { maxItems: 20 })]))
const TransferBody = Type.Object({
  completeUuid: Type.String({ minLength: 1, maxLength: 64 }),
  transferPhone: Type.Optional(Type.Union([Type.String({ maxLength: 50 }), Type.Null()])),
  ...Object.fromEntries(TRANSFER_LISTS.map((k) => [k, PictureList])),
})

/**
 * The phone is accepted here only so that the handler can refuse a different one with a clear
 * message; it is not saved.
 */
const ProfileBody = Type.Object({
  nickName: Type.Optional(Type.String({ maxLength: 30 })),
  avatarUrl: Type.Optional(Type.String({ maxLength: 500 })),
  name: Type.Optional(Type.String({ maxLength: 30 })),
  userEmail: Type.Optional(Type.String({ maxLength: 100 })),
  userAddr: Type.Optional(Type.String({ maxLength: 200 })),
  phone: Text,
})

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const PAY_PASSWORD = /^\d{6}$/

export async function userRoutes(app: App, ctx: RouteContext) {
  const { users, codes, auction, deals, messages, account, content, attempts, objects } = ctx.repos
  const { asUser } = ctx

  // Only pictures this user uploaded under the folder of their kind, or what the record holds already.
  const ownPicture = (user: UserRow, address: string, prefix: string, kept: readonly string[]) => {
    // Addresses already on the record pass without an ownership check, so saving a form unchanged
    // works even if its picture was not uploaded by this user.
    if (kept.includes(address)) return true
    const key = keyOfAddress(address, ctx.oss.host, prefix)
    return key !== null && objects.owner(key) === user.uuid
  }

  // Gives the first reason against deletion, or null if there is none. The check and the deletion
  // both use it, so their answers cannot drift apart.
  const logoffBlocker = (user: UserRow): string | null => {
    if (deals.hasUnfinished(user.uuid)) return '您还有未办结的订单，暂不能注销'
    if (auction.hasOpenBids(user.uuid)) return '您还有正在竞拍中的车辆，暂不能注销'
    if (user.guarantee === 1) return '请先退还保证金后再注销'
    return null
  }

  // Turns a stored order into the fields a payment client expects. The nonce and sign are random
  // on each call and not derived from the order; the time is in whole seconds, so 1999 ms gives
  // '1'. The pay token travels only inside the cashier address.
  const paymentOrder = ({ prepayId, payToken }: { prepayId: string; payToken: string }) => ({
    prepayId,
    partnerId: '1900000109',
    nonceStr: newUuid(),
    timeStamp: String(Math.floor(ctx.repos.clock.now() / 1000)),
    sign: newUuid().toUpperCase(),
    package: 'Sign=WXPay',
    cashierUrl: `${ctx.publicUrl}/__sandbox/cashier?prepayId=${prepayId}&payToken=${payToken}`,
  }) satisfies Sent<PaymentOrder>

  // Throws instead of returning fail, because both callers hand the result on to paymentOrder,
  // which needs a real order.
  const newOrder = (user: UserRow, price: number | undefined) => {
    if (price !== GUARANTEE_YUAN) throw new Refusal(`保证金金额为${GUARANTEE_YUAN}元`)
    if (user.guarantee === 1) throw new Refusal('您已缴纳保证金，无需重复缴纳')
    return account.createOrder(user.uuid)
  }

  // A session without a user is what makes a guest.
  app.post('/app/user/sms/tourist', async () => ok({ accessToken: users.openSession(null) } satisfies Sent<TokenRecord>))

  app.get('/app/user/info/get', USER, async (req) => ok(userRecord(me(req))))

  app.post('/app/user/info/edit', { ...USER, schema: { body: ProfileBody } }, async (req) =>
    asUser(req, (user) => {
      const b = req.body
      if (b.phone && b.phone !== user.phone) return fail('手机号不能在此修改')
      // An empty text skips this check and is then stored, because ?? below replaces only null and
      // undefined. So '' clears the address, while leaving the field out keeps the old one.
      if (b.userEmail && !EMAIL.test(b.userEmail)) return fail('请输入正确的邮箱')
      if (b.avatarUrl && !ownPicture(user, b.avatarUrl, OSS_FOLDERS.avatar, [user.avatar_url])) return fail('头像须为本人上传的图片')
      users.setProfile(user.uuid, {
        nickName: b.nickName ?? user.nick_name,
        avatarUrl: b.avatarUrl ?? user.avatar_url,
        name: b.name ?? user.name,
        userEmail: b.userEmail ?? user.user_email,
        userAddr: b.userAddr ?? user.user_addr,
      })
      return ok(null, '修改成功')
    }),
  )

  app.post('/app/user/info/editPassword', { ...USER_CHECKS, schema: { body: Type.Object({ code: Text, codeUuid: Text, password: Text, phone: Text }) } }, async (req) =>
    asUser(req, (user) => {
      if (!user.phone) return fail('请先绑定手机号')
      if (req.body.phone && req.body.phone !== user.phone) return fail('手机号与当前账号不一致')
      if (!PAY_PASSWORD.test(req.body.password ?? '')) return fail('交易密码须为6位数字')
      // The code is used up only after the phone and the password format have passed, so a
      // password of five digits does not cost the user a code.
      codes.consumeCode(user.phone, req.body.codeUuid, req.body.code)
      // The password cannot be undefined here: it would have been tested as '' and refused above.
      users.setPayPassword(user.uuid, req.body.password!)
      return ok(null, '交易密码设置成功')
    }),
  )

  app.get('/app/user/info/mpOauth', { ...USER, schema: { querystring: Type.Object({ code: Text, state: Text }) } }, async (req) =>
    asUser(req, (user) => {
      const { code } = req.query
      if (!code) return fail('缺少微信授权码')
      // Spending comes before the open id is set, so a code that was used already changes nothing.
      if (!users.spendWxCode(code, user.uuid)) return fail('微信授权码已使用，请重新授权')
      users.setMpOpenId(user.uuid, openIdOf(`mp:${code}`))
      return ok(null, '授权成功')
    }),
  )

  app.post('/app/user/info/bindCid', { ...USER, schema: { body: Type.Object({ cid: Text, type: Num }) } }, async (req) =>
    asUser(req, (user) => {
      users.setCid(user.uuid, req.body.cid ?? '', Number(req.body.type ?? 0))
      return ok(null)
    }),
  )

  app.post('/app/user/info/logoutStatus', USER, async (req) => {
    const blocker = asUser(req, logoffBlocker)
    return blocker ? fail(blocker) : ok(null, '可以注销')
  })

  // The pictures the user uploaded go with the account, and its upload signatures stop working.
  app.post('/app/user/info/logout', { ...USER_CHECKS, schema: { body: Type.Object({ code: Text, codeUuid: Text }) } }, async (req) => {
    // The callback yields either a refusal or the list of picture keys, and Array.isArray tells
    // them apart below. The blocker is asked again because the state may have changed since the
    // client's check.
    const deleted = asUser(req, (user) => {
      const blocker = logoffBlocker(user)
      if (blocker) return fail(blocker)
      codes.consumeCode(user.phone ?? '', req.body.codeUuid, req.body.code)
      users.delete(user.uuid)
      // The keys are read after the user is deleted, so users.delete has to leave the ownership
      // records in place.
      return objects.keysOf(user.uuid)
    })
    if (!Array.isArray(deleted)) return deleted
    for (const key of deleted) await ctx.store.remove(key)
    return ok(null, '注销成功')
  })

  app.get('/app/user/auctionrules/detail', async () => {
    const rule = content.rule('竞拍规则')
    return rule ? ok(rule) : fail('竞拍规则不存在')
  })

  app.get('/app/user/message', { ...USER, schema: { querystring: PageQuery } }, async (req) => {
    const { rows, total } = messages.list(me(req).uuid, pageOf(req.query))
    return list(rows, total)
  })

  app.get('/app/user/message/:id', { ...USER, schema: { params: Id } }, async (req) => ok(messages.detail(me(req).uuid, req.params.id)))

  app.get('/app/user/car/transferInfo/:id', { ...USER, schema: { params: Id } }, async (req) => ok(deals.transfer(me(req).uuid, req.params.id)))

  app.post('/app/user/car/transferInfo/edit', { ...USER, schema: { body: TransferBody } }, async (req) =>
    asUser(req, (user) => {
      const { completeUuid, ...sent } = req.body
      const record = sent as TransferDocuments
      // Loaded before anything is written: it supplies the addresses that count as already kept.
      const saved = deals.transfer(user.uuid, completeUuid)
      // One foreign picture refuses the whole request. A kind that is null or missing counts as
      // empty, and kept addresses are compared per kind, so a saved invoice picture does not pass
      // as a kept driving licence.
      const foreign = TRANSFER_LISTS.some((kind) => (record[kind] ?? []).some((address) => !ownPicture(user, address, OSS_FOLDERS.transfer, saved[kind] ?? [])))
      if (foreign) return fail('过户资料须为本人上传的图片')
      deals.saveTransfer(user.uuid, completeUuid, record)
      return ok(null, '保存成功')
    }),
  )

  app.get(
    '/app/user/car/getUserComplateCarList',
    { ...USER, schema: { querystring: Type.Object({ carName: Text, status: Num, pageSize: Num, pageNum: Num }) } },
    async (req) => {
      // The status becomes text whether it came as 9 or '9', and a missing one becomes an empty
      // text.
      const { rows, total } = deals.list(me(req).uuid, req.query.carName ?? '', String(req.query.status ?? ''), pageOf(req.query))
      return list(rows, total)
    },
  )

  // The single object is wrapped in a list, and clients read its first element.
  app.get('/app/user/car/getUserComplateCarNum', USER, async (req) => ok([deals.counts(me(req).uuid)]))

  app.get('/app/user/car/getUserScrambleCarList', { ...USER, schema: { querystring: ModelQuery } }, async (req) => {
    const { rows, total } = auction.offeredCars(me(req), req.query.modelName ?? '', pageOf(req.query))
    return list(rows, total)
  })

  app.get('/app/user/car/getUserCollectCarList', { ...USER, schema: { querystring: ModelQuery } }, async (req) => {
    const { rows, total } = auction.followedCars(me(req), req.query.modelName ?? '', pageOf(req.query))
    return list(rows, total)
  })

  app.post('/app/user/customer/record', USER, async (req) => list(account.coupons(me(req).uuid)))

  // || rather than ?? is used so that an empty time also falls back to the current month by the
  // sandbox clock.
  app.post('/app/user/guarantee/record', { ...USER, schema: { body: Type.Object({ time: Text }) } }, async (req) =>
    list(account.records(me(req).uuid, req.body.time || formatMonth(ctx.repos.clock.now()))),
  )

  app.post('/app/user/guarantee/rechargeApp', { ...USER, schema: { body: PriceBody } }, async (req) =>
    ok(paymentOrder(asUser(req, (user) => newOrder(user, req.body.price)))),
  )

  // The official-account flavour of the same order.
  app.post('/app/user/guarantee/recharge', { ...USER, schema: { body: PriceBody } }, async (req) => {
    const order = paymentOrder(asUser(req, (user) => newOrder(user, req.body.price)))
    // The same order under other names: the order id moves into package, and sign is sent as
    // paySign.
    return ok({ appId: 'wx-sandbox', timeStamp: order.timeStamp, nonceStr: order.nonceStr, package: `prepay_id=${order.prepayId}`, signType: 'RSA', paySign: order.sign, prepayId: order.prepayId, cashierUrl: order.cashierUrl })
  })

  // The password is checked last, so no refusal tells a right password from a wrong one (an empty one is no guess).
  app.post('/app/user/guarantee/refund', { ...USER_CHECKS, schema: { body: PriceBody } }, async (req) =>
    asUser(req, (user) => {
      if (user.guarantee !== 1) return fail('您尚未缴纳保证金')
      if (user.is_frozen === 1) return fail('保证金已冻结，暂不能提现')
      if (!user.pay_password_hash) return fail('请先设置交易密码')
      if (auction.hasOpenBids(user.uuid)) return fail('您有正在竞拍中的车辆，暂不能提现')
      if (req.body.price !== GUARANTEE_YUAN) return fail(`提现金额为${GUARANTEE_YUAN}元`)
      if (!req.body.password) return fail('请输入交易密码')
      // Tries are keyed by the user, not the session, so signing in again does not start a new
      // count. The check is passed as a function, which leaves it to attempts.verify to run it.
      if (!attempts.verify('payPassword', user.uuid, () => users.checkPayPassword(user, req.body.password ?? ''))) return fail('交易密码错误')
      // The flag is cleared and the withdrawal booked in the same callback, so the books and the
      // account stay in step.
      users.setGuarantee(user.uuid, false)
      account.addRecord(user.uuid, HANDLE.withdraw, GUARANTEE_FEN)
      return ok(null, '提现申请已提交')
    }),
  )

  // Only a frozen account hears why, and no faster than codes are sent.
  app.post('/app/user/guarantee/frozenSms', USER_CHECKS, async (req) =>
    asUser(req, (user) => {
      // Anyone whose deposit is not frozen is turned away before a message is sent.
      if (user.is_frozen !== 1) return fail('您的保证金未被冻结')
      codes.sendNotice(checkPhone(user.phone ?? ''), '【Zelvanto竞拍】您的保证金目前处于冻结状态，如需提现，请联系企业微信工作人员。')
      return ok(null, '短信已发送')
    }),
  )
}
