// Objects written when the process dies part-way: a crash is a write that stops after some of the bytes.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import * as fs from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSandbox } from '../app'
import { ObjectStore } from './store'

vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>()
  return { ...real, writeFile: vi.fn(real.writeFile) }
})

const realWriteFile = (await vi.importActual<typeof import('node:fs/promises')>('node:fs/promises')).writeFile

/** The next write stores half its bytes and never returns, as when the process is killed. */
function dieDuringNextWrite() {
  vi.mocked(fs.writeFile).mockImplementationOnce(async (file, data) => {
    await realWriteFile(file, (data as Buffer).subarray(0, (data as Buffer).length >> 1))
    throw new Error('killed')
  })
}

let dir: string
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'zelvanto-store-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const bytes = (n: number, fill: number) => Buffer.alloc(n, fill)
const filesIn = (folder: string) => readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name)

describe('an object store write cut off part-way', () => {
  const KEY = 'transfer-data/idCard/front.jpg'

  it('leaves no object under a new key', async () => {
    const store = new ObjectStore(dir, () => null)
    dieDuringNextWrite()
    await expect(store.put(KEY, bytes(1_082_416, 1))).rejects.toThrow('killed')
    expect(await store.get(KEY)).toBeNull()
  })

  it('leaves the earlier object whole', async () => {
    const store = new ObjectStore(dir, () => null)
    const first = bytes(200_000, 1)
    await store.put(KEY, first)
    dieDuringNextWrite()
    await expect(store.put(KEY, bytes(1_082_416, 2))).rejects.toThrow('killed')
    expect((await new ObjectStore(dir, () => null).get(KEY))?.equals(first)).toBe(true)
  })
})

describe('a sandbox starting over the leftovers of a crash (file mode)', () => {
  const SEEDED = 'car/1001/cover.jpg'

  async function startOver(leave: (ossDir: string) => void) {
    const dbFile = path.join(dir, 'sandbox.db')
    await buildSandbox({ dbFile }).close()
    leave(path.join(dir, 'oss'))
    const app = buildSandbox({ dbFile })
    await app.ready()
    return app
  }

  it('draws an empty seeded picture again and serves no empty object', async () => {
    const app = await startOver((oss) => {
      mkdirSync(path.join(oss, 'car/1001'), { recursive: true })
      mkdirSync(path.join(oss, 'avatarUrl'), { recursive: true })
      writeFileSync(path.join(oss, SEEDED), '')
      writeFileSync(path.join(oss, 'avatarUrl/me.jpg'), '')
      writeFileSync(path.join(oss, 'avatarUrl/.me.jpg.0123456789abcdef.tmp'), 'half a picture')
    })
    try {
      expect(statSync(path.join(dir, 'oss', SEEDED)).size).toBeGreaterThan(0)
      const seeded = await app.inject({ url: `/oss/${SEEDED}` })
      expect(seeded.statusCode).toBe(200)
      expect((await sharp(seeded.rawPayload).metadata()).format).toBe('jpeg')
      expect((await app.inject({ url: '/oss/avatarUrl/me.jpg' })).statusCode).toBe(404)
      expect((await app.inject({ url: '/oss/avatarUrl/.me.jpg.0123456789abcdef.tmp' })).statusCode).toBe(404)
      expect(filesIn(path.join(dir, 'oss'))).toEqual(['cover.jpg'])
    } finally {
      await app.close()
    }
  })
})
