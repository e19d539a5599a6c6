import type { Page } from 'playwright-core'

/** A device store entry as the app reads it ("" when absent). */
export function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : JSON.parse(raw)
  }, key)
}

/** Sends the app to the background and brings it back, as switching apps on a phone does. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

/** Records the Authorization header of every request to the API whose path contains `fragment`. */
export function watchAuthorization(page: Page, fragment: string): Array<string | undefined> {
  const seen: Array<string | undefined> = []
  page.on('request', (request) => {
    if (request.url().includes(fragment)) seen.push(request.headers()['authorization'])
  })
  return seen
}

/**
 * Resolves once the reply of the next request whose path ends with `pathEnd` has arrived and the page has
 * run what it does with it; start it before the step that sends the request.
 */
export async function replyHandled(page: Page, pathEnd: string): Promise<void> {
  await page.waitForEvent('requestfinished', (request) => new URL(request.url()).pathname.endsWith(pathEnd))
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}
