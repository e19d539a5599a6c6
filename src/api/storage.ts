// The signed form upload of a picture straight to the operator's object storage: the REST API signs a
// short-lived policy, the picture goes to the storage host, and only its address reaches the API later.
import { timeouts } from '@/config'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { postForm, randomKeyPart, type FormUpload } from '@/platform'
import { objectKey, pictureAddress } from '@/utils/upload-rules'
import { getOSSKey } from './common'
import type { UploadSignature } from './records'

export interface PictureFile {
  file: Blob
  /** The picture's file name on the device. */
  name: string
}

/**
 * 'unsigned': no signature came; 'refused': the storage answered other than 200; 'failed': it did not answer;
 * 'aborted': the signal cut the upload off.
 */
export type UploadOutcome = { ok: true; address: string; key: string } | { ok: false; reason: 'unsigned' | 'refused' | 'failed' | 'aborted' }

export interface UploadOptions {
  /** The share of the picture sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void
  /** Stops the upload, before the picture is posted or while it goes up. */
  signal?: AbortSignal
}

export interface SignedUploadServices {
  getOSSKey(): Reply<Envelope<UploadSignature>>
  postForm(upload: FormUpload): Promise<number>
  randomKeyPart(): string
  timeoutMs: number
}

function signatureOf(reply: Envelope<UploadSignature> | undefined): UploadSignature | null {
  return isOk(reply) && reply.data?.host ? reply.data : null
}

export function createSignedUpload(services: SignedUploadServices) {
  /** Uploads one picture under `directory` with a signature of its own; resolves with its address. */
  return async function signedUpload(picture: PictureFile, directory: string, options: UploadOptions = {}): Promise<UploadOutcome> {
    const signature = signatureOf(await settle(services.getOSSKey()))
    if (options.signal?.aborted) return { ok: false, reason: 'aborted' }
    if (!signature) return { ok: false, reason: 'unsigned' }
    const key = objectKey(directory, picture.name, services.randomKeyPart())
    let status: number
    try {
      status = await services.postForm({
        url: signature.host,
        fields: [
          ['key', key],
          ['policy', signature.policy],
          ['signature', signature.signature],
          ['ossAccessKeyId', signature.accessKeyId],
          ['success_action_status', '200'],
        ],
        file: picture.file,
        fileName: picture.name,
        fileField: 'file',
        timeoutMs: services.timeoutMs,
        onProgress: options.onProgress,
        signal: options.signal,
      })
    } catch {
      return { ok: false, reason: options.signal?.aborted ? 'aborted' : 'failed' }
    }
    return status === 200 ? { ok: true, address: pictureAddress(signature.host, key), key } : { ok: false, reason: 'refused' }
  }
}

export type SignedUpload = ReturnType<typeof createSignedUpload>

export const signedUpload: SignedUpload = createSignedUpload({
  getOSSKey,
  postForm: (upload) => postForm(upload),
  randomKeyPart: () => randomKeyPart(),
  timeoutMs: timeouts.upload,
})
