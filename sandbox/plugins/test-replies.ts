/*
 * Asks the injector for a rule as a request arrives, waits out its delay, then sends its raw HTML
 * or else its body or status. A rule with only a delay sends nothing, so the request goes on to
 * its route afterwards.
 */
import fp from 'fastify-plugin'
import { fail } from '../lib/envelope'
import type { App, RouteContext } from '../routes/context'

/** Test mode's one-shot replies and delays, in front of every operation but the sandbox's own pages. */
export const testReplies = fp(async (app: App, { injector }: RouteContext) => {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__sandbox')) return
    const rule = injector.take(req.method, req.url)
    if (!rule) return
    if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs))
    if (rule.raw !== undefined) return reply.code(rule.status ?? 200).type('text/html; charset=utf-8').send(rule.raw)
    if (rule.body !== undefined || rule.status !== undefined) {
      return reply.code(rule.status ?? 200).send(rule.body ?? fail(`HTTP ${rule.status}`, rule.status))
    }
  })
}, { name: 'test-replies' })
