// Counts requests per client address for @fastify/rate-limit on the sandbox clock, so tests can move past a
// window. Every limited route shares one count per address: the limit is on attempts, whichever call makes them.
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Clock } from './clock'

interface Window {
  count: number
  startedAt: number
}

export interface AddressLimiter {
  Store: FastifyRateLimitStoreCtor
  /** Forgets every count (a reseed). */
  reset(): void
}

const MAX_ADDRESSES = 10_000

export function addressLimiter(clock: Clock): AddressLimiter {
  const windows = new Map<string, Window>()

  const store: FastifyRateLimitStore = {
    incr(key, done, timeWindow) {
      const now = clock.now()
      let window = windows.get(key)
      if (!window || window.startedAt + timeWindow <= now || window.startedAt > now) {
        if (windows.size >= MAX_ADDRESSES) {
          for (const [k, w] of windows) if (w.startedAt + timeWindow <= now) windows.delete(k)
        }
        window = { count: 0, startedAt: now }
        windows.set(key, window)
      }
      window.count += 1
      done(null, { current: window.count, ttl: window.startedAt + timeWindow - now })
    },
    child: () => store,
  }

  return {
    Store: function SandboxClockStore() {
      return store
    } as unknown as FastifyRateLimitStoreCtor,
    reset: () => windows.clear(),
  }
}
