// The device's multipart file upload, and the random part of upload keys.

export interface FormUpload {
  url: string
  /** Form fields, sent in this order before the file. */
  fields: ReadonlyArray<readonly [name: string, value: string]>
  file: Blob
  fileName: string
  /** The form part name of the file. */
  fileField: string
  timeoutMs: number
  /** The share of the bytes sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void
  /** Cuts the upload off, e.g. when the screen that started it has gone. */
  signal?: AbortSignal
}

/** What the upload needs of XMLHttpRequest. */
export type UploadRequest = Pick<XMLHttpRequest, 'open' | 'send' | 'abort' | 'status' | 'timeout' | 'onload' | 'onerror' | 'ontimeout' | 'onabort'> & {
  upload: Pick<XMLHttpRequestUpload, 'onprogress'>
}

/**
 * Posts the form and resolves with the HTTP status of the answer, whose body is not read. Rejects when no
 * answer came: no network, a refused connection, the time-out, or the upload was cut off by its signal.
 */
export function postForm(upload: FormUpload, request: () => UploadRequest = () => new XMLHttpRequest()): Promise<number> {
  const form = new FormData()
  for (const [name, value] of upload.fields) form.append(name, value)
  form.append(upload.fileField, upload.file, upload.fileName)
  return new Promise((resolve, reject) => {
    const xhr = request()
    xhr.open('POST', upload.url)
    xhr.timeout = upload.timeoutMs
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) upload.onProgress?.(event.loaded / event.total)
    }
    xhr.onload = () => resolve(xhr.status)
    xhr.onerror = () => reject(new Error('The upload got no answer'))
    xhr.ontimeout = () => reject(new Error(`The upload took longer than ${upload.timeoutMs} ms`))
    xhr.onabort = () => reject(new Error('The upload was cut off'))
    if (upload.signal?.aborted) return reject(new Error('The upload was cut off'))
    upload.signal?.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}

/** 32 random hex digits. */
export function randomKeyPart(random: Pick<Crypto, 'getRandomValues'> = crypto): string {
  return Array.from(random.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}
