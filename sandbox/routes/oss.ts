import multipart from '@fastify/multipart'
import type { FastifyReply, FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { ProcessError, processImage } from '../oss/process'
import { errorXml, escapeXml, verifyUpload, type StorageError } from '../oss/policy'
import { contentTypeOf, isSafeKey } from '../oss/store'
import type { App, RouteContext } from './context'

const ACCOUNT_GONE = 'The policy was issued to an account that no longer exists.'

/** The picture types the app uploads, as sharp names them. */
const UPLOAD_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif'])

/** Whether the bytes are a picture of a type the app takes, whatever the key calls them. */
async function isPicture(data: Buffer): Promise<boolean> {
  // sharp throws on bytes it cannot recognise, which here simply means "not a picture".
  try {
    const { format } = await sharp(data).metadata()
    return format !== undefined && UPLOAD_FORMATS.has(format)
  } catch {
    return false
  }
}

/** The object storage: signed form uploads and reads with image processing. */
export async function ossRoutes(app: App, ctx: RouteContext) {
  // Only the storage takes forms: the form plugin's hooks stay off every other request.
  await app.register(multipart, { limits: { fileSize: ctx.oss.maxBytes + 1, files: 1, fields: 20 }, throwFileSizeLimit: false })
  const { store } = ctx
  const { objects, pictures, users, db } = ctx.repos

  // In one transaction: the signer's account as it stands, the key's owner, and the signature, good for one upload.
  const admit = db.transaction((key: string, userUuid: string, signature: string): string | null => {
    if (!users.byUuid(userUuid)) return ACCOUNT_GONE
    // Seeded pictures belong to the operator; an uploaded object to the user who wrote it first.
    if (pictures.spec(key) || !objects.claim(key, userUuid)) return 'The object was written by someone else.'
    if (!objects.spendSignature(signature)) return 'The policy has been used for an upload already.'
    return null
  })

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
    const verified = verifyUpload(
      ctx.oss.credentials(),
      { key, policy: fields.policy, signature: fields.signature, OSSAccessKeyId: fields.ossaccesskeyid },
      file.length,
      ctx.repos.clock.now(),
    )
    if ('status' in verified) return storageError(reply, req, verified)
    if (!isSafeKey(key)) return storageError(reply, req, { status: 400, code: 'InvalidObjectName', message: 'The object name is not valid.' })
    if (!(await isPicture(file))) {
      return storageError(reply, req, { status: 400, code: 'InvalidArgument', message: 'The object must be a JPEG, PNG, WebP or GIF picture.' })
    }
    const refusal = admit.immediate(key, verified.issuedTo, fields.signature!)
    if (refusal) return storageError(reply, req, { status: 403, code: 'AccessDenied', message: refusal })
    await store.put(key, file)
    // The account may have been deleted while the bytes were written: its objects go with it.
    if (!users.byUuid(verified.issuedTo)) {
      await store.remove(key)
      return storageError(reply, req, { status: 403, code: 'AccessDenied', message: ACCOUNT_GONE })
    }
    const status = Number(fields.success_action_status)
    if (status === 200) return reply.code(200).send('')
    if (status === 201) {
      return reply
        .code(201)
        .type('application/xml')
        .send(
          `<?xml version="1.0" encoding="UTF-8"?><PostResponse><Bucket>zelvanto</Bucket><Key>${escapeXml(key)}</Key><Location>${escapeXml(`${ctx.oss.host}/${key}`)}</Location></PostResponse>`,
        )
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
