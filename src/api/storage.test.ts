import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@/jslibs/envelope'
import type { FormUpload } from '@/platform'
import { createSignedUpload, type SignedUploadServices } from './storage'
import type { UploadSignature } from './records'

/**
 * The number marks the fields, so a posted policy shows which signature it came from.
 */
const signature = (n: number, host = 'https://oss.example.com'): UploadSignature => ({
  host,
  policy: `policy-${n}`,
  signature: `signature-${n}`,
  accessKeyId: `key-${n}`,
})

/**
 * Overrides are spread last and replace the defaults. A test that replaces `postForm` gets an
 * empty `posted`, since only the default one fills it.
 */
function services(over: Partial<SignedUploadServices> = {}) {
  let issued = 0
  let random = 0
  const posted: FormUpload[] = []
  const all: SignedUploadServices = {
    getOSSKey: vi.fn(async () => ({ code: 0, data: signature(++issued) }) as Envelope<UploadSignature>),
    postForm: vi.fn(async (upload: FormUpload) => {
      posted.push(upload)
      return 200
    }),
    // Counts up instead of being random, so keys are predictable: the first picture gets `r1`, the
    // second `r2`.
    randomKeyPart: () => `r${++random}`,
    timeoutMs: 60000,
    ...over,
  }
  return { all, posted }
}

const picture = (name = 'image.jpg') => ({ file: new Blob(['x'], { type: 'image/jpeg' }), name })

describe('the signed upload', () => {
  it('posts exactly the signed fields and the file, and answers host + "/" + key', async () => {
    const { all, posted } = services()
    const outcome = await createSignedUpload(all)(picture(), 'transfer-data/idCard/')
    expect(outcome).toEqual({ ok: true, key: 'transfer-data/idCard/r1-image.jpg', address: 'https://oss.example.com/transfer-data/idCard/r1-image.jpg' })
    expect(posted).toHaveLength(1)
    const [upload] = posted
    expect(upload.url).toBe('https://oss.example.com')
    // `toEqual` on the whole array also fixes the order of the fields and rules out extra ones.
    expect(upload.fields).toEqual([
      ['key', 'transfer-data/idCard/r1-image.jpg'],
      ['policy', 'policy-1'],
      ['signature', 'signature-1'],
      ['ossAccessKeyId', 'key-1'],
      ['success_action_status', '200'],
    ])
    expect([upload.fileField, upload.fileName, upload.timeoutMs]).toEqual(['file', 'image.jpg', 60000])
  })

  it('asks for a fresh signature per file, and each upload posts its own', async () => {
    const { all, posted } = services()
    const upload = createSignedUpload(all)
    // Both uploads run at once on one function, which would expose a signature or key shared
    // between calls.
    const outcomes = await Promise.all([upload(picture(), 'transfer-data/idCard/'), upload(picture(), 'transfer-data/idCard/')])
    expect(all.getOSSKey).toHaveBeenCalledTimes(2)
    // Sorted because the test does not depend on which upload posts first.
    expect(posted.map((p) => p.fields.find(([name]) => name === 'policy')?.[1]).sort()).toEqual(['policy-1', 'policy-2'])
    const addresses = outcomes.map((o) => (o.ok ? o.address : ''))
    expect(new Set(addresses).size).toBe(2)
  })

  it('keeps both slashes when the host ends in "/"', async () => {
    const { all } = services({ getOSSKey: async () => ({ code: 0, data: signature(1, 'https://oss.example.com/') }) })
    const outcome = await createSignedUpload(all)(picture('a.png'), 'avatarUrl/')
    // The host's own slash is not trimmed before "/" and the key are added, so two slashes are
    // expected.
    expect(outcome).toMatchObject({ address: 'https://oss.example.com//avatarUrl/r1-a.png' })
  })

  // Only status 200 counts as success, so even 204 is `refused`. A signature request that rejects
  // and a reply without `data` both end as `unsigned`, while a post that rejects is `failed`.
  it.each<[string, Partial<SignedUploadServices>, string]>([
    ['the signature is refused', { getOSSKey: async () => ({ code: 500, msg: 'no' }) }, 'unsigned'],
    ['the signature has no data', { getOSSKey: async () => ({ code: 0 }) }, 'unsigned'],
    ['the signature request fails', { getOSSKey: () => Promise.reject(new Error('offline')) }, 'unsigned'],
    ['the storage answers 403', { postForm: async () => 403 }, 'refused'],
    ['the storage answers 204', { postForm: async () => 204 }, 'refused'],
    ['the storage does not answer in time', { postForm: () => Promise.reject(new Error('time-out')) }, 'failed'],
  ])('fails when %s', async (_, over, reason) => {
    const { all } = services(over)
    expect(await createSignedUpload(all)(picture(), 'transfer-data/idCard/')).toEqual({ ok: false, reason })
  })

  it('sends nothing to the storage without a signature', async () => {
    const { all, posted } = services({ getOSSKey: async () => ({ code: 0 }) })
    await createSignedUpload(all)(picture(), 'transfer-data/idCard/')
    expect(posted).toHaveLength(0)
  })

  it('posts nothing once its signal has aborted while the signature was on its way, and passes the signal to the post', async () => {
    const gone = new AbortController()
    const { all, posted } = services({
      getOSSKey: async () => {
        // Aborts before the signature is returned, so the upload holds a valid signature and must
        // still stop at the signal check that follows the wait.
        gone.abort()
        return { code: 0, data: signature(1) }
      },
    })
    expect(await createSignedUpload(all)(picture(), 'transfer-data/idCard/', { signal: gone.signal })).toEqual({ ok: false, reason: 'aborted' })
    expect(posted).toHaveLength(0)

    const running = new AbortController()
    // The comma expression aborts first and then rejects, so the upload's `catch` finds the signal
    // aborted and reports `aborted` instead of `failed`.
    const cut = services({ postForm: vi.fn(async () => (running.abort(), Promise.reject(new Error('cut off')))) })
    expect(await createSignedUpload(cut.all)(picture(), 'transfer-data/idCard/', { signal: running.signal })).toEqual({ ok: false, reason: 'aborted' })
    // `toBe` demands the very same signal object, since a copy would not follow the caller's
    // abort.
    expect(vi.mocked(cut.all.postForm).mock.calls[0][0].signal).toBe(running.signal)
  })
})
