import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import sharp from 'sharp'
import { drawPicture, type PictureSpec } from '../pictures/draw'

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
}

export function contentTypeOf(key: string): string {
  return TYPES[path.extname(key).toLowerCase()] ?? 'application/octet-stream'
}

/** Object keys as the storage accepts them: relative, no "." or ".." segments, no control characters. */
export function isSafeKey(key: string): boolean {
  if (!key || key.length > 512 || key.startsWith('/') || key.includes('\\')) return false
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..')
}

export async function renderPicture(spec: PictureSpec, key: string): Promise<Buffer> {
  const image = sharp(Buffer.from(drawPicture(spec)))
  switch (path.extname(key).toLowerCase()) {
    case '.png':
      return image.png().toBuffer()
    case '.webp':
      return image.webp({ quality: 90 }).toBuffer()
    default:
      return image.flatten({ background: '#ffffff' }).jpeg({ quality: 88 }).toBuffer()
  }
}

export interface Served {
  data: Buffer
  contentType: string
}

const CACHE_LIMIT = 300

/** Objects on disk under one folder; seeded pictures are drawn on their first read and kept. */
export class ObjectStore {
  private readonly served = new Map<string, Served>()

  constructor(
    readonly root: string,
    private readonly specOf: (key: string) => PictureSpec | null,
  ) {}

  private file(key: string): string {
    return path.join(this.root, ...key.split('/'))
  }

  /** A processed reply kept from an earlier read of the same object and processing. */
  cached(key: string, process: string | undefined): Served | undefined {
    return this.served.get(`${key}?${process ?? ''}`)
  }

  remember(key: string, process: string | undefined, out: Served) {
    if (this.served.size >= CACHE_LIMIT) this.served.delete(this.served.keys().next().value!)
    this.served.set(`${key}?${process ?? ''}`, out)
  }

  async put(key: string, data: Buffer) {
    for (const cached of this.served.keys()) if (cached.startsWith(`${key}?`)) this.served.delete(cached)
    const file = this.file(key)
    await mkdir(path.dirname(file), { recursive: true })
    await writeFile(file, data)
  }

  async get(key: string): Promise<Buffer | null> {
    if (!isSafeKey(key)) return null
    try {
      return await readFile(this.file(key))
    } catch {
      const spec = this.specOf(key)
      if (!spec) return null
      const data = await renderPicture(spec, key)
      await this.put(key, data)
      return data
    }
  }

  async clear() {
    this.served.clear()
    // Pictures still being drawn for earlier requests may write into the folder while it goes: move it
    // aside first so the fresh folder never sees them, and let rm retry what they add meanwhile.
    const old = `${this.root}.old-${process.pid}-${Date.now()}`
    await rename(this.root, old).catch(() => undefined)
    await mkdir(this.root, { recursive: true })
    await rm(old, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 })
  }
}
