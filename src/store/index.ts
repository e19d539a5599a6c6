// The shared state for the code that runs at start, which only writes it. Pinia and the store come with the
// first screen that reads them (it imports app-store); the writes made before wait for it, in order.
import type { AppStore } from './app-store'

let store: AppStore | null = null
const waiting: Array<(store: AppStore) => void> = []

/** Applies `write` to the store: at once when it is in, else as it comes. */
export function writeAppStore(write: (store: AppStore) => void): void {
  if (store) write(store)
  else waiting.push(write)
}

/** Called by app-store as it is loaded, before any screen reads it. */
export function storeArrived(arrived: AppStore): void {
  store = arrived
  for (const write of waiting.splice(0)) write(arrived)
}
