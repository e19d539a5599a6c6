import { KEPT_ON_CLEAR } from './storage-keys'

export interface SessionStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  clear(): void
}

/** Empties the store but for the guest token and the privacy-popup acceptance; an absent one comes back as "". */
export function clearSession(store: SessionStore): void {
  const kept = KEPT_ON_CLEAR.map((key) => [key, store.get(key)] as const)
  store.clear()
  for (const [key, value] of kept) store.set(key, value)
}
