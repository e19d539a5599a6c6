// Whether the device has a network, as the browser tells it, and the moment it comes back.
import { readonly, ref } from 'vue'

const online = ref(true)
const reconnectListeners = new Set<() => void>()
let watching = false

/** Starts following the browser's online and offline events (once). */
export function watchNetwork(win: Pick<Window, 'addEventListener'> & { navigator: Pick<Navigator, 'onLine'> } = window): void {
  if (watching) return
  watching = true
  online.value = win.navigator.onLine
  win.addEventListener('offline', () => (online.value = false))
  win.addEventListener('online', () => {
    online.value = true
    for (const listener of [...reconnectListeners]) listener()
  })
}

/** True unless the browser says the device is offline. */
export const networkOnline = readonly(online)

export function isOnline(): boolean {
  return online.value
}

/** Runs the callback each time the network comes back. */
export function onReconnect(listener: () => void): () => void {
  reconnectListeners.add(listener)
  return () => reconnectListeners.delete(listener)
}
