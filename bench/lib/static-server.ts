// Serves the built app and the baseline page as a plain static host would: gzip at the level such hosts use
// (nginx's and most CDNs' default is 6; the app's README names no brotli deployment), long caching for hashed
// assets, no caching for the HTML.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import path from 'node:path'
import { gzipSync } from 'node:zlib'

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

/** What the server sends compressible files as, printed with the figures measured through it. */
export const SERVED_COMPRESSION = { encoding: 'gzip', level: 6, label: 'gzip level 6' } as const

interface Variants {
  mtimeMs: number
  identity: Buffer
  gzip?: Buffer
}

/** `mounts` maps an address prefix ("/", "/__baseline/") to a folder. */
export function serveStatic(mounts: Record<string, string>, port: number): Promise<Server> {
  const cache = new Map<string, Variants>()
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length)

  function resolve(pathname: string): string | null {
    const prefix = prefixes.find((p) => pathname.startsWith(p))
    if (!prefix) return null
    const root = mounts[prefix]
    const file = path.join(root, path.normalize(pathname.slice(prefix.length)).replace(/^(\.\.[/\\])+/, ''))
    if (!file.startsWith(root)) return null
    if (existsSync(file) && statSync(file).isDirectory()) return path.join(file, 'index.html')
    return existsSync(file) ? file : null
  }

  function variants(file: string): Variants {
    const mtimeMs = statSync(file).mtimeMs
    const known = cache.get(file)
    if (known && known.mtimeMs === mtimeMs) return known
    const fresh = { mtimeMs, identity: readFileSync(file) }
    cache.set(file, fresh)
    return fresh
  }

  const server = createServer((request, reply) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const file = resolve(pathname)
    if (!file) {
      reply.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
      return
    }
    const ext = path.extname(file)
    const body = variants(file)
    const encoding = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '') ? SERVED_COMPRESSION.encoding : null
    let payload = body.identity
    if (encoding) payload = body.gzip ??= gzipSync(body.identity, { level: SERVED_COMPRESSION.level })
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
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}
