import type { FastifyReply, FastifyRequest } from 'fastify'
import { ProcessError, processImage } from '../oss/process'
import { errorXml, verifyUpload, type StorageError } from '../oss/policy'
import { contentTypeOf, isSafeKey } from '../oss/store'
import type { App, RouteContext } from './context'

/** The object storage: signed form uploads and reads with image processing. */
export function ossRoutes(app: App, ctx: RouteContext) {
  const { store } = ctx

  const storageError = (reply: FastifyReply, req: FastifyRequest, err: StorageError) =>
    reply.code(err.status).type('application/xml').send(errorXml(err, req.id))

  const upload = async (req: FastifyRequest, reply: FastifyReply) => {
    if (!req.isMultipart()) {
      return storageError(reply, req, { status: 400, code: 'InvalidArgument', message: 'The request must be a multipart form.' })
    }
    // Form field names are case-insensitive, as the storage takes them.
    const fields: Record<string, string> = {}
    let file: Buffer | null = null
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        file = await part.toBuffer()
      } else {
        fields[part.fieldname.toLowerCase()] = String(part.value)
      }
    }
    if (!file) return storageError(reply, req, { status: 400, code: 'InvalidArgument', message: 'The form field "file" is required.' })
    const key = fields.key
    const err = verifyUpload(
      ctx.oss.credentials(),
      { key, policy: fields.policy, signature: fields.signature, OSSAccessKeyId: fields.ossaccesskeyid },
      file.length,
      ctx.repos.clock.now(),
    )
    if (err) return storageError(reply, req, err)
    if (!isSafeKey(key)) return storageError(reply, req, { status: 400, code: 'InvalidObjectName', message: 'The object name is not valid.' })
    await store.put(key, file)
    const status = Number(fields.success_action_status)
    if (status === 200) return reply.code(200).send('')
    if (status === 201) {
      return reply
        .code(201)
        .type('application/xml')
        .send(`<?xml version="1.0" encoding="UTF-8"?><PostResponse><Bucket>zelvanto</Bucket><Key>${key}</Key><Location>${ctx.oss.host}/${key}</Location></PostResponse>`)
    }
    return reply.code(204).send()
  }
  app.post('/oss', upload)

  app.get<{ Params: { '*': string }; Querystring: Record<string, string | undefined> }>('/oss/*', async (req, reply) => {
    const key = req.params['*']
    const process = req.query['x-oss-process']
    let out = store.cached(key, process)
    if (!out) {
      const data = await store.get(key)
      if (!data) return storageError(reply, req, { status: 404, code: 'NoSuchKey', message: 'The specified key does not exist.' })
      try {
        out = process ? await processImage(data, process, (k) => store.get(k)) : { data, contentType: contentTypeOf(key) }
      } catch (e) {
        const message = e instanceof ProcessError ? e.message : 'The object cannot be processed as an image.'
        return storageError(reply, req, { status: 400, code: 'InvalidArgument', message })
      }
      store.remember(key, process, out)
    }
    return reply.type(out.contentType).header('cache-control', 'public, max-age=300').send(out.data)
  })
}
