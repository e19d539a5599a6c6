import type { FastifyReply, FastifyRequest, RequestPayload } from 'fastify'
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http'
import { Readable } from 'node:stream'

/** Bodies of reads are a few hundred bytes; anything larger goes the whole way. */
const MAX_BODY_BYTES = 16 * 1024
/** Many keys between two writes: start over rather than grow without bound. */
const MAX_ENTRIES = 2000

interface Kept {
  version: unknown
  status: number
  /** Name, value, name, value...: the form Node writes without building a header object first. */
  headers: string[]
  body: Buffer
}

/** The body the kept replies read off a request they could not answer, handed on to Fastify. */
const READ_BODY = Symbol('readBody')
type ReadRequest = IncomingMessage & { [READ_BODY]?: { key: string; body: Buffer } }

export interface KeptRepliesOptions {
  /** Names the state of the data: a kept reply is sent only in the state it was made in. */
  version: () => unknown
  /**
   * Everything besides the URL and the body that the reply depends on (who asks, how it may be encoded, from
   * which origin), with what the clock has made due done first; null when the request must go the whole way.
   */
  context: (req: IncomingMessage) => string | null
  /** The date the reply is sent with. */
  date: () => string
  /** Told of every kept reply sent, with the request's URL. */
  log: (url: string) => void
}

/**
 * Replies to reads that clients repeat (the car list's pages), sent again byte for byte, headers included, while
 * the data stays as it was: Fastify's request cycle costs several times what such a reply does. A reply is kept
 * only when its route says so (`keep`) and only for the exact request that got it; any write drops it.
 */
export class KeptReplies {
  private readonly entries = new Map<string, Kept>()
  /** The URLs that have kept replies: other requests go straight on, their bodies unread. */
  private readonly urls = new Set<string>()

  constructor(private readonly options: KeptRepliesOptions) {}

  /** The server's request listener: kept replies first, then Fastify's `next`. */
  serve(req: IncomingMessage, res: ServerResponse, next: RequestListener) {
    const length = Number(req.headers['content-length'])
    if (req.method !== 'POST' || !this.urls.has(req.url ?? '') || !(length <= MAX_BODY_BYTES)) return next(req, res)
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)
      const context = this.options.context(req)
      if (context === null) return next(Object.assign(req, { [READ_BODY]: { key: '', body } }), res)
      const key = `${req.url}\n${context}\n${body.toString('latin1')}`
      const kept = this.entries.get(key)
      if (!kept || kept.version !== this.options.version()) return next(Object.assign(req, { [READ_BODY]: { key, body } }), res)
      res.writeHead(kept.status, [...kept.headers, 'date', this.options.date()])
      res.end(kept.body)
      this.options.log(req.url!)
    })
  }

  /** Called by a route whose reply depends on nothing but the request and the data: the reply is kept. */
  keep(req: FastifyRequest) {
    const read = (req.raw as ReadRequest)[READ_BODY]
    if (read?.key) keptVersions.set(req, this.options.version())
    // The first request to a URL went straight on, unread: the next one to it is read and its reply kept.
    else if (!read) this.urls.add(req.url)
  }

  private store(key: string, url: string, kept: Kept) {
    if (this.entries.size >= MAX_ENTRIES) {
      this.entries.clear()
      this.urls.clear()
    }
    this.entries.set(key, kept)
    this.urls.add(url)
  }

  /**
   * The hooks of a route whose replies may be kept: they hand Fastify the body read here, and keep the reply the
   * route marked as it is sent (route hooks run after the app's, so after compression).
   */
  readonly hooks = {
    preParsing: (req: FastifyRequest, _reply: FastifyReply, payload: RequestPayload, done: (err: null, body: RequestPayload) => void) => {
      const read = (req.raw as ReadRequest)[READ_BODY]
      done(null, read ? Readable.from([read.body], { objectMode: false }) : payload)
    },
    onSend: (req: FastifyRequest, reply: FastifyReply, payload: unknown, done: (err: null, payload: unknown) => void) => {
      const version = keptVersions.get(req)
      const read = (req.raw as ReadRequest)[READ_BODY]
      if (version !== undefined && read && reply.statusCode === 200 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
        const body = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
        const headers = Object.entries({ ...reply.getHeaders(), 'content-length': body.length })
          .filter(([name, value]) => name !== 'date' && value !== undefined)
          .flatMap(([name, value]) => (Array.isArray(value) ? value.flatMap((v) => [name, v]) : [name, String(value)]))
        this.store(read.key, req.url, { version, status: reply.statusCode, headers, body })
      }
      done(null, payload)
    },
  }
}

/** The data version a marked reply was made in, per request. */
const keptVersions = new WeakMap<FastifyRequest, unknown>()
