// The two REST clients: the API client (bearer token, session clear on a body-level 401) and the login
// client (no token, no-permission notice). Every collaborator is handed in, so tests can replace each one.
import { COLORS } from '@/config/constants'
import { PAGES } from '@/config/page-table'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { RequestFailure, type Envelope, type Reply, type ReplyShape } from './envelope'

export type ClientKind = 'api' | 'login'

export const CLIENT_TEXTS = {
  loading: '加载中',
  network: '请检查网络设备',
  noPermission: '暂无权限，验证通过后进入首页',
  noPermissionConfirm: '知道了',
  /** The server gave no message of its own: an error status without `error.message`, or a body that is not JSON. */
  serverFault: '服务异常，请稍后重试',
} as const

const LOADING_DELAY_MS = 1000
const ERROR_TOAST_MS = 3000

/** What the client needs from a fetch reply. */
export interface ReplyLike {
  status: number
  ok: boolean
  text(): Promise<string>
}

export interface RequestInitLike {
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  signal: AbortSignal
  /** The API is never cacheable, and identical GETs going through the cache wait for each other. */
  cache: 'no-store'
}

export interface ClientServices {
  fetch(url: string, init: RequestInitLike): Promise<ReplyLike>
  store: { get(key: string): unknown }
  ui: {
    toast(text: string, options: { duration: number; icon: 'none' }): void
    modal(options: {
      title: string
      content: string
      showCancel: boolean
      confirmText: string
      confirmColor: string
    }): Promise<unknown>
    showLoading(text: string, options: { mask: boolean }): void
    hideLoading(): void
  }
  push(address: string): void
  /** Drops the session (body-level 401 on the API client). */
  clearSession(): void
  /** False while the device is offline: the app's own notice says so, instead of a toast per call. */
  isOnline(): boolean
  timers: {
    setTimeout(callback: () => void, ms: number): unknown
    clearTimeout(handle: unknown): void
  }
}

/** What a reply brings over the wire, before it is read as an envelope. */
interface WireReply {
  status: number
  ok: boolean
  text: string
}

export interface ClientConfig {
  kind: ClientKind
  /** Ends with "/". */
  baseUrl: string
  timeoutMs: number
}

/** The fields of a GET argument become the query; undefined fields are not sent. */
type QueryArgument = object

interface SendOptions {
  /**
   * The request goes out on its own even while an identical one is in flight: each call must get a reply of its
   * own (an upload signature is good for one upload).
   * @default false
   */
  alone?: boolean
}

export interface HttpClient {
  readonly kind: ClientKind
  /** `shape` is what a successful reply of the operation must look like. */
  get<E extends Envelope = Envelope>(path: string, argument?: QueryArgument, shape?: ReplyShape, options?: SendOptions): Reply<E>
  post<E extends Envelope = Envelope>(path: string, argument?: unknown, shape?: ReplyShape, options?: SendOptions): Reply<E>
}

/** A path with or without its leading "/" lands right behind the base URL's own "/". */
function resolveUrl(baseUrl: string, path: string): string {
  return baseUrl + path.replace(/^\/+/, '')
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function appendQuery(url: string, argument: unknown): string {
  if (typeof argument !== 'object' || argument === null || Array.isArray(argument)) return url
  const pairs = Object.entries(argument)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  if (!pairs.length) return url
  const joiner = !url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&'
  return url + joiner + pairs.join('&')
}

function tokenText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

/** The signed-in token when there is one, else the guest token, else "". */
function currentToken(store: ClientServices['store']): string {
  return tokenText(store.get(STORAGE_KEYS.accessToken)) || tokenText(store.get(STORAGE_KEYS.touristToken))
}

// The captcha picture is always fetched without a token.
function isCaptchaPath(path: string): boolean {
  return path.split('?')[0].replace(/^\/+/, '') === 'captchaImage'
}

function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function errorMessage(body: Envelope): string {
  const message = isEnvelope(body.error) ? body.error.message : undefined
  return message === undefined || message === null ? '' : String(message)
}

export function createHttpClient(config: ClientConfig, services: ClientServices): HttpClient {
  const { kind, baseUrl, timeoutMs } = config
  const { ui, timers } = services
  // One loading timer per client, shared by all its calls: set from the first call until any reply.
  let loadingTimer: { handle: unknown } | null = null

  function armLoading() {
    if (loadingTimer) return
    loadingTimer = {
      handle: timers.setTimeout(() => ui.showLoading(CLIENT_TEXTS.loading, { mask: true }), LOADING_DELAY_MS),
    }
  }

  function disarmLoading() {
    if (!loadingTimer) return
    timers.clearTimeout(loadingTimer.handle)
    loadingTimer = null
    ui.hideLoading()
  }

  const toast = (text: string) => ui.toast(text, { duration: ERROR_TOAST_MS, icon: 'none' })

  function noPermissionNotice() {
    void ui.modal({
      title: '',
      content: CLIENT_TEXTS.noPermission,
      showCancel: false,
      confirmText: CLIENT_TEXTS.noPermissionConfirm,
      confirmColor: COLORS.brand,
    })
  }

  function toastError(body: Envelope) {
    const message = errorMessage(body)
    if (message) toast(message)
  }

  function apiEnvelope<E>(body: Envelope): E | undefined {
    if (Number(body.code) === 401) {
      services.clearSession()
      return undefined
    }
    if (body.code !== 0 && body.code !== -1) toastError(body)
    return body as E
  }

  function loginEnvelope<E>(body: Envelope): E {
    if (Number(body.code) === 401) noPermissionNotice()
    if (body.code === -1) noPermissionNotice()
    else toastError(body)
    return body as E
  }

  // Identical requests in flight together (same method, address, token and body) go out once and each caller
  // reads the one reply; once it is in, the next identical call goes out again.
  const inFlight = new Map<string, Promise<WireReply>>()

  function shared(
    method: 'GET' | 'POST',
    url: string,
    headers: Record<string, string>,
    body: string | undefined,
    alone: boolean,
  ): Promise<WireReply> {
    const key = JSON.stringify([method, url, headers.Authorization ?? '', body ?? null])
    const known = alone ? undefined : inFlight.get(key)
    if (known) return known
    const controller = new AbortController()
    const deadline = timers.setTimeout(() => controller.abort(), timeoutMs)
    const reply = services
      .fetch(url, { method, headers, body, signal: controller.signal, cache: 'no-store' })
      .then(async (r) => ({ status: r.status, ok: r.ok, text: await r.text() }))
      .finally(() => {
        timers.clearTimeout(deadline)
        if (inFlight.get(key) === reply) inFlight.delete(key)
      })
    if (!alone) inFlight.set(key, reply)
    return reply
  }

  async function send<E extends Envelope>(
    method: 'GET' | 'POST',
    path: string,
    argument: unknown,
    shape?: ReplyShape,
    options: SendOptions = {},
  ): Reply<E> {
    const address = resolveUrl(baseUrl, path)
    const url = method === 'GET' ? appendQuery(address, argument) : address
    const headers: Record<string, string> = {}
    if (kind === 'api' && !isCaptchaPath(path)) {
      const token = currentToken(services.store)
      if (token) headers.Authorization = token
    }
    const withBody = method === 'POST' && argument !== undefined && argument !== null
    if (withBody) headers['Content-Type'] = 'application/json'

    armLoading()
    let wire: WireReply
    try {
      wire = await shared(method, url, headers, withBody ? JSON.stringify(argument) : undefined, options.alone ?? false)
    } catch {
      disarmLoading()
      if (services.isOnline()) toast(CLIENT_TEXTS.network)
      throw new RequestFailure('network')
    }
    disarmLoading()
    const { status, ok, text } = wire

    if (status === 401 || status === 412) {
      services.push(PAGES.login)
      throw new RequestFailure('unauthorised', status)
    }
    const body = parseBody(text)
    if (!isEnvelope(body) || (body.code === 0 && shape && !shape(body))) {
      toast(CLIENT_TEXTS.serverFault)
      throw new RequestFailure('malformed', status)
    }
    if (!ok) {
      toast(errorMessage(body) || CLIENT_TEXTS.serverFault)
      return body as E
    }
    return kind === 'api' ? apiEnvelope<E>(body) : loginEnvelope<E>(body)
  }

  return {
    kind,
    get: (path, argument, shape, options) => send('GET', path, argument, shape, options),
    post: (path, argument, shape, options) => send('POST', path, argument, shape, options),
  }
}
