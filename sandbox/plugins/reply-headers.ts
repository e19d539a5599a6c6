import fp from 'fastify-plugin'
import type { Clock } from '../lib/clock'
import type { App } from '../routes/context'

let dated = { second: Number.NaN, text: '' }

/** The Date header of a reply: the sandbox's own clock, which test mode can move. Made once a second. */
export function httpDate(clock: Clock): string {
  const second = Math.floor(clock.now() / 1000)
  if (second !== dated.second) dated = { second, text: new Date(second * 1000).toUTCString() }
  return dated.text
}

/**
 * No reply is ever read as another type than it says: stored objects above all. Set as the request comes in,
 * and without a promise: it is on the path of every request. The date is the sandbox's own clock, which test
 * mode can move. API replies are never cacheable: a browser would make identical requests wait in line.
 */
export const replyHeaders = fp(async (app: App, { clock }: { clock: Clock }) => {
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('date', httpDate(clock))
    if (!req.url.startsWith('/oss/')) reply.header('cache-control', 'no-store')
    done()
  })
}, { name: 'reply-headers' })
