// Serves the built app and the baseline page as a static host with compression would: gzip or brotli as the
// browser accepts, long caching for hashed assets, no caching for the HTML.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
}
/**
 * The raster formats are left out because they are compressed already; another pass would cost
 * time and save next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg'])

export type Encoding = 'br' | 'gzip'

/** The bytes a static host sends for a file: what the bundle measure counts. */
export function compress(body: Buffer, encoding: Encoding): Buffer {
  // The highest settings are slow and run synchronously, which is bearable because serveStatic
  // keeps each result and compresses a file once per encoding and modification time.
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 9 })
}

interface Variants {
  mtimeMs: number
  identity: Buffer
  br?: Buffer
  gzip?: Buffer
}

/**
 * Brotli wins whenever both are offered, whatever their order: "gzip, deflate, br" gives 'br'. A
 * missing header means the plain bytes.
 */
function pickEncoding(accept: string | undefined): Encoding | null {
  const value = accept ?? ''
  if (/\bbr\b/.test(value)) return 'br'
  if (/\bgzip\b/.test(value)) return 'gzip'
  return null
}

/** `mounts` maps an address prefix ("/", "/__baseline/") to a folder. */
export function serveStatic(mounts: Record<string, string>, port: number): Promise<Server> {
  const cache = new Map<string, Variants>()
  // Longest prefix first, as "/" matches every path: tried first, it would look for
  // "/__baseline/list.html" in the app's folder.
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length)

  function resolve(pathname: string): string | null {
    const prefix = prefixes.find((p) => pathname.startsWith(p))
    if (!prefix) return null
    const root = mounts[prefix]
    const file = path.join(root, path.normalize(pathname.slice(prefix.length)).replace(/^(\.\.[/\\])+/, ''))
    if (!file.startsWith(root)) return null
    // For "/__baseline/" nothing is left after the prefix, so `file` is the mount folder itself
    // and its index.html is the answer.
    if (existsSync(file) && statSync(file).isDirectory()) return path.join(file, 'index.html')
    return existsSync(file) ? file : null
  }

  function variants(file: string): Variants {
    const mtimeMs = statSync(file).mtimeMs
    const known = cache.get(file)
    // A changed modification time replaces the whole entry, so compressed copies of the old
    // content go with it.
    if (known && known.mtimeMs === mtimeMs) return known
    const fresh = { mtimeMs, identity: readFileSync(file) }
    cache.set(file, fresh)
    return fresh
  }

  const server = createServer((request, reply) => {
    // The request carries only a path, so a dummy host completes the URL; taking `pathname` drops
    // the query.
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = resolve(pathname)
    if (!file) {
      reply.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    const ext = path.extname(file)
    const body = variants(file)
    const encoding = COMPRESSIBLE.has(ext) ? pickEncoding(request.headers['accept-encoding']) : null
    let payload = body.identity
    // Stored on the cached entry: the first request for an encoding pays for the compression,
    // later ones reuse the bytes.
    if (encoding) payload = body[encoding] ??= compress(body.identity, encoding)
    reply.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': payload.length,
      'Cache-Control': pathname.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    })
    reply.end(request.method === 'HEAD' ? undefined : payload)
  })
  return new Promise((resolve, reject) => {
    // A port already in use is reported through this event rather than thrown by listen, so
    // without it the promise would never settle.
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}
