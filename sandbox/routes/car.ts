/*
 * Exposes the auction's car actions over HTTP: details, collecting, bidding, cancelling,
 * broadcasts and view counts. Handlers check the request's shape and word the reply, while the
 * rules stay in the auction repository. Reading a car is open to guests; routes that act for an
 * account spread `USER` into their options.
 */
import { Type } from '@fastify/type-provider-typebox'
import { SIGN_IN_FIRST, fail, ok } from '../lib/envelope'
import { carInfoVo } from '../repo/car-records'
import { USER, me, type App, type RouteContext } from './context'

const Id = Type.Object({ id: Type.String({ maxLength: 64 }) })
/**
 * The schema asks only for a whole number of fen; whether the amount is acceptable is left to
 * `placeBid`.
 */
const OfferBody = Type.Object({
  spaceCarUuid: Type.String({ minLength: 1, maxLength: 64 }),
  price: Type.Integer({ description: '出价（分）' }),
})

export async function carRoutes(app: App, { repos, asUser }: RouteContext) {
  const { auction } = repos

  app.get('/app/user/car/info/:id', { schema: { params: Id } }, async (req) => {
    const car = auction.car(req.params.id)
    return car ? ok(auction.detail(car, req.viewer.user)) : fail('车辆不存在')
  })

  app.get('/app/user/car/:id', { schema: { params: Id } }, async (req) => {
    const car = auction.car(req.params.id)
    return car ? ok(carInfoVo(car, auction.isOpen(car))) : fail('车辆不存在')
  })

  app.post('/app/user/car/collect/:id', { ...USER, schema: { params: Id } }, async (req) => {
    // The toggle returns the new state, which also picks the message.
    const isCollect = asUser(req, (user) => auction.toggleCollect(user, req.params.id))
    return ok({ isCollect }, isCollect ? '关注成功' : '已取消关注')
  })

  app.post('/app/user/car/offerPrice', { ...USER, schema: { body: OfferBody } }, async (req) => {
    asUser(req, (user) => auction.placeBid(user, req.body.spaceCarUuid, req.body.price))
    return ok(null, '出价成功')
  })

  app.post('/app/user/car/cancelPrice/:id', { ...USER, schema: { params: Id } }, async (req) => {
    asUser(req, (user) => auction.cancelBid(user, req.params.id))
    return ok(null, '取消出价成功')
  })

  app.get('/app/user/car/broadcast/:id', { ...USER, schema: { params: Id } }, async (req) => ok(auction.broadcasts(me(req), req.params.id)))

  // Views are counted for sessions only, a guest's included: without a token anyone could inflate them.
  app.get('/app/user/car/time/:id', { schema: { params: Id } }, async (req) => {
    // Guests with a live session pass; a missing or dead token is told to sign in.
    if (!req.viewer.token || req.viewer.rejected) return SIGN_IN_FIRST
    auction.recordView(req.params.id, req.viewer.user)
    return ok(null)
  })
}
