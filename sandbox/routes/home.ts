import { Type } from '@fastify/type-provider-typebox'
import { dataVersion } from '../db/database'
import { fail, list, ok } from '../lib/envelope'
import { pageOf } from '../lib/paging'
import { VersionedMemo } from '../lib/versioned-memo'
import { spaceRecord } from '../repo/auction'
import { COUPON, COUPON_STATUS } from '../repo/account'
import { BUZ } from '../repo/messages'
import { USER, type App, type RouteContext } from './context'

const Text = Type.Optional(Type.String({ maxLength: 200 }))
const Num = Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]))
const Id = Type.Object({ id: Type.String({ maxLength: 64 }) })

const CarQuery = Type.Object({
  isToday: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 4 })])),
  keyword: Text,
  spaceUuid: Text,
  uuid: Text,
  pageSize: Num,
  pageNum: Num,
})
const PageQuery = Type.Object({ pageSize: Num, pageNum: Num })

/** What Fastify names a reply it serialises itself. */
const JSON_TYPE = 'application/json; charset=utf-8'

export async function homeRoutes(app: App, { repos, asUser, kept }: RouteContext) {
  const { auction, content, messages, account, db } = repos
  // Every client asks for the same few pages again and again; kept as the bytes sent.
  const carLists = new VersionedMemo<Buffer>(dataVersion(db))

  app.get('/app/user/banner/list', async () => list(content.banners()))

  app.get('/app/user/banner/notice-list', async () => list(content.notices()))

  app.post('/app/user/car/space/list', { schema: { body: Type.Object({ keyword: Text }) } }, async (req) =>
    list(auction.openSpaces(req.body.keyword).map(spaceRecord)),
  )

  // "全部" (an empty spaceUuid) lists the cars of every running space.
  app.post('/app/user/car/list', { ...kept.hooks, schema: { body: CarQuery, querystring: PageQuery } }, (req, reply) => {
    const page = pageOf(req.query, req.body)
    const viewer = req.viewer.user
    const keyword = req.body.keyword ?? ''
    // The day's own bids hang on the date as well: never kept.
    if (String(req.body.isToday ?? '') === '1') {
      const { rows, total } = auction.todayCars(viewer, keyword, page)
      return reply.send(list(rows, total))
    }
    const spaceUuid = req.body.spaceUuid ?? ''
    // Everything the page depends on besides the data: the viewer's own standings are part of it.
    const key = JSON.stringify([viewer?.uuid ?? null, spaceUuid, keyword, page.limit, page.offset])
    const body = carLists.get(key, () => {
      const { rows, total } = auction.listCars(viewer, spaceUuid, keyword, page)
      return Buffer.from(JSON.stringify(list(rows, total)))
    })
    kept.keep(req)
    return reply.type(JSON_TYPE).send(body)
  })

  app.post('/app/user/car/surplus/list', { schema: { body: Type.Object({ keyword: Text, brandUuid: Text, seriesUuid: Text }) } }, async (req) =>
    list(auction.surplus(req.body.keyword)),
  )

  // A shared space brings the other running spaces along as further tabs; a shared car brings its own space.
  app.post('/app/user/share/share/list', { schema: { body: Type.Object({ uuid: Text }) } }, async (req) => {
    const id = req.body.uuid ?? ''
    const space = auction.space(id)
    if (space) return list([space, ...auction.openSpaces().filter((s) => s.uuid !== id)].map(spaceRecord))
    const car = auction.car(id)
    const own = car ? auction.space(car.space_uuid) : undefined
    return list(own ? [spaceRecord(own)] : [])
  })

  app.post('/app/user/share/list', { schema: { body: CarQuery, querystring: PageQuery } }, async (req) => {
    const spaceUuid = req.body.spaceUuid ?? ''
    if (!spaceUuid) return list([], 0)
    const { rows, total } = auction.listCars(req.viewer.user, spaceUuid, req.body.keyword ?? '', pageOf(req.query, req.body))
    return list(rows, total)
  })

  app.post('/app/user/share/car/list', { schema: { body: CarQuery, querystring: PageQuery } }, async (req) => {
    const car = auction.car(req.body.uuid ?? '')
    return car ? list([auction.record(car, req.viewer.user)], 1) : list([], 0)
  })

  app.get('/app/user/share/car/:id', { schema: { params: Id } }, async (req) => {
    const car = auction.car(req.params.id)
    return car ? ok(auction.detail(car, req.viewer.user)) : fail('车辆不存在')
  })

  // Guests have no messages waiting; answering them 401 would only clear their session.
  app.post('/app/user/message/customerPop', { schema: { body: Type.Object({ buzType: Num }) } }, async (req) => {
    const user = req.viewer.user
    return ok(user ? messages.pops(user.uuid, Number(req.body.buzType ?? BUZ.deposit)) : [])
  })

  app.post('/app/user/message/:id', { ...USER, schema: { params: Id } }, async (req) => {
    const done = asUser(req, (user) => {
      const confirmed = messages.confirm(user.uuid, req.params.id)
      if (confirmed.couponPrice) account.grantCoupon(user.uuid, { price: confirmed.couponPrice, type: COUPON.usable, status: COUPON_STATUS.unused })
      return confirmed
    })
    return ok(null, done.buzType === BUZ.offer ? '使用成功' : '操作成功')
  })
}
