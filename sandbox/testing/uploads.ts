// Signed form uploads to the storage of a sandbox in this process, posted as the app's upload widget posts them.
import sharp from 'sharp'
import type { App } from '../routes/context'
import type { DataReply, SandboxClient } from './client'

export type Signature = { host: string; policy: string; signature: string; accessKeyId: string }

export async function signatureFor(client: SandboxClient, token: string): Promise<Signature> {
  return (await client.api<DataReply<Signature>>('GET', '/biz/config/oss', undefined, token)).data
}

function form(fields: Record<string, string>, file: Buffer) {
  const boundary = '----sandbox-test-boundary'
  const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
  const head = Buffer.from(
    `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
  )
  return { payload: Buffer.concat([head, file, Buffer.from(`\r\n--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Posts `file` with the signature's fields; `fields` override them (undefined leaves a field out). */
export function postUpload(app: App, sig: Signature, fields: Partial<Record<string, string>>, file: Buffer) {
  const all = { key: 'transfer-data/idCard/photo.jpg', policy: sig.policy, signature: sig.signature, ossAccessKeyId: sig.accessKeyId, success_action_status: '200', ...fields }
  const defined = Object.fromEntries(Object.entries(all).filter(([, v]) => v !== undefined)) as Record<string, string>
  return app.inject({ method: 'POST', url: '/oss', ...form(defined, file) })
}

export const photo = (width = 120, height = 80) => sharp({ create: { width, height, channels: 3, background: '#3366cc' } }).jpeg().toBuffer()

/** Uploads a picture under `key` for the token's user, with a signature of its own; returns the picture's address. */
export async function uploadPicture(app: App, client: SandboxClient, token: string, key: string): Promise<string> {
  const sig = await signatureFor(client, token)
  const res = await postUpload(app, sig, { key }, await photo())
  if (res.statusCode !== 200) throw new Error(`upload of ${key} refused: ${res.body}`)
  return `${sig.host}/${key}`
}
