// Application updates. On the web this is the service worker: a new worker waiting is "update ready",
// and applying it reloads the page. Without a service worker nothing is ever reported.
import { registerServiceWorker } from './service-worker'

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
  const follow = (worker: ServiceWorker | null) => {
    // The first worker a page gets is its first install, not a new version.
    if (!worker || !navigator.serviceWorker.controller) return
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
  } else {
    // A new version may already be downloading when the app starts watching.
    follow(registration.installing)
  }
  registration.addEventListener('updatefound', () => follow(registration.installing))
}

let hooked = false
function hook() {
  if (hooked) return
  hooked = true
  void registerServiceWorker().then((registration) => registration && watch(registration))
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
