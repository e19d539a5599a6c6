import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyServerOptions } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { clearAll, dataVersion, openDatabase } from './db/database'
import { addressLimiter } from './lib/address-limit'
import { createClock } from './lib/clock'
import { KeptReplies } from './lib/kept-replies'
import { Refusal } from './lib/envelope'
import { OSS_FOLDERS } from './oss/addresses'
import type { Credentials } from './oss/policy'
import { ObjectStore } from './oss/store'
import type { SentSms } from './repo/codes'
import { TOO_MANY_TRIES } from './repo/attempts'
import { createRepos } from './repo/index'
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
import { bodyParsers } from './plugins/body-parsers'
import { compression } from './plugins/compression'
import { errorReplies } from './plugins/error-replies'
import { httpDate, replyHeaders } from './plugins/reply-headers'
import { testReplies } from './plugins/test-replies'
import { tokenOf, viewer } from './plugins/viewer'
import { seedDatabase } from './seed/seed'

const SANDBOX_DIR = path.dirname(fileURLToPath(import.meta.url))
export const DEFAULT_DB_FILE = path.join(SANDBOX_DIR, 'data', 'sandbox.db')
const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8787'
const DEFAULT_WEB_URL = 'http://127.0.0.1:5173/'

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

const OSS_PREFIXES: string[] = Object.values(OSS_FOLDERS)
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

/** The log levels at which Fastify logs every request, and the kept replies each one they send. */
const LOGS_REQUESTS = new Set(['info', 'debug', 'trace'])

// The app runs on another origin and sends its token in Authorization.
const CORS = {
  origin: true,
  methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Authorization', 'Content-Type'],
  // The app keeps its countdowns on the server's clock, read from this header.
  exposedHeaders: ['Date'],
  maxAge: 600,
}

/** The operations, each area's routes a plugin of its own, behind test mode's replies and the viewer hook. */
async function operations(api: App, ctx: RouteContext) {
  if (ctx.testMode) await api.register(testReplies, ctx)
  await api.register(viewer, ctx)
  for (const routes of [loginRoutes, homeRoutes, carRoutes, userRoutes, commonRoutes, questionRoutes, scoreRoutes, sandboxRoutes, ossRoutes]) {
    await api.register(routes, ctx)
  }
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
  const kept = new KeptReplies({
    version: dataVersion(db),
    context(req) {
      if (injector.matches(req.method ?? '', req.url ?? '')) return null
      repos.auction.tick()
      const { user, rejected } = repos.users.resolve(tokenOf(req.headers.authorization))
      const who = user?.uuid ?? (rejected ? 'rejected' : 'guest')
      return [who, req.headers['content-type'], req.headers['accept-encoding'], req.headers.origin].join('\n')
    },
    date: () => httpDate(clock),
    log(url) {
      if (LOGS_REQUESTS.has(app.log.level)) app.log.info({ path: url.split('?')[0], statusCode: 200 }, 'kept reply sent')
    },
  })
  const ctx: RouteContext = {
    repos,
    store,
    publicUrl,
    webUrl: new URL(options.webUrl ?? DEFAULT_WEB_URL),
    testMode: options.testMode ?? false,
    injector,
    kept,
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
    // Kept replies are answered before Fastify's request cycle; the server keeps Fastify's timeouts.
    serverFactory(handler, settings) {
      const timeouts = settings as { keepAliveTimeout: number; requestTimeout: number; connectionTimeout: number }
      const server = createServer((req, res) => kept.serve(req, res, handler))
      server.keepAliveTimeout = timeouts.keepAliveTimeout
      server.requestTimeout = timeouts.requestTimeout
      server.setTimeout(timeouts.connectionTimeout)
      return server
    },
  }).withTypeProvider<TypeBoxTypeProvider>()

  app.register(cors, CORS)
  // Limits only the routes that carry `config.rateLimit`: those that check a code or a password.
  app.register(rateLimit, { global: false, store: limiter.Store, errorResponseBuilder: () => new Refusal(TOO_MANY_TRIES, 429) })
  app.register(bodyParsers)
  app.register(errorReplies)
  app.register(replyHeaders, { clock })
  app.register(compression)
  app.register(operations, ctx)

  // Leftovers of a crash while writing objects (file mode) are cleared before the first request.
  app.addHook('onReady', () => store.repair())
  app.addHook('onClose', async () => {
    db.close()
    if (tempOss) rmSync(tempOss, { recursive: true, force: true })
  })

  return app
}
