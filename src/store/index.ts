// The shared state for code that runs at start. Nothing the first screen draws reads it, so the store and
// Pinia come in a chunk of their own, fetched by the first write; the screens that read it import app-store.
import type { AppStore } from './app-store'

let store: AppStore | null = null
let loading: Promise<AppStore> | null = null

/**
 * Runs `use` with the store: at once when it is in, else once it has come, in the order asked. A failed
 * fetch is tried again by the next call.
 */
export function withAppStore(use: (store: AppStore) => void): void {
  if (store) return use(store)
  loading ??= import('./app-store').then(
    ({ useAppStore }) => (store = useAppStore()),
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  loading.then(use, () => undefined)
}
