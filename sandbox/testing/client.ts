// A typed driver of a sandbox's REST operations and test controls, over any transport:
// fetch for a listening sandbox, Fastify's inject for one in the same process.
import type { InjectRule } from '../routes/injector'

export type { InjectRule }

/** A reply envelope as a test reads it: further fields (`data`, `rows`, `total`) are typed by intersection. */
export interface Envelope {
  code: number
  msg: string
  error?: { message: string }
  [field: string]: unknown
}

export interface Transport {
  (method: string, path: string, body: string | undefined, headers: Record<string, string>): Promise<{ status: number; text: string }>
}

export type Method = 'GET' | 'POST' | 'DELETE'

/** A reply whose `data` is a T. */
export type DataReply<T> = Envelope & { data: T }
/** A list reply of T records. */
export type ListReply<T> = Envelope & { rows: T[]; total: number }

export interface ClockState {
  now: string
  offsetMs: number
}

export interface UserPatch {
  type?: 1 | 2
  guarantee?: boolean
  isFrozen?: boolean
  /** "YYYY-MM-DD HH:mm:ss" (Shanghai time), ISO 8601, or null for none. */
  offerPriceEndTime?: string | null
  isSubmitAnswer?: boolean
  mpOpenId?: string | null
}

export interface Fixtures {
  accounts: { phone: string; password: string | null; about: string }[]
  spaces: { uuid: string; name: string; open: boolean; endTime: string; cars: string[] }[]
  deals: { uuid: string; carUuid: string; status: number }[]
}

export class SandboxClient {
  constructor(
    readonly url: string,
    private readonly transport: Transport,
  ) {}

  /** Calls an operation; a GET sends `body` as the query. Returns the reply envelope. */
  async api<T = Envelope>(method: Method, path: string, body?: unknown, token?: string): Promise<T> {
    let target = path.startsWith('/') ? path : `/${path}`
    const headers: Record<string, string> = {}
    if (token) headers.authorization = token
    let payload: string | undefined
    if (method === 'GET' && body && typeof body === 'object') {
      const query = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))
      target += `${target.includes('?') ? '&' : '?'}${query}`
    } else if (body !== undefined) {
      headers['content-type'] = 'application/json'
      payload = JSON.stringify(body)
    }
    const { status, text } = await this.transport(method, target, payload, headers)
    try {
      return JSON.parse(text) as T
    } catch {
      throw new Error(`${method} ${target} answered ${status} with a body that is not JSON: ${text.slice(0, 200)}`)
    }
  }

  private async control<T = unknown>(method: Method, path: string, body?: unknown): Promise<T> {
    const env = await this.api(method, `/__sandbox/test/${path}`, body)
    if (env.code !== 0) throw new Error(`sandbox control ${path} refused: ${env.msg}`)
    return env.data as T
  }

  /** Reseeds in place: fresh accounts, spaces around the real time, no injections. */
  async reset(): Promise<void> {
    await this.control('POST', 'reset')
  }

  clock(): Promise<ClockState> {
    return this.control('GET', 'clock')
  }

  /** A text sets the clock to that time ("YYYY-MM-DD HH:mm:ss" Shanghai, or ISO 8601); a number sets the offset from real time. */
  setClock(at: string | number): Promise<ClockState> {
    return this.control('POST', 'clock', typeof at === 'string' ? { time: at } : { offsetMs: at })
  }

  advanceClock(ms: number): Promise<ClockState> {
    return this.control('POST', 'clock', { advanceMs: ms })
  }

  /** Publishes the standings of every open car now. */
  async rank(): Promise<void> {
    await this.control('POST', 'rank')
  }

  async closeSpace(uuid: string): Promise<void> {
    await this.control('POST', 'close-space', { uuid })
  }

  /** Closes every running space, leaving a day without spaces. Returns their uuids. */
  async closeAllSpaces(): Promise<string[]> {
    return (await this.control<{ closed: string[] }>('POST', 'close-spaces')).closed
  }

  /** Adds `count` more cars to the end of a space. Returns their ids. */
  async addCars(spaceUuid: string, count: number): Promise<string[]> {
    return (await this.control<{ cars: string[] }>('POST', 'add-cars', { uuid: spaceUuid, count })).cars
  }

  async setUser(phone: string, patch: UserPatch): Promise<void> {
    await this.control('POST', 'user', { phone, ...patch })
  }

  async setDealState(uuid: string, state: number): Promise<void> {
    await this.control('POST', 'deal-state', { uuid, state })
  }

  /** Sets the body of the rules document of that name (`getAuctionrulesList`), adding the document when there is none. */
  async setDocument(name: string, content: string): Promise<void> {
    await this.control('POST', 'document', { name, content })
  }

  /** How long upload policies signed from now on stay valid, until the next reset; 0 signs expired ones. */
  async setPolicyLifetime(ttlMs: number): Promise<void> {
    await this.control('POST', 'oss-policy', { ttlMs })
  }

  /** The next request matching `method` and `path` gets this reply instead (or after `delayMs`, the real one). */
  async inject(rule: InjectRule): Promise<void> {
    await this.control('POST', 'inject', rule)
  }

  async clearInjections(): Promise<void> {
    await this.control('DELETE', 'inject')
  }

  /** The last SMS code sent to a phone, and its uuid (the `codeUuid` of sign-in calls). */
  lastSms(phone: string): Promise<{ phone: string; code: string; uuid: string }> {
    return this.control('GET', `sms/${phone}`)
  }

  async captchaAnswer(uuid: string): Promise<string> {
    return (await this.control<{ answer: string }>('GET', `captcha/${uuid}`)).answer
  }

  async setCaptcha(on: boolean): Promise<void> {
    await this.control('POST', 'captcha', { on })
  }

  fixtures(): Promise<Fixtures> {
    return this.control('GET', 'fixtures')
  }

  /** Confirms a deposit order as its cashier page does, with the fields of the cashier's address. */
  pay(cashierUrl: string): Promise<Envelope & { data?: { paid: boolean } }> {
    return this.api('POST', '/__sandbox/cashier/pay', Object.fromEntries(new URL(cashierUrl).searchParams))
  }

  async guestToken(): Promise<string> {
    const env = await this.api<Envelope & { data: { accessToken: string } }>('POST', '/app/user/sms/tourist')
    return env.data.accessToken
  }

  /** Asks for an SMS code the way the sign-in screen does, solving the captcha when it is on. Returns the code's uuid. */
  async requestCode(phone: string): Promise<string> {
    const captcha = await this.api<Envelope & { data: { captchaOnOff: boolean; uuid?: string } }>('GET', '/captchaImage')
    const body: Record<string, string> = { phone }
    if (captcha.data.captchaOnOff && captcha.data.uuid) {
      body.captchaUuid = captcha.data.uuid
      body.captchaCode = await this.captchaAnswer(captcha.data.uuid)
    }
    const env = await this.api<Envelope & { data?: { uuid: string } }>('POST', '/app/user/sendSmsByCode', body)
    if (env.code !== 0 || !env.data) throw new Error(`sendSmsByCode refused: ${env.msg}`)
    return env.data.uuid
  }

  /** Signs in with the password when given, else by SMS code. Returns the user token. */
  async signIn(phone: string, password?: string): Promise<string> {
    let env: Envelope
    if (password !== undefined) {
      env = await this.api('POST', '/app/user/sms/cipher', { phone, password })
    } else {
      const codeUuid = await this.requestCode(phone)
      const { code } = await this.lastSms(phone)
      env = await this.api('POST', '/app/user/sms/login', { phone, code, codeUuid })
    }
    const data = env.data as { accessToken?: string } | undefined
    if (env.code !== 0 || !data?.accessToken) throw new Error(`sign-in of ${phone} refused: ${env.msg}`)
    return data.accessToken
  }
}
