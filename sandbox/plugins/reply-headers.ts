import fp from 'fastify-plugin'
import type { Clock } from '../lib/clock'
import type { App } from '../routes/context'

/**
 * No reply is ever read as another type than it says: stored objects above all. Set as the request comes in,
 * and without a promise: it is on the path of every request. The date is the sandbox's own clock, which test
 * mode can move. API replies are never cacheable: a browser would make identical requests wait in line.
 */
export const replyHeaders = fp(async (app: App, { clock }: { clock: Clock }) => {
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('date', new Date(clock.now()).toUTCString())
    if (!req.url.startsWith('/oss/')) reply.header('cache-control', 'no-store')
    done()
  })
}, { name: 'reply-headers' })
