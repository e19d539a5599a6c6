import type { FastifyBaseLogger, FastifyInstance, FastifyRequest, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { writeTransaction } from '../db/database'
import { Refusal, SIGN_IN_FIRST } from '../lib/envelope'
import type { Credentials } from '../oss/policy'
import type { ObjectStore } from '../oss/store'
import type { Repos } from '../repo/index'
import type { UserRow, Viewer } from '../repo/users'
import type { KeptReplies } from '../lib/kept-replies'
import type { Injector } from './injector'

export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

declare module 'fastify' {
  interface FastifyRequest {
    viewer: Viewer
  }
  interface FastifyContextConfig {
    /** The operation needs a signed-in user; others take a guest token or none. */
    auth?: boolean
  }
}

interface OssSettings {
  /** Where the storage is reached, without a trailing "/" (the client joins keys with one). */
  host: string
  credentials(): Credentials
  prefixes: string[]
  maxBytes: number
  ttlMs: number
}

export interface RouteContext {
  repos: Repos
  store: ObjectStore
  oss: OssSettings
  publicUrl: string
  webUrl: URL
  testMode: boolean
  injector: Injector
  /** Replies sent again as they were until the next write (`keep` marks one). */
  kept: KeptReplies
  /** Applies a rule for the signed-in user (see `userActions`). */
  asUser: AsUser
  reset(): Promise<void>
}

export type AsUser = <T>(req: FastifyRequest, rule: (user: UserRow) => T) => T

/**
 * Applies a rule in one write transaction, with the session and the account read inside it. The hook read them
 * when the headers came; a body held back meanwhile can arrive after a withdrawal, a deletion or a reset, and
 * the rule must see the account as it stands when it writes. A refusal keeps what was written before it (a
 * code's wrong tries, a lock), as it would outside a transaction; a session that ended hears 401.
 */
export function userActions({ db, users }: Pick<Repos, 'db' | 'users'>): AsUser {
  const inTransaction = writeTransaction(db)
  return (req, rule) => {
    const outcome = inTransaction(() => {
      const viewer = users.resolve(req.viewer.token ?? undefined)
      if (!viewer.user) throw new Refusal(SIGN_IN_FIRST.msg, viewer.rejected ? 401 : 403)
      try {
        return { value: rule(viewer.user) }
      } catch (error) {
        if (error instanceof Refusal) return { refusal: error }
        throw error
      }
    })
    if ('refusal' in outcome) throw outcome.refusal
    return outcome.value
  }
}

export const USER = { config: { auth: true } } as const

/** Calls that check a code or a password: each client address may make so many a minute, together. */
const ATTEMPTS_PER_ADDRESS = { max: 60, timeWindow: 60_000 }
export const CHECKS = { config: { rateLimit: ATTEMPTS_PER_ADDRESS } }
export const USER_CHECKS = { config: { auth: true, rateLimit: ATTEMPTS_PER_ADDRESS } }

/** The signed-in user of a route marked USER (its hook has turned guests away). */
export function me(req: FastifyRequest): UserRow {
  const user = req.viewer.user
  if (!user) throw new Refusal('请先登录', 401)
  return user
}

const PHONE = /^1[3-9]\d{9}$/

export function checkPhone(phone: string | undefined): string {
  const p = (phone ?? '').trim()
  if (!PHONE.test(p)) throw new Refusal('请输入正确的手机号')
  return p
}
