import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import rateLimit from '@fastify/rate-limit'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyError, type FastifyServerOptions } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { clearAll, openDatabase } from './db/database'
import { addressLimiter } from './lib/address-limit'
import { createClock } from './lib/clock'
import { Refusal, SIGN_IN_FIRST, UNAUTHORIZED, fail } from './lib/envelope'
import type { Credentials } from './oss/policy'
import { ObjectStore } from './oss/store'
import type { SentSms } from './repo/codes'
import { TOO_MANY_TRIES } from './repo/attempts'
import { createRepos } from './repo/index'
import type { Viewer } from './repo/users'
import { SettingsRepo } from './repo/settings'
import { carRoutes } from './routes/car'
import { commonRoutes } from './routes/common'
import { userActions, type App, type RouteContext } from './routes/context'
import { homeRoutes } from './routes/home'
import { Injector } from './routes/injector'
import { loginRoutes } from './routes/login'
import { ossRoutes } from './routes/oss'
import { questionRoutes } from './routes/question'
import { sandboxRoutes } from './routes/sandbox'
import { scoreRoutes } from './routes/score'
import { userRoutes } from './routes/user'
import { seedDatabase } from './seed/seed'

export const SANDBOX_DIR = path.dirname(fileURLToPath(import.meta.url))
export const DEFAULT_DB_FILE = path.join(SANDBOX_DIR, 'data', 'sandbox.db')
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8787'
export const DEFAULT_WEB_URL = 'http://127.0.0.1:5173/'

export interface SandboxOptions {
  /** The database file; ignored with `memory`. Default sandbox/data/sandbox.db. */
  dbFile?: string
  memory?: boolean
  /** Reseed even when the data file holds data. */
  reset?: boolean
  /** Enables /__sandbox/test/... controls. */
  testMode?: boolean
  /** Where the sandbox is reached, e.g. "http://127.0.0.1:8787"; the storage host is built on it. */
  publicUrl?: string
  /** The app's web address, the only place the WeChat relay sends a browser back to. Default the app's own. */
  webUrl?: string
  logger?: boolean | { level?: string; stream?: { write(line: string): void } }
  /** Object storage folder; default next to the data file, or a temporary folder in memory. */
  ossDir?: string
  /** Largest upload the storage signs for, in bytes. */
  ossMaxBytes?: number
  /** Called for every text message the SMS gateway delivers. */
  onSms?: (sms: SentSms) => void
}

export const OSS_PREFIXES = ['transfer-data/', 'avatarUrl/']
const OSS_POLICY_TTL = 30 * 60_000
const OSS_MAX_BYTES = 10 * 1024 * 1024

// Logs name the path only: queries can carry codes, and headers carry tokens.
const serializers = {
  req: (req: { method: string; url: string; id: string }) => ({ id: req.id, method: req.method, path: req.url.split('?')[0] }),
}

function loggerOption(logger: SandboxOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  if (logger === true) return { level: 'info', serializers }
  return { level: logger.level ?? 'info', serializers, ...(logger.stream ? { stream: logger.stream } : {}) }
}

function validationMessage(err: FastifyError): string {
  const first = err.validation?.[0]
  if (!first) return '请求参数不正确'
  const missing = (first.params as { missingProperty?: string }).missingProperty
  const field = [err.validationContext, ...first.instancePath.split('/').filter(Boolean), missing].filter(Boolean).join('.')
  return `参数错误：${field} ${first.message ?? '格式不正确'}`
}

export function buildSandbox(options: SandboxOptions = {}): App {
  const memory = options.memory ?? false
  const dbFile = path.resolve(options.dbFile ?? DEFAULT_DB_FILE)
  const publicUrl = (options.publicUrl ?? DEFAULT_PUBLIC_URL).replace(/\/+$/, '')
  const db = openDatabase(memory ? null : dbFile)

  const settings = new SettingsRepo(db)
  const clock = createClock(settings.getNumber('clock_offset', 0), (offset) => settings.set('clock_offset', String(offset)))
  const repos = createRepos(db, clock, {
    bases: { api: `${publicUrl}/`, oss: `${publicUrl}/oss/` },
    onSms: options.onSms ?? (() => {}),
  })

  const tempOss = !options.ossDir && memory ? mkdtempSync(path.join(tmpdir(), 'zelvanto-oss-')) : null
  const ossDir = options.ossDir ?? tempOss ?? path.join(path.dirname(dbFile), 'oss')
  mkdirSync(ossDir, { recursive: true })
  const store = new ObjectStore(ossDir, (key) => repos.pictures.spec(key))

  const reseed = () => {
    clearAll(db)
    clock.setOffset(0)
    seedDatabase(repos)
  }
  if (options.reset || settings.get('seeded_at') === null) {
    rmSync(ossDir, { recursive: true, force: true })
    mkdirSync(ossDir, { recursive: true })
    reseed()
  }

  const maxBytes = options.ossMaxBytes ?? OSS_MAX_BYTES
  const credentials = (): Credentials => ({ accessKeyId: 'LTAI5tZelvantoSandbox', secret: settings.get('oss_secret') ?? '' })
  const injector = new Injector()
  const limiter = addressLimiter(clock)
  const ctx: RouteContext = {
    repos,
    store,
    publicUrl,
    webUrl: new URL(options.webUrl ?? DEFAULT_WEB_URL),
    testMode: options.testMode ?? false,
    injector,
    asUser: userActions(repos),
    oss: { host: `${publicUrl}/oss`, credentials, prefixes: OSS_PREFIXES, maxBytes, ttlMs: OSS_POLICY_TTL },
    async reset() {
      ctx.oss.ttlMs = OSS_POLICY_TTL
      injector.clear()
      limiter.reset()
      await store.clear()
      reseed()
    },
  }

  const app = Fastify({
    logger: loggerOption(options.logger),
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
  }).withTypeProvider<TypeBoxTypeProvider>()

  // The app runs on another origin and sends its token in Authorization.
  app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    // The app keeps its countdowns on the server's clock, read from this header.
    exposedHeaders: ['Date'],
    maxAge: 600,
  })
  // Limits only the routes that carry `config.rateLimit`: those that check a code or a password.
  app.register(rateLimit, {
    global: false,
    store: limiter.Store,
    errorResponseBuilder: () => new Refusal(TOO_MANY_TRIES, 429),
  })

  // Clients post "application/json" with no body for operations without an argument.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new Refusal('请求体不是有效的 JSON', 400))
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof Refusal) {
      if (err.code === 401) return reply.code(200).send(UNAUTHORIZED)
      return reply.code(err.code === 400 || err.code === 429 ? err.code : 200).send(fail(err.message, err.code))
    }
    if (err.validation) return reply.code(400).send(fail(validationMessage(err), 400))
    if (err.statusCode && err.statusCode < 500) return reply.code(err.statusCode).send(fail(`请求无效：${err.code ?? err.statusCode}`, err.statusCode))
    req.log.error({ err }, 'unhandled error')
    return reply.code(500).send(fail('服务器开小差了，请稍后再试'))
  })

  // No reply is ever read as another type than it says: stored objects above all. Set as the request comes
  // in, and without a promise: it is on the path of every request. The date is the sandbox's own clock, which
  // test mode can move. API replies are never cacheable: a browser would make identical requests wait in line.
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('date', new Date(clock.now()).toUTCString())
    if (!req.url.startsWith('/oss/')) reply.header('cache-control', 'no-store')
    done()
  })
  // Leftovers of a crash while writing objects (file mode) are cleared before the first request.
  app.addHook('onReady', () => store.repair())

  app.setNotFoundHandler((req, reply) => reply.code(404).send(fail(`接口不存在：${req.method} ${req.url.split('?')[0]}`, 404)))

  // Declared up front so that every request object keeps one shape.
  app.decorateRequest('viewer', null as unknown as Viewer)

  app.register(async (api: App) => {
    if (ctx.testMode) {
      api.addHook('onRequest', async (req, reply) => {
        if (req.method === 'OPTIONS' || req.url.startsWith('/__sandbox')) return
        const rule = injector.take(req.method, req.url)
        if (!rule) return
        if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs))
        if (rule.raw !== undefined) return reply.code(rule.status ?? 200).type('text/html; charset=utf-8').send(rule.raw)
        if (rule.body !== undefined || rule.status !== undefined) {
          return reply.code(rule.status ?? 200).send(rule.body ?? fail(`HTTP ${rule.status}`, rule.status))
        }
      })
    }
    // A rejected token hears 401 before anything about its arguments; a guest is only told to sign in.
    // The hooks of every request take callbacks: a promise each would cost more than the work they do.
    api.addHook('onRequest', (req, reply, done) => {
      if (req.method !== 'OPTIONS') repos.auction.tick()
      const header = req.headers.authorization?.replace(/^Bearer\s+/i, '').trim()
      req.viewer = repos.users.resolve(header || undefined)
      if (req.routeOptions.config.auth && !req.viewer.user) {
        reply.code(200).send(req.viewer.rejected ? UNAUTHORIZED : SIGN_IN_FIRST)
        return
      }
      done()
    })
    api.addHook('preValidation', (req, _reply, done) => {
      if (req.body === undefined || req.body === null) req.body = {}
      done()
    })

    for (const routes of [loginRoutes, homeRoutes, carRoutes, userRoutes, commonRoutes, questionRoutes, scoreRoutes, sandboxRoutes]) {
      routes(api, ctx)
    }
    // Only the storage takes forms: the form plugin's hooks stay off every other request.
    api.register(async (storage: App) => {
      await storage.register(multipart, { limits: { fileSize: maxBytes + 1, files: 1, fields: 20 }, throwFileSizeLimit: false })
      ossRoutes(storage, ctx)
    })
  })

  app.addHook('onClose', async () => {
    db.close()
    if (tempOss) rmSync(tempOss, { recursive: true, force: true })
  })

  return app
}
