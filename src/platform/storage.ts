// The device's persistent, synchronous key-value store. On the web: one localStorage entry per key,
// holding JSON.stringify(value). An absent key reads as "".

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
}

/** What each key holds. Without one, a value is read as `unknown`, for the caller to check. */
export type StoreValues = Record<string, unknown>

export interface DeviceStore<Values extends object = StoreValues> {
  get<K extends keyof Values & string>(key: K): Values[K] | ''
  /** `undefined` is kept as "", as the store reads an absent key. */
  set<K extends keyof Values & string>(key: K, value: Values[K] | undefined): void
  remove(key: keyof Values & string): void
  clear(): void
}

export function createDeviceStore(backend: KeyValueBackend): DeviceStore {
  return {
    get(key) {
      const raw = backend.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        // Written by something else than this store: hand back the text itself.
        return raw
      }
    },
    set(key, value) {
      backend.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backend.removeItem(key)
    },
    clear() {
      backend.clear()
    },
  }
}

function memoryBackend(): KeyValueBackend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

function defaultBackend(): KeyValueBackend {
  try {
    if (typeof localStorage !== 'undefined') return localStorage
  } catch {
    // Storage disabled (private mode in some browsers).
  }
  return memoryBackend()
}

export const storage: DeviceStore = createDeviceStore(defaultBackend())

/**
 * The same store, read with the types the app keeps under its keys. Only this store writes the entries, so a
 * key holds what the app wrote there: the one place that is taken on trust.
 */
export function keyedStorage<Values extends object>(): DeviceStore<Values> {
  return storage as unknown as DeviceStore<Values>
}
