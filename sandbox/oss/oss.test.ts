/*
 * Uploads files through signed forms, reads them back under /oss and checks what is refused, who
 * may overwrite and how pictures are processed on request. Each test starts from reset data with a
 * fresh sign-in, whose token the signature helper reads when it is called. An upload signs itself
 * at that moment unless it is handed a signature, which lets a test alter one, let it expire or
 * use another user's.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WEB_IMAGES } from '../seed/seed'
import { inProcessSandbox, type InProcessSandbox } from '../testing/inject'
import type { DataReply } from '../testing/client'
import { photo, postUpload, signatureFor, type Signature } from '../testing/uploads'

/**
 * 65,536 bytes, small enough for the size tests to build files right at the limit.
 */
const MAX = 64 * 1024
let sb: InProcessSandbox
let token: string

beforeAll(async () => {
  sb = await inProcessSandbox({ ossMaxBytes: MAX })
})
afterAll(() => sb.close())
beforeEach(async () => {
  await sb.client.reset()
  token = await sb.client.signIn('13800000001', 'Passw0rd!')
})

const signature = () => signatureFor(sb.client, token)
/**
 * Signing happens at the call, so a policy lifetime set just before applies to it. The fields
 * override the form's defaults, and the tests pass undefined for a field the form should lack.
 */
const upload = async (fields: Partial<Record<string, string>>, file: Buffer, signed?: Signature) => postUpload(sb.app, signed ?? (await signature()), fields, file)

describe('signed form uploads', () => {
  it('stores the object under its key and serves it back', async () => {
    const file = await photo()
    const res = await upload({ key: 'avatarUrl/me.jpg' }, file)
    expect(res.statusCode).toBe(200)
    const got = await sb.app.inject({ url: '/oss/avatarUrl/me.jpg' })
    expect(got.headers['content-type']).toBe('image/jpeg')
    expect(got.rawPayload.equals(file)).toBe(true)
  })

  it('signs for the storage host of the sandbox', async () => {
    expect((await signature()).host).toBe('http://127.0.0.1:8787/oss')
  })

  // Each row turns a valid signature into the form fields to change. The wrong signature keeps its
  // length and differs only at the start. The expired row changes no field: its comma expression
  // moves the clock 31 minutes on and then yields an empty object, so the form is merely late.
  it.each([
    ['a wrong signature', async (sig: Signature) => ({ signature: `AAAA${sig.signature.slice(4)}` }), 403, 'SignatureDoesNotMatch'],
    ['an unknown access key', async () => ({ ossAccessKeyId: 'LTAI-someone-else' }), 403, 'InvalidAccessKeyId'],
    ['a key outside the allowed folders', async () => ({ key: 'secret/photo.jpg' }), 403, 'AccessDenied'],
    ['a key that climbs out of its folder', async () => ({ key: 'transfer-data/../secret.jpg' }), 400, 'InvalidObjectName'],
    ['no policy', async () => ({ policy: undefined }), 403, 'AccessDenied'],
    ['an expired policy', async () => (await sb.client.advanceClock(31 * 60_000), {}), 403, 'AccessDenied'],
  ])('refuses %s', async (_name, change, status, code) => {
    const file = await photo()
    const sig = await signature()
    // Must follow the signing: the expired row moves the clock here, and a policy signed after
    // that would still be valid.
    const fields: Partial<Record<string, string>> = await change(sig)
    const res = await upload(fields, file, sig)
    expect(res.statusCode).toBe(status)
    expect(res.headers['content-type']).toContain('application/xml')
    expect(res.body).toContain(`<Code>${code}</Code>`)
    // A refusal must also leave nothing behind. Rows that set no key are looked up under the
    // form's default one.
    expect((await sb.app.inject({ url: `/oss/${fields.key ?? 'transfer-data/idCard/photo.jpg'}` })).statusCode).toBe(404)
  })

  it('signs policies that are already expired under the test control, until the next reset', async () => {
    await sb.client.setPolicyLifetime(0)
    const refused = await upload({}, await photo())
    expect(refused.statusCode).toBe(403)
    expect(refused.body).toContain('Policy expired')
    await sb.client.reset()
    // The token is renewed after the reset, as in beforeEach, so that the upload below is signed
    // for a session of the new data.
    token = await sb.client.signIn('13800000001', 'Passw0rd!')
    expect((await upload({}, await photo())).statusCode).toBe(200)
  })

  it('refuses a file over the size limit and takes one at the limit', async () => {
    // Zero bytes after the picture bring the file to an exact size while its start still reads as
    // a picture. The picture must be no larger than the size asked for, as Buffer.alloc throws on
    // a negative length.
    const padded = (size: number, picture: Buffer) => Buffer.concat([picture, Buffer.alloc(size - picture.length)])
    expect((await upload({}, padded(MAX + 1, await photo()))).body).toContain('<Code>EntityTooLarge</Code>')
    // The limit is inclusive: 65,536 bytes pass and 65,537 do not.
    expect((await upload({}, padded(MAX, await photo()))).statusCode).toBe(200)
  })

  it('answers 204 without success_action_status', async () => {
    expect((await upload({ success_action_status: undefined }, await photo())).statusCode).toBe(204)
  })
})

describe('what the storage takes and how it answers', () => {
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>'

  // All go under a key ending in .png, so only the bytes can give them away.
  it.each([
    ['HTML', Buffer.from('<!doctype html><script>alert(document.cookie)</script>')],
    ['an SVG with a script', Buffer.from(SVG)],
    ['a PDF', Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF')],
    ['random bytes', Buffer.alloc(2048, 7)],
  ])('refuses %s under a picture key', async (_, bytes) => {
    const res = await upload({ key: 'transfer-data/idCard/evil.png' }, bytes)
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('<Code>InvalidArgument</Code>')
    expect((await sb.app.inject({ url: '/oss/transfer-data/idCard/evil.png' })).statusCode).toBe(404)
  })

  it('takes a picture by its bytes, whatever its key calls it', async () => {
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } }).png().toBuffer()
    expect((await upload({ key: 'transfer-data/idCard/scan.jpg' }, png)).statusCode).toBe(200)
  })

  it('escapes the key in the XML of a 201 reply', async () => {
    const res = await upload({ key: 'avatarUrl/a&b<c>.jpg', success_action_status: '201' }, await photo())
    expect(res.statusCode).toBe(201)
    expect(res.body).toContain('<Key>avatarUrl/a&amp;b&lt;c&gt;.jpg</Key>')
    expect(res.body).not.toContain('<c>')
  })

  it('tells browsers not to guess the type of anything it serves', async () => {
    await upload({}, await photo())
    // One object found, one missing and one upload refused, since errors are replies a browser may
    // render too.
    const replies = [
      await sb.app.inject({ url: '/oss/transfer-data/idCard/photo.jpg' }),
      await sb.app.inject({ url: '/oss/transfer-data/idCard/none.jpg' }),
      await upload({ key: 'secret/x.jpg' }, await photo()),
    ]
    for (const res of replies) expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('lets only the user who wrote an object write it again', async () => {
    // The three pictures differ in size (40, 10 and 20 pixels a side), so comparing bytes tells
    // which upload the key holds.
    const mine = await photo(40, 40)
    expect((await upload({ key: 'transfer-data/idCard/front.jpg' }, mine)).statusCode).toBe(200)
    const other = await sb.client.signIn('13800000002', 'Passw0rd!')
    // The signature helper would sign for the first user, so the second user's signature is
    // fetched directly with their own token.
    const theirs = (await sb.client.api<DataReply<Signature>>('GET', '/biz/config/oss', undefined, other)).data
    const refused = await upload({ key: 'transfer-data/idCard/front.jpg' }, await photo(10, 10), theirs)
    expect(refused.statusCode).toBe(403)
    expect(refused.body).toContain('<Code>AccessDenied</Code>')
    expect((await sb.app.inject({ url: '/oss/transfer-data/idCard/front.jpg' })).rawPayload.equals(mine)).toBe(true)

    const again = await photo(20, 20)
    expect((await upload({ key: 'transfer-data/idCard/front.jpg' }, again)).statusCode).toBe(200)
    expect((await sb.app.inject({ url: '/oss/transfer-data/idCard/front.jpg' })).rawPayload.equals(again)).toBe(true)
  })

  it('refuses to overwrite the seeded transfer documents', async () => {
    const records = await Promise.all(
      (await sb.client.fixtures()).deals.map((d) => sb.client.api<DataReply<Record<string, unknown> | null>>('GET', `/app/user/car/transferInfo/${d.uuid}`, undefined, token)),
    )
    // Deals may have no transfer record or an empty list, so the first filled list is taken. If
    // the seed held none, the test would fail here rather than pass without checking.
    const address = records.map((r) => r.data?.registrationCertificate).find((list): list is string[] => Array.isArray(list) && list.length > 0)![0]
    // Works for a bare key and for one behind a host: "host/oss/transfer-data/a.jpg" gives
    // "transfer-data/a.jpg".
    const key = address.slice(address.indexOf('transfer-data/'))
    const seeded = await sb.app.inject({ url: `/oss/${key}` })
    // Shows that the object exists, so the 403 below is about overwriting it. Its key lies in an
    // allowed folder, which rules out that reason.
    expect(seeded.statusCode).toBe(200)
    expect((await upload({ key }, await photo())).statusCode).toBe(403)
  })
})

describe('image processing', () => {
  const get = (path: string) => sb.app.inject({ url: `/oss/${path}` })
  const WATERMARK =
    'image/auto-orient,1/quality,q_90/watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yMA,g_nw,t_80,x_10,y_10'

  it('recompresses at the quality asked for', async () => {
    const low = await get('car/1001/cover.jpg?x-oss-process=image/quality,q_20')
    const high = await get('car/1001/cover.jpg?x-oss-process=image/quality,q_90')
    expect(low.headers['content-type']).toBe('image/jpeg')
    expect(low.rawPayload.length).toBeLessThan(high.rawPayload.length * 0.7)
  })

  it('resizes by percent', async () => {
    const res = await get('car/1001/cover.jpg?x-oss-process=image/resize,p_50')
    // Half of the 800 x 600 cover.
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width: 400, height: 300 })
  })

  it('turns a picture upright by its orientation tag', async () => {
    // Orientation 6 asks viewers for a quarter turn. The stored pixels stay 60 x 20, so only a
    // server that applies the tag returns 20 x 60.
    const tagged = await sharp({ create: { width: 60, height: 20, channels: 3, background: '#fff' } }).jpeg().withMetadata({ orientation: 6 }).toBuffer()
    await upload({ key: 'transfer-data/other/tagged.jpg' }, tagged)
    const res = await get('transfer-data/other/tagged.jpg?x-oss-process=image/auto-orient,1')
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ width: 20, height: 60 })
  })

  it('lays the logo at 20 % of the width, 10 px in from the top left, at 80 % opacity', async () => {
    const plain = await sharp((await get('car/1001/cover.jpg')).rawPayload).raw().toBuffer({ resolveWithObject: true })
    const marked = await sharp((await get(`car/1001/cover.jpg?x-oss-process=${WATERMARK}`)).rawPayload).raw().toBuffer({ resolveWithObject: true })
    const pixel = (img: typeof plain, x: number, y: number) => {
      // Raw pixels lie row by row with their channels side by side: in a picture 800 wide with 3
      // channels, (40, 20) starts at (20 * 800 + 40) * 3 = 48,120.
      const at = (y * img.info.width + x) * img.info.channels
      return [img.data[at], img.data[at + 1], img.data[at + 2]]
    }
    // Inside the logo's orange border, then below where a 160 px logo ends.
    const [r, g, b] = pixel(marked, 40, 20)
    // Ranges rather than exact values, because the logo is blended at 80 % with the picture
    // beneath and then compressed as JPEG.
    expect(r).toBeGreaterThan(200)
    expect(g).toBeGreaterThan(100)
    expect(g).toBeLessThan(180)
    expect(b).toBeLessThan(120)
    // A precision of -1.5 allows a difference below 10^1.5 / 2, about 15.8 levels, which absorbs
    // the recompression. The logo spans x from 10 to 170, so this point lies below it and the
    // next, at x = 180, to its right.
    expect(pixel(marked, 40, 200)).toEqual(pixel(plain, 40, 200).map((v) => expect.closeTo(v, -1.5)))
    expect(pixel(marked, 180, 20)).toEqual(pixel(plain, 180, 20).map((v) => expect.closeTo(v, -1.5)))
  })

  // The watermark row is well formed but names an object that does not exist. That counts as a bad
  // argument, unlike a missing source picture, which gets a 404.
  it.each([
    ['an unknown operation', 'image/blur,r_3'],
    ['a quality out of range', 'image/quality,q_500'],
    ['a missing watermark object', `image/watermark,image_${Buffer.from('nope.png').toString('base64url')}`],
    ['a non-image process', 'video/snapshot,t_1'],
  ])('refuses %s with 400', async (_name, process) => {
    const res = await get(`car/1001/cover.jpg?x-oss-process=${process}`)
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('<Code>InvalidArgument</Code>')
  })

  it('answers NoSuchKey for an object that does not exist', async () => {
    const res = await get('car/9999/cover.jpg')
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('<Code>NoSuchKey</Code>')
  })

  // The keys come from the seed itself, so a picture added there gets its own test.
  it.each(Object.keys(WEB_IMAGES))('serves the drawn picture %s', async (key) => {
    const res = await get(key)
    expect(res.statusCode).toBe(200)
    // sharp reads the format from the bytes, not from the key or the content type.
    expect((await sharp(res.rawPayload).metadata()).format).toBe('webp')
  })
})
