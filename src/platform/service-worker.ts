// The app's service worker (built by the Workbox step of the build as sw.js beside index.html): it keeps the
// app's files and the pictures seen, so the app opens without network. Where the browser has no service
// workers (WeChat's on some phones, a page not served over https) the app runs as before without one.
import { onForeground } from './app'

let registering: Promise<ServiceWorkerRegistration | undefined> | null = null

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve()
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }))
}

async function register(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined
  const workers = navigator.serviceWorker
  try {
    if (!import.meta.env.PROD) {
      // A worker left by a build once served at this address would answer for the development server's pages.
      await Promise.all((await workers.getRegistrations()).map((registration) => registration.unregister()))
      return undefined
    }
    // After the page's own requests: the worker's downloads must not delay the first screen.
    await pageLoaded()
    const registration = await workers.register('./sw.js', { scope: './' })
    // A bidder keeps the app open for hours: look for a new version each time it comes back to the front.
    onForeground(() => void registration.update().catch(() => undefined))
    return registration
  } catch {
    return undefined
  }
}

/** Registers the worker once; resolves with its registration, or undefined where there is none. */
export function registerServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  registering ??= register()
  return registering
}
