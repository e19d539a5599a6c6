import { randomBytes } from 'node:crypto'
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises'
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

/** The file an object is written to before it is renamed into place; no key can name one. */
const TEMP_FILE = /^\..+\.[0-9a-f]{16}\.tmp$/

/** Object keys as the storage accepts them: relative, no "." or ".." segments, no control characters. */
export function isSafeKey(key: string): boolean {
  if (!key || key.length > 512 || key.startsWith('/') || key.includes('\\')) return false
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) return false
  return key.split('/').every((seg) => seg !== '' && seg !== '.' && seg !== '..' && !TEMP_FILE.test(seg))
}

async function renderPicture(spec: PictureSpec, key: string): Promise<Buffer> {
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

  private forget(key: string) {
    for (const cached of this.served.keys()) if (cached.startsWith(`${key}?`)) this.served.delete(cached)
  }

  /** Writes the whole object or nothing: a crash part-way leaves the previous object, or none, under the key. */
  async put(key: string, data: Buffer) {
    this.forget(key)
    const file = this.file(key)
    const folder = path.dirname(file)
    await mkdir(folder, { recursive: true })
    const temp = path.join(folder, `.${path.basename(file)}.${randomBytes(8).toString('hex')}.tmp`)
    try {
      await writeFile(temp, data, { flush: true })
      await rename(temp, file)
    } catch (err) {
      await rm(temp, { force: true })
      throw err
    }
  }

  /** Drops an object and what was served of it. */
  async remove(key: string) {
    this.forget(key)
    if (isSafeKey(key)) await rm(this.file(key), { force: true })
  }

  /** The object's bytes; an empty file counts as missing, and a seeded picture is then drawn (again). */
  async get(key: string): Promise<Buffer | null> {
    if (!isSafeKey(key)) return null
    const data = await readFile(this.file(key)).catch(() => null)
    if (data && data.length > 0) return data
    const spec = this.specOf(key)
    if (!spec) return null
    const drawn = await renderPicture(spec, key)
    await this.put(key, drawn)
    return drawn
  }

  /** Clears what a crash may have left: temporary files and empty objects. A seeded picture is drawn again. */
  async repair() {
    const entries = await readdir(this.root, { recursive: true, withFileTypes: true })
    for (const entry of entries) {
      if (!entry.isFile()) continue
      const file = path.join(entry.parentPath, entry.name)
      if (!TEMP_FILE.test(entry.name) && (await stat(file)).size > 0) continue
      await rm(file, { force: true })
      if (!TEMP_FILE.test(entry.name)) await this.get(path.relative(this.root, file).split(path.sep).join('/'))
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
