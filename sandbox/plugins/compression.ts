import fp from 'fastify-plugin'
import { gzipSync } from 'node:zlib'
import type { App } from '../routes/context'

/** Replies smaller than this gain less from compression than it costs. */
const MIN_BYTES = 1024
const TEXT_TYPES = /^(application\/json|text\/html)/
const ACCEPTS_GZIP = /\bgzip\b/

/**
 * Gzips JSON and HTML replies for clients that accept it (pictures are compressed already). A reply kept as one
 * buffer between writes (the car list's pages) is compressed once per buffer, not once per request.
 */
export const compression = fp(async (app: App) => {
  const compressed = new WeakMap<Buffer, Buffer>()
  const gzipOf = (payload: Buffer) => {
    let zipped = compressed.get(payload)
    if (!zipped) compressed.set(payload, (zipped = gzipSync(payload, { level: 6 })))
    return zipped
  }
  // Cheapest test first: it is on the path of every reply. What is compressed here is never stored by a
  // cache (no-store), and the Vary tells so anyway.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (!ACCEPTS_GZIP.test(req.headers['accept-encoding'] ?? '')) return done(null, payload)
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload)
    if (Buffer.byteLength(payload) < MIN_BYTES || !TEXT_TYPES.test(String(reply.getHeader('content-type') ?? ''))) return done(null, payload)
    // Added to the Vary already there (CORS varies by Origin), not in its place.
    const vary = reply.getHeader('vary')
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding').header('content-encoding', 'gzip')
    done(null, Buffer.isBuffer(payload) ? gzipOf(payload) : gzipSync(payload, { level: 6 }))
  })
}, { name: 'compression' })
