import fp from 'fastify-plugin'
import { Refusal } from '../lib/envelope'
import type { App } from '../routes/context'

/** JSON that may be empty, and plain forms (the cashier's pages post them). */
export const bodyParsers = fp(async (app: App) => {
  // Clients post "application/json" with no body for operations without an argument.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new Refusal('请求体不是有效的 JSON', 400))
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
}, { name: 'body-parsers' })
