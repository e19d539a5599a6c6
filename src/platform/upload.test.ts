/*
 * Exercises the form upload with a fake request whose handlers the tests call themselves, so no
 * network or real time-out is involved. `start` posts a form and returns both the fake and the
 * pending promise; a test then fires one outcome and checks how the promise settles. The random
 * key part is checked for its format and for differing between calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { postForm, randomKeyPart, type FormUpload, type UploadRequest } from './upload'

class FakeRequest {
  opened: [string, string] | null = null
  sent: FormData | null = null
  status = 0
  timeout = 0
  upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  send(body: FormData) {
    this.sent = body
  }
  /**
   * Reports the abort synchronously through `onabort`, which is what rejects the upload's promise.
   */
  abort() {
    this.onabort?.()
  }
}

const form = (over: Partial<FormUpload> = {}): FormUpload => ({
  url: 'https://oss.example.com',
  fields: [
    ['key', 'transfer-data/idCard/r-image.jpg'],
    ['policy', 'p'],
  ],
  file: new Blob(['jpeg'], { type: 'image/jpeg' }),
  fileName: 'image.jpg',
  fileField: 'file',
  timeoutMs: 60000,
  ...over,
})

function start(over: Partial<FormUpload> = {}) {
  const request = new FakeRequest()
  const done = postForm(form(over), () => request as unknown as UploadRequest)
  return { request, done }
}

describe('the multipart upload', () => {
  it('posts the fields in order with the file last, under the time-out', async () => {
    const { request, done } = start()
    expect(request.opened).toEqual(['POST', 'https://oss.example.com'])
    expect(request.timeout).toBe(60000)
    expect([...request.sent!.keys()]).toEqual(['key', 'policy', 'file'])
    // An HTTP error status still resolves: an answer came, and judging it is left to the caller.
    request.status = 403
    request.onload!()
    expect(await done).toBe(403)
  })

  it('reports the share sent', () => {
    const seen: number[] = []
    const { request } = start({ onProgress: (f) => seen.push(f) })
    request.upload.onprogress!({ lengthComputable: true, loaded: 25, total: 100 } as ProgressEvent)
    // Without a known length there is no share to compute, so only 25 / 100 = 0.25 is reported.
    request.upload.onprogress!({ lengthComputable: false, loaded: 50, total: 0 } as ProgressEvent)
    expect(seen).toEqual([0.25])
  })

  it.each(['onerror', 'ontimeout', 'onabort'] as const)('fails on %s', async (event) => {
    const { request, done } = start()
    request[event]!()
    await expect(done).rejects.toThrow()
  })

  it('cuts the request off when its signal aborts, and sends nothing when it had aborted already', async () => {
    const running = new AbortController()
    const { request, done } = start({ signal: running.signal })
    const abort = vi.spyOn(request, 'abort')
    running.abort()
    expect(abort).toHaveBeenCalledOnce()
    await expect(done).rejects.toThrow()

    const late = start({ signal: AbortSignal.abort() })
    await expect(late.done).rejects.toThrow()
    // The request is created and opened before the signal is looked at, so the proof is that no
    // body was sent.
    expect(late.request.sent).toBeNull()
  })
})

describe('random key parts', () => {
  it('are 32 hex digits and differ', () => {
    const a = randomKeyPart()
    // 16 bytes give two digits each; a byte below 16 is padded, 5 becoming "05".
    expect(a).toMatch(/^[0-9a-f]{32}$/)
    expect(randomKeyPart()).not.toBe(a)
  })
})
