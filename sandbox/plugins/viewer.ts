import fp from 'fastify-plugin'
import { SIGN_IN_FIRST, UNAUTHORIZED } from '../lib/envelope'
import type { Viewer } from '../repo/users'
import type { App, RouteContext } from '../routes/context'

/** The token an Authorization header carries, with or without its "Bearer". */
export function tokenOf(header: string | undefined): string | undefined {
  return header?.replace(/^Bearer\s+/i, '').trim() || undefined
}

/**
 * Who asks: the session a request's token names, read as its headers come in, with what the clock has made due
 * done first. A rejected token hears 401 before anything about its arguments; a guest is only told to sign in.
 * The rules read the account again when they apply (`asUser`): a body may come much later.
 */
export const viewer = fp(async (app: App, { repos }: RouteContext) => {
  // Declared up front so that every request object keeps one shape.
  app.decorateRequest('viewer', null as unknown as Viewer)
  // The hooks of every request take callbacks: a promise each would cost more than the work they do.
  app.addHook('onRequest', (req, reply, done) => {
    if (req.method !== 'OPTIONS') repos.auction.tick()
    req.viewer = repos.users.resolve(tokenOf(req.headers.authorization))
    if (req.routeOptions.config.auth && !req.viewer.user) {
      reply.code(200).send(req.viewer.rejected ? UNAUTHORIZED : SIGN_IN_FIRST)
      return
    }
    done()
  })
  app.addHook('preValidation', (req, _reply, done) => {
    if (req.body === undefined || req.body === null) req.body = {}
    done()
  })
}, { name: 'viewer' })
