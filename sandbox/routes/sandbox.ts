import { Type } from '@fastify/type-provider-typebox'
import { formatTime, parseTime } from '../lib/clock'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Refusal, fail, list, ok } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { SPACE_OPEN } from '../repo/auction'
import { ACCOUNTS } from '../seed/accounts'
import { seedMoreCars } from '../seed/seed'
import type { App, RouteContext } from './context'
import { cashierPage, cashierRefusal, inboxPage, INTRO_PAGE } from './pages'

/**
 * Anchored at both ends: 11 digits, the first 1 and the second 3 to 9.
 */
const Phone = Type.String({ pattern: '^1[3-9]\\d{9}$' })

/** The developer's side of the sandbox: always on. */
export function sandboxRoutes(app: App, ctx: RouteContext) {
  const { codes, account, users, db } = ctx.repos

  app.get('/__sandbox/sms', { schema: { querystring: Type.Object({ phone: Type.Optional(Type.String({ maxLength: 20 })), format: Type.Optional(Type.String()) }) } }, async (req, reply) => {
    // An empty phone, as the inbox form sends when its field is blank, becomes undefined and so
    // asks for no particular number.
    const rows = codes.inbox(req.query.phone || undefined)
    // An explicit format wins over the Accept header: format=json gives JSON even in a browser,
    // while a browser that names no format gets the page.
    if (req.query.format === 'html' || (req.query.format !== 'json' && (req.headers.accept ?? '').includes('text/html'))) {
      return reply.type('text/html; charset=utf-8').send(inboxPage(rows, req.query.phone))
    }
    return list(rows)
  })

  app.get('/__sandbox/pages/intro', async (_req, reply) => reply.type('text/html; charset=utf-8').send(INTRO_PAGE))

  // The app shows the cashier in a frame of its own; nobody else may frame it.
  const appOrigin = ctx.webUrl.origin
  // Cashier pages must be sent through here, or they would go out without the header that limits
  // who may frame them.
  const cashierHtml = (reply: FastifyReply, html: string) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', `frame-ancestors 'self' ${appOrigin}`).send(html)
  const wantsHtml = (req: FastifyRequest) => (req.headers.accept ?? '').includes('text/html')
  const PrepayBody = { schema: { body: Type.Object({ prepayId: Type.String({ maxLength: 64 }) }) } }

  app.get('/__sandbox/cashier', { schema: { querystring: Type.Object({ prepayId: Type.String({ maxLength: 64 }) }) } }, async (req, reply) =>
    cashierHtml(reply, cashierPage(req.query.prepayId, account.orderStatus(req.query.prepayId), appOrigin)),
  )

  // Confirming pays the deposit, the stand-in for the payment provider's callback; nothing else does.
  app.post('/__sandbox/cashier/pay', PrepayBody, async (req, reply) => {
    const { prepayId } = req.body
    try {
      // Marking the order paid and setting the user's guarantee belong in one transaction, so a
      // throw in between cannot leave a paid order without its deposit. The trailing call runs the
      // transaction at once.
      const paid = db.transaction(() => {
        const owner = users.byUuid(account.orderUser(prepayId) ?? '')
        // Refuses a second order from a user whose deposit is already in. The pending test lets a
        // repeated confirmation of a settled order pass on to payOrder, where a null result leaves
        // the guarantee alone.
        if (owner?.guarantee === 1 && account.orderStatus(prepayId) === 'pending') throw new Refusal('您已缴纳保证金，无需重复缴纳')
        const userUuid = account.payOrder(prepayId)
        if (userUuid) users.setGuarantee(userUuid, true)
        return userUuid !== null
      })()
      return wantsHtml(req) ? cashierHtml(reply, cashierPage(prepayId, 'paid', appOrigin)) : ok({ paid })
    } catch (error) {
      // In the framed page a refusal becomes a last page that reports failed to the app. Other
      // errors, and refusals to JSON callers, are thrown on.
      if (!(error instanceof Refusal) || !wantsHtml(req)) throw error
      return cashierHtml(reply, cashierRefusal(error.message, prepayId, appOrigin))
    }
  })

  app.post('/__sandbox/cashier/cancel', PrepayBody, async (req, reply) => {
    const { prepayId } = req.body
    account.cancelOrder(prepayId)
    // The state is read back instead of assumed: if the order is still paid after the call, the
    // page says paid and JSON answers cancelled false.
    const state = account.orderStatus(prepayId)
    return wantsHtml(req) ? cashierHtml(reply, cashierPage(prepayId, state, appOrigin)) : ok({ cancelled: state === 'cancelled' })
  })

  // WeChat's web authorisation and the operator's relay, both sending the browser straight back: the first
  // only to the relay, the relay only to the app's own web address.
  const relay = `${ctx.publicUrl}/__sandbox/wx/relay`
  app.get(
    '/__sandbox/wx/connect/oauth2/authorize',
    { schema: { querystring: Type.Object({ redirect_uri: Type.String({ maxLength: 2000 }), state: Type.Optional(Type.String({ maxLength: 200 })) }) } },
    async (req, reply) => {
      const target = req.query.redirect_uri
      // The target must be the relay itself or the relay followed by a question mark. Comparing
      // the prefix alone would also accept an address such as the relay with an x appended.
      if (target !== relay && !target.startsWith(`${relay}?`)) return reply.code(400).send(fail('redirect_uri 须为沙箱的微信登录中转地址'))
      // A target ending in ?type=1 continues with &code=, a bare relay address with ?code=.
      const sep = target.includes('?') ? '&' : '?'
      return reply.redirect(`${target}${sep}code=${newUuid()}&state=${encodeURIComponent(req.query.state ?? '')}`)
    },
  )

  app.get(
    '/__sandbox/wx/relay',
    {
      schema: {
        querystring: Type.Object({
          type: Type.Optional(Type.String()),
          domain: Type.String({ maxLength: 300 }),
          code: Type.String({ maxLength: 200 }),
          state: Type.Optional(Type.String({ maxLength: 200 })),
        }),
      },
    },
    async (req, reply) => {
      const web = ctx.webUrl
      // The host includes the port and must match exactly, so the same machine on another port is
      // refused.
      if (req.query.domain !== web.host) return reply.code(400).send(fail(`domain 须为网站地址 ${web.host}`))
      // Only type 0 leads to the questionnaire; any other value, or none, leads to the home
      // screen.
      const screen = req.query.type === '0' ? 'pages/questionnaire/index' : 'pages/home/index'
      // As the operator's relay does: the code comes back, the state does not.
      return reply.redirect(`${web.origin}${web.pathname}#/${screen}?code=${encodeURIComponent(req.query.code)}`)
    },
  )

  app.get('/__sandbox', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      `<!doctype html><meta charset="utf-8"><title>Zelvanto sandbox</title><h1>Zelvanto sandbox</h1>
<p><a href="/__sandbox/sms?format=html">短信收件箱</a></p><ul>${ACCOUNTS.map((a) => `<li>${a.phone} · ${a.about}</li>`).join('')}</ul>`,
    ),
  )

  // Outside test mode these routes are not registered at all, so there is no further check inside
  // them.
  if (ctx.testMode) testControls(app, ctx)
}

/**
 * The phone picks the user and the rest are changes. For the two fields that take null, null is a
 * value of its own and differs from leaving the field out.
 */
const UserPatchBody = Type.Object({
  phone: Phone,
  type: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
  guarantee: Type.Optional(Type.Boolean()),
  isFrozen: Type.Optional(Type.Boolean()),
  offerPriceEndTime: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  isSubmitAnswer: Type.Optional(Type.Boolean()),
  mpOpenId: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
})

const InjectBody = Type.Object({
  method: Type.String({ minLength: 1, maxLength: 10 }),
  path: Type.String({ minLength: 1, maxLength: 500 }),
  status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
  body: Type.Optional(Type.Unknown()),
  raw: Type.Optional(Type.String()),
  delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: 120_000 })),
})

/** Controls for tests; they exist only in test mode. */
function testControls(app: App, ctx: RouteContext) {
  const { repos, injector } = ctx
  const { clock, auction, users, deals, codes, settings } = repos
  // A function, not a constant, so that each answer reads the clock after the handler has moved
  // it.
  const clockState = () => ({ now: formatTime(clock.now()), offsetMs: clock.offset() })

  app.post('/__sandbox/test/reset', async () => {
    // Awaited before the answer is built, so the clock reported is the one after the reset.
    await ctx.reset()
    return ok(clockState(), '已重置')
  })

  app.get('/__sandbox/test/clock', async () => ok(clockState()))

  app.post(
    '/__sandbox/test/clock',
    { schema: { body: Type.Object({ time: Type.Optional(Type.String()), offsetMs: Type.Optional(Type.Number()), advanceMs: Type.Optional(Type.Number()) }) } },
    async (req) => {
      // If several fields are sent the first in this order counts: time, offsetMs, advanceMs. They
      // are compared with undefined, so an offset of 0 is a valid request.
      const { time, offsetMs, advanceMs } = req.body
      if (time !== undefined) {
        // Date.parse is tried when parseTime gives nothing, and its NaN is what marks text neither
        // can read.
        const at = parseTime(time) ?? Date.parse(time)
        if (Number.isNaN(at)) return fail('时间格式应为 YYYY-MM-DD HH:mm:ss 或 ISO 8601')
        // The clock is kept as a distance from real time, so it runs on from the chosen moment. A
        // time one hour ahead stores 3600000, and advancing by 60000 then makes it 3660000.
        clock.setOffset(at - Date.now())
      } else if (offsetMs !== undefined) clock.setOffset(offsetMs)
      else if (advanceMs !== undefined) clock.setOffset(clock.offset() + advanceMs)
      else return fail('请给出 time、offsetMs 或 advanceMs')
      // Runs after the offset is set, so the auction works from the new time before the answer
      // goes out.
      auction.tick()
      return ok(clockState())
    },
  )

  app.post('/__sandbox/test/rank', async () => {
    auction.rank()
    return ok(null, '排名已发布')
  })

  // A busier day than the seeded one, for long lists.
  app.post(
    '/__sandbox/test/add-cars',
    { schema: { body: Type.Object({ uuid: Type.String({ maxLength: 64 }), count: Type.Integer({ minimum: 1, maximum: 500 }) }) } },
    async (req) => {
      if (!auction.space(req.body.uuid)) return fail('场次不存在')
      return ok({ cars: seedMoreCars(repos, req.body.uuid, req.body.count) })
    },
  )

  app.post('/__sandbox/test/close-space', { schema: { body: Type.Object({ uuid: Type.String({ maxLength: 64 }) }) } }, async (req) => {
    auction.closeSpace(req.body.uuid)
    return ok(null, '场次已结束')
  })

  // Closing every running space leaves the day without spaces, so the remaining cars show.
  app.post('/__sandbox/test/close-spaces', async () => {
    // The list is taken before the first space closes, so the answer names those that were open at
    // the start.
    const open = auction.openSpaces()
    for (const s of open) auction.closeSpace(s.uuid)
    return ok({ closed: open.map((s) => s.uuid) })
  })

  app.post('/__sandbox/test/user', { schema: { body: UserPatchBody } }, async (req) => {
    // The phone is the key and the time needs converting, so both are taken out; the remaining
    // fields go to patch as they came.
    const { phone, offerPriceEndTime, ...rest } = req.body
    const user = users.byPhone(phone)
    if (!user) return fail('用户不存在')
    // Undefined means the field was not sent, null that it was sent as null, and a number is the
    // parsed time in milliseconds. The NaN test below lets the first two pass.
    let offerPriceEndAt: number | null | undefined
    if (offerPriceEndTime !== undefined) {
      offerPriceEndAt = offerPriceEndTime === null ? null : (parseTime(offerPriceEndTime) ?? Date.parse(offerPriceEndTime))
      if (Number.isNaN(offerPriceEndAt)) return fail('offerPriceEndTime 格式应为 YYYY-MM-DD HH:mm:ss')
    }
    users.patch(user, { ...rest, offerPriceEndAt })
    return ok(null)
  })

  app.post('/__sandbox/test/deal-state', { schema: { body: Type.Object({ uuid: Type.String({ maxLength: 64 }), state: Type.Integer() }) } }, async (req) => {
    deals.setState(req.body.uuid, req.body.state)
    return ok(null)
  })

  app.post('/__sandbox/test/document', { schema: { body: Type.Object({ name: Type.String({ minLength: 1, maxLength: 50 }), content: Type.String() }) } }, async (req) => {
    repos.content.setRule(req.body.name, req.body.content)
    return ok(null)
  })

  // How long the upload policies signed from now on stay valid, until the next reset; 0 signs expired ones.
  app.post('/__sandbox/test/oss-policy', { schema: { body: Type.Object({ ttlMs: Type.Integer({ minimum: 0, maximum: 24 * 3600_000 }) }) } }, async (req) => {
    // Changes the settings object the routes share, so it affects later requests too. The largest
    // value accepted is 86400000, one day.
    ctx.oss.ttlMs = req.body.ttlMs
    return ok({ ttlMs: ctx.oss.ttlMs })
  })

  app.post('/__sandbox/test/inject', { schema: { body: InjectBody } }, async (req) => {
    injector.add(req.body)
    return ok(null)
  })

  app.delete('/__sandbox/test/inject', async () => {
    injector.clear()
    return ok(null)
  })

  app.get('/__sandbox/test/captcha/:uuid', { schema: { params: Type.Object({ uuid: Type.String({ maxLength: 64 }) }) } }, async (req) => {
    const answer = codes.captchaAnswer(req.params.uuid)
    return answer ? ok({ answer }) : fail('图形验证码不存在或已使用')
  })

  app.post('/__sandbox/test/captcha', { schema: { body: Type.Object({ on: Type.Boolean() }) } }, async (req) => {
    // Stored as the text true or false, because the login routes compare the setting with the
    // string 'false'.
    settings.set('captchaOnOff', String(req.body.on))
    return ok({ captchaOnOff: req.body.on })
  })

  app.get('/__sandbox/test/sms/:phone', { schema: { params: Type.Object({ phone: Phone }) } }, async (req) => {
    const last = codes.lastCode(req.params.phone)
    return last ? ok(last) : fail('该手机号没有收到验证码')
  })

  // Ids of the seeded records, so tests need not hard-code them.
  app.get('/__sandbox/test/fixtures', async () => {
    const main = users.byPhone(ACCOUNTS[0].phone)
    // Without the main account the list is empty instead of failing, and at most the first 100
    // deals are asked for. In these rows completeUuid identifies the deal and uuid the car, which
    // is why the answer below renames them.
    const mainDeals = main ? deals.list(main.uuid, '', '', { pageNum: 1, pageSize: 100, limit: 100, offset: 0 }).rows : []
    return ok({
      accounts: ACCOUNTS.map(({ phone, password, about }) => ({ phone, password, about })),
      spaces: auction.allSpaces().map((s) => ({
        uuid: s.uuid,
        name: s.name,
        open: s.status === SPACE_OPEN,
        endTime: formatTime(s.end_at),
        cars: auction.carsOfSpace(s.uuid).map((c) => c.uuid),
      })),
      deals: mainDeals.map((d) => ({ uuid: d.completeUuid, carUuid: d.uuid, status: d.status })),
    })
  })
}
