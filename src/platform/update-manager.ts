// Application updates. On the web this is the service worker: a new worker waiting is "update ready",
// and applying it reloads the page. Without a service worker nothing is ever reported.
export interface UpdateManager {
  onCheck(listener: (result: { hasUpdate: boolean }) => void): void
  onReady(listener: () => void): void
  onFailed(listener: () => void): void
  apply(): void
}

type Kind = 'check' | 'ready' | 'failed'

const listeners: { [K in Kind]: Array<(value?: { hasUpdate: boolean }) => void> } = { check: [], ready: [], failed: [] }
let waiting: ServiceWorker | null = null

function report(kind: Kind, value?: { hasUpdate: boolean }) {
  for (const listener of listeners[kind]) listener(value)
}

function watch(registration: ServiceWorkerRegistration) {
  const found = (worker: ServiceWorker | null) => {
    if (!worker) return
    report('check', { hasUpdate: true })
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') {
        waiting = worker
        report('ready')
      } else if (worker.state === 'redundant' && waiting !== worker) {
        report('failed')
      }
    })
  }
  if (registration.waiting && navigator.serviceWorker.controller) {
    waiting = registration.waiting
    report('check', { hasUpdate: true })
    report('ready')
  }
  registration.addEventListener('updatefound', () => found(registration.installing))
}

let hooked = false
function hook() {
  if (hooked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  hooked = true
  navigator.serviceWorker
    .getRegistration()
    .then((registration) => registration && watch(registration))
    // Without a reachable registration (an insecure origin, say) the page is simply never offered an update.
    .catch(() => undefined)
}

export const updateManager: UpdateManager = {
  onCheck(listener) {
    hook()
    listeners.check.push(listener as (value?: { hasUpdate: boolean }) => void)
  },
  onReady(listener) {
    hook()
    listeners.ready.push(listener)
  },
  onFailed(listener) {
    hook()
    listeners.failed.push(listener)
  },
  apply() {
    if (!waiting) return location.reload()
    navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), { once: true })
    waiting.postMessage({ type: 'SKIP_WAITING' })
  },
}
