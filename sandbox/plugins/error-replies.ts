/*
 * Turns thrown errors and unmatched routes into envelope replies. The handler tries a refusal
 * first, then a validation failure, then another error with a status below 500; the rest is logged
 * and answered with a fixed 500.
 */
import type { FastifyError } from 'fastify'
import fp from 'fastify-plugin'
import { Refusal, UNAUTHORIZED, fail } from '../lib/envelope'
import type { App } from '../routes/context'

function validationMessage(err: FastifyError): string {
  const first = err.validation?.[0]
  if (!first) return '请求参数不正确'
  const missing = (first.params as { missingProperty?: string }).missingProperty
  // A body without `price` has an empty instancePath, so the context and the missing name give
  // `body.price`.
  const field = [err.validationContext, ...first.instancePath.split('/').filter(Boolean), missing].filter(Boolean).join('.')
  return `参数错误：${field} ${first.message ?? '格式不正确'}`
}

/** Every failure as an envelope: refusals as the operator words them, bad input naming its field, no stacks. */
export const errorReplies = fp(async (app: App) => {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) {
      if (err.code === 401) return reply.code(200).send(UNAUTHORIZED)
      // Codes other than 400 and 429 travel only inside the envelope, under HTTP 200.
      return reply.code(err.code === 400 || err.code === 429 ? err.code : 200).send(fail(err.message, err.code))
    }
    if (err.validation) return reply.code(400).send(fail(validationMessage(err), 400))
    if (err.statusCode && err.statusCode < 500) return reply.code(err.statusCode).send(fail(`请求无效：${err.code ?? err.statusCode}`, err.statusCode))
    req.log.error({ err }, 'unhandled error')
    return reply.code(500).send(fail('服务器开小差了，请稍后再试'))
  })
  app.setNotFoundHandler((req, reply) => reply.code(404).send(fail(`接口不存在：${req.method} ${req.url.split('?')[0]}`, 404)))
}, { name: 'error-replies' })
