/*
 * Exercises the sandbox over real HTTP, as a browser test would meet it. One server is started
 * before the tests and shared by them, so state left by one is seen by the next until something
 * resets it. Requests go out either through plain fetch, where headers and form uploads matter, or
 * through the handle's own client methods.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type SandboxHandle } from './start'
import type { DataReply, ListReply } from './client'

let sb: SandboxHandle
beforeAll(async () => {
  sb = await startSandbox()
})
afterAll(() => sb.close())

describe('a sandbox started for browser tests', () => {
  it('listens on a free loopback port and answers across origins', async () => {
    expect(sb.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const res = await fetch(`${sb.url}/app/user/car/space/list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:5173' },
      body: JSON.stringify({ keyword: '' }),
    })
    // The page's origin differs from the server's by port alone, which already counts as
    // cross-origin. Node's fetch does not enforce CORS, so the header has to be checked by hand.
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    const spaces = (await res.json()) as ListReply<{ endTime: string }>
    expect(spaces.rows.length).toBeGreaterThanOrEqual(3)
    expect(spaces.rows[0].endTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('takes an upload posted to the host its signature names', async () => {
    const token = await sb.signIn('13800000001', 'Passw0rd!')
    const { data } = await sb.api<DataReply<{ host: string; policy: string; signature: string; accessKeyId: string }>>('GET', '/biz/config/oss', undefined, token)
    // The upload host comes from the public address given when the app was built, so it must carry
    // the port really listened on.
    expect(data.host).toBe(`${sb.url}/oss`)
    const form = new FormData()
    form.set('key', 'transfer-data/invoice/receipt.png')
    form.set('policy', data.policy)
    form.set('signature', data.signature)
    form.set('ossAccessKeyId', data.accessKeyId)
    form.set('success_action_status', '200')
    const picture = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } }).png().toBuffer()
    form.set('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'receipt.png')
    expect((await fetch(data.host, { method: 'POST', body: form })).status).toBe(200)
    const stored = await fetch(`${data.host}/transfer-data/invoice/receipt.png`)
    expect(Buffer.from(await stored.arrayBuffer()).equals(picture)).toBe(true)
  })

  it('drives the controls over HTTP', async () => {
    const before = await sb.clock()
    // 3,600,000 ms is one hour. The change in offset is compared, so the test does not depend on
    // the starting offset.
    const after = await sb.advanceClock(3_600_000)
    expect(after.offsetMs - before.offsetMs).toBe(3_600_000)
    await sb.reset()
    expect((await sb.clock()).offsetMs).toBe(0)
  })
})
