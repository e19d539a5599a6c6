/*
 * Answers HTTP requests on the loopback address with the files of one folder. The query is
 * dropped, a folder stands for its index.html, and the content type follows the file's extension.
 * The promise yields the listening server, which the caller has to close.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import path from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
}

/** Serves a built app folder the way any static host would. */
export function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((request, reply) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    let file = path.join(root, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''))
    if (!file.startsWith(root)) {
      reply.writeHead(403).end()
      return
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html')
    if (!existsSync(file)) {
      reply.writeHead(404).end('not found')
      return
    }
    reply.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(reply)
  })
  return new Promise((resolve, reject) => {
    // A port that is already taken arrives as an error event, not as a throw from listen, so this
    // listener turns it into a rejection.
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => resolve(server))
  })
}
