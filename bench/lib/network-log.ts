// Every request a page makes, from the browser's own network events: counts, bytes and the quiet moment.
import type { CDPSession } from 'playwright-core'

export interface RequestEntry {
  url: string
  type: string
  method: string
  start: number
  /** The last sign of life: sent, answered, data received. */
  seen: number
  bytes: number
  done: boolean
  /** Answered from the browser's cache: no request went out. */
  cached: boolean
}

/** A request with no sign of life for this long was dropped by the page without the browser saying so. */
const ABANDONED_MS = 8000

export class NetworkLog {
  readonly requests = new Map<string, RequestEntry>()
  private lastChange = Date.now()

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      // A redirect reuses the id: count it as the request it became.
      this.requests.set(e.requestId, {
        url: e.request.url,
        type: e.type ?? 'Other',
        method: e.request.method,
        start: Date.now(),
        seen: Date.now(),
        bytes: 0,
        done: false,
        cached: false,
      })
      this.lastChange = Date.now()
    })
    const alive = (id: string) => {
      const entry = this.requests.get(id)
      if (entry) entry.seen = Date.now()
    }
    const cached = (id: string) => {
      const entry = this.requests.get(id)
      if (entry) entry.cached = true
    }
    cdp.on('Network.requestServedFromCache', (e) => cached(e.requestId))
    cdp.on('Network.responseReceived', (e) => {
      alive(e.requestId)
      if (e.response.fromDiskCache || e.response.fromPrefetchCache || e.response.fromServiceWorker) cached(e.requestId)
    })
    cdp.on('Network.dataReceived', (e) => alive(e.requestId))
    cdp.on('Network.loadingFinished', (e) => this.finish(e.requestId, e.encodedDataLength))
    cdp.on('Network.loadingFailed', (e) => this.finish(e.requestId, 0))
  }

  /** Forgets every request: after a reload, those of the old document may never report their end. */
  reset(): void {
    this.requests.clear()
    this.lastChange = Date.now()
  }

  private finish(id: string, bytes: number) {
    const entry = this.requests.get(id)
    if (entry) Object.assign(entry, { done: true, bytes })
    this.lastChange = Date.now()
  }

  get inFlight(): number {
    const now = Date.now()
    let n = 0
    for (const r of this.requests.values()) if (!r.done && now - r.seen < ABANDONED_MS) n++
    return n
  }

  /** Resolves once no request has started or ended for `quietMs`, or after `capMs`. */
  async quiet(quietMs: number, capMs: number): Promise<boolean> {
    const until = Date.now() + capMs
    while (Date.now() < until) {
      if (this.inFlight === 0 && Date.now() - this.lastChange >= quietMs) return true
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
    if (process.env.BENCH_TRACE) {
      const open = [...this.requests.values()].filter((r) => !r.done).map((r) => `${r.method} ${r.type} ${r.url}`)
      console.log(`  network not quiet after ${capMs} ms: ${open.join(', ')}`)
    }
    return false
  }

  /**
   * Requests on the network: data: addresses and answers from the browser's cache are counted apart, as they
   * never leave the page, and so are the CORS preflights the browser adds (`preflights`, part of `onTheWire`).
   */
  summary() {
    const all = [...this.requests.values()]
    const wire = all.filter((r) => !r.url.startsWith('data:') && !r.cached)
    const isPreflight = (r: RequestEntry) => r.type === 'Preflight' || r.method === 'OPTIONS'
    const sent = wire.filter((r) => !isPreflight(r))
    const bytesOf = (types: string[]) => sent.filter((r) => types.includes(r.type)).reduce((n, r) => n + r.bytes, 0)
    return {
      requests: sent.length,
      dataUrls: all.filter((r) => r.url.startsWith('data:')).length,
      fromCache: all.filter((r) => r.cached).length,
      preflights: wire.length - sent.length,
      onTheWire: wire.length,
      bytes: wire.reduce((n, r) => n + r.bytes, 0),
      jsBytes: bytesOf(['Script']),
      cssBytes: bytesOf(['Stylesheet']),
      imageBytes: bytesOf(['Image']),
      byType: sent.reduce<Record<string, number>>((acc, r) => ({ ...acc, [r.type]: (acc[r.type] ?? 0) + 1 }), {}),
      urls: wire.map((r) => `${r.method} ${r.type} ${r.url}`),
    }
  }
}
