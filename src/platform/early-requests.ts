// The home screen's notice, spaces and page 1 of its first space, sent by a small script inside the page itself while
// the app's own script is still downloading, then handed to the app's first identical requests; the first
// cover is asked for as soon as page 1 names it. The script
// is `earlyRequests` as it stands (the build writes its source into index.html), so it reads only browser
// globals and holds everything it uses.

/** A request the page sent before the app ran: when it left, and its reply. */
export interface EarlyRequest {
  sentAt: number
  reply: Promise<Response>
}

interface EarlyRequests {
  /**
   * The request sent early that is this one (same method, address, headers and body). Only the app's first
   * request to each address may take it: one that asks for something else drops it, so no later request is
   * ever handed an old reply.
   */
  take(url: string, init: RequestInit): Promise<EarlyRequest | undefined>
}

type WithEarly = typeof globalThis & { __zelvantoEarly?: EarlyRequests }

/** How the main card list writes a cover's address: the picture base address and the two suffixes. */
export interface CoverRule {
  img: string
  thumbnail: string
  watermark: string
}

/**
 * `api` is the API base address, ending with "/". The token rules are the API client's, the bodies the
 * screen's, the cover address the main card list's.
 */
export function earlyRequests(api: string, cover: CoverRule): void {
  const home = location.hash.replace(/^#/, '').split('?')[0]
  if (home !== '' && home !== '/' && home !== '/pages/home/index') return
  const keyOf = (method: string, url: string, headers: Record<string, string>, body: unknown) =>
    JSON.stringify([method, url, Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : 1)), body ?? null])
  const stored = (key: string): unknown => {
    const raw = localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
  let token: string
  try {
    token = text(stored('accessToken')) || text(stored('accessToken_tourist'))
  } catch {
    // No storage to read the token from: the app's requests will not be these.
    return
  }
  /** By address: the key of the request and the request. */
  const sent = new Map<string, { key: string; request: EarlyRequest }>()
  // As the API client sends them, past the HTTP cache.
  const send = (method: 'GET' | 'POST', path: string, argument?: object) => {
    const url = api + path
    const headers: Record<string, string> = token ? { Authorization: token } : {}
    if (argument) headers['Content-Type'] = 'application/json'
    const body = argument && JSON.stringify(argument)
    const reply = fetch(url, { method, headers, body, cache: 'no-store' })
    // Never an unhandled failure here: the app's request that takes it sees the failure as it is.
    reply.catch(() => undefined)
    sent.set(url, { key: keyOf(method, url, headers, body), request: { sentAt: Date.now(), reply } })
    return reply
  }
  // The notice's reply is in when the app starts, which then asks for its picture at once: whether the
  // notice is due today is the app's to say.
  void send('GET', 'app/user/banner/notice-list')
  const coverUrl = (path: string) => {
    if (path.includes('http')) return path + cover.watermark
    const url = path.includes('jpg') || path.includes('webp') ? path + cover.thumbnail : path
    return url.includes('https') || url.startsWith('http://') ? url : cover.img + url
  }
  const preloadCover = async (reply: Response) => {
    const page = (await reply.clone().json()) as { code?: unknown; rows?: Array<{ cover?: unknown }> }
    const path = page.code === 0 ? page.rows?.[0]?.cover : undefined
    if (typeof path !== 'string' || !path) return
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = coverUrl(path)
    link.setAttribute('fetchpriority', 'high')
    document.head.append(link)
  }
  const cars = 'app/user/car/list?pageSize=10&pageNum=1'
  // Until the spaces reply says which space page 1 is of, the app's own request for it waits.
  let carsDecided = send('POST', 'app/user/car/space/list', { keyword: '' })
    .then((reply) => reply.clone().json())
    .then((spaces: { code?: unknown; rows?: Array<{ uuid?: unknown }> }) => {
      const first = spaces.code === 0 ? spaces.rows?.[0] : undefined
      if (first) void send('POST', cars, { isToday: '', keyword: '', spaceUuid: first.uuid, pageSize: 10, pageNum: 1 }).then(preloadCover, () => undefined)
    })
    .catch(() => undefined)
    .then(() => {
      carsDecided = null
    }) as Promise<void> | null
  const early: EarlyRequests = {
    async take(url, init) {
      if (carsDecided && url === api + cars) await carsDecided
      const found = sent.get(url)
      sent.delete(url)
      const key = keyOf(String(init.method), url, (init.headers ?? {}) as Record<string, string>, init.body)
      return found?.key === key ? found.request : undefined
    },
  }
  ;(globalThis as WithEarly).__zelvantoEarly = early
}

/**
 * The request the page sent early that is this one, if any; each is handed out once. Its reply ends as the
 * caller's own request would when the caller's signal aborts (the client's time-out).
 */
export async function takeEarlyRequest(url: string, init: RequestInit): Promise<EarlyRequest | undefined> {
  const found = await (globalThis as WithEarly).__zelvantoEarly?.take(url, init)
  const signal = init.signal
  if (!found || !signal) return found
  const aborted = new Promise<never>((_, reject) => {
    if (signal.aborted) reject(signal.reason)
    signal.addEventListener('abort', () => reject(signal.reason), { once: true })
  })
  aborted.catch(() => undefined)
  return { sentAt: found.sentAt, reply: Promise.race([found.reply, aborted]) }
}
