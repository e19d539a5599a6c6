/*
 * Watches the app's API traffic as the browser sees it: how long one slow reply delays the account
 * screen, whether requests skip the HTTP cache, and whether a crafted id can change a request's
 * path. The listeners must be in place before the page loads, so tests hand them to openSignedIn
 * as `beforeLoad`. They fill arrays that are read once the screen has settled.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, sandbox } from './support/account-flows'
import { signedInStore } from './support/deal-flows'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/** When each API request whose path ends with `pathEnd` started and ended, as the page's own network events see them. */
function requestTimes(page: Page, pathEnd: string) {
  const times = { started: [] as number[], ended: [] as number[] }
  const matches = (url: string) => new URL(url).pathname.endsWith(pathEnd)
  page.on('request', (request) => matches(request.url()) && times.started.push(Date.now()))
  page.on('requestfinished', (request) => matches(request.url()) && times.ended.push(Date.now()))
  return times
}

async function openSignedIn(hash: string, beforeLoad?: (page: Page) => unknown) {
  session = await openApp({ hash, storage: await signedInStore(), beforeLoad })
  // Cuts the leading slash and the query, so `/pages/car-details/car-details?id=5` is awaited as
  // `pages/car-details/car-details`.
  await onScreen(session.page, hash.slice(1).split('?')[0])
  return session.page
}

describe('API requests', () => {
  it('lets a slow user-information reply hold the account up once, not once per caller', async () => {
    const REPLY_MS = 2500
    for (let n = 0; n < 3; n++) await sandbox.inject({ method: 'GET', path: '/app/user/info/get', delayMs: REPLY_MS })
    // A placeholder until the callback below runs, because requestTimes needs a page and that
    // exists only inside openApp.
    let times = { started: [] as number[], ended: [] as number[] }
    const page = await openSignedIn('/pages/user/user-account', (page) => (times = requestTimes(page, '/app/user/info/get')))
    // Four times the delay is 10 s, longer than three replies in a row (7.5 s), so serial waiting
    // fails at the bound below and not as a timeout.
    await topLayer(page).getByText('已缴纳', { exact: true }).waitFor({ timeout: 4 * REPLY_MS })
    // The limit is 3750 ms from the first request: room for one 2500 ms reply and the drawing, but
    // not for two in a row at 5000 ms.
    expect(Date.now() - Math.min(...times.started)).toBeLessThan(1.5 * REPLY_MS)
  })

  it('sends every API request past the HTTP cache, where identical requests would wait in line', async () => {
    const sent: Array<Promise<Record<string, string>>> = []
    const page = await openSignedIn('/pages/user/user-account', (page) =>
      page.on('request', (request) => {
        // Preflights are left out because the browser issues them itself. The header promises are
        // collected here and awaited later, since nobody awaits an event listener.
        if (new URL(request.url()).pathname.startsWith('/app/') && request.method() !== 'OPTIONS') sent.push(request.allHeaders())
      }),
    )
    await topLayer(page).getByText('已缴纳', { exact: true }).waitFor()
    const headers = await Promise.all(sent)
    // Without this an empty list would pass the filter below.
    expect(headers.length).toBeGreaterThan(0)
    // A fetch that bypasses the cache says so to the server.
    expect(headers.filter((h) => h['cache-control'] !== 'no-cache')).toEqual([])
  })
})

describe('an id taken from a link', () => {
  // The escapes keep the slashes, question mark and ampersand inside the `id` value; unescaped,
  // they would split the link's own query.
  const HOSTILE = '..%2F..%2Finfo%2FmpOauth%3Fcode%3DATTACKER%26x%3D'
  it.each([
    ['car details', `/pages/car-details/car-details?id=${HOSTILE}`],
    ['shared car details', `/pages/car-details/car-details?id=${HOSTILE}&isShareType=1`],
    ['transfer documents', `/pages/transfer-upload/edit?id=${HOSTILE}`],
  ])('that climbs out of its path segment is refused on the %s screen before any request', async (name, hash) => {
    const paths: string[] = []
    const page = await openSignedIn(hash, (page) => page.on('request', (request) => paths.push(new URL(request.url()).pathname + new URL(request.url()).search)))
    // That something was not sent can be judged only after the loading has died down.
    await page.waitForLoadState('networkidle')
    // URL parsing resolves plain `..` segments, so the pattern also looks for the words that would
    // remain in the resolved path.
    expect(paths.filter((path) => /mpOauth|ATTACKER|\.\./.test(path))).toEqual([])
    await snapshot(page, `hostile-id-${name.replace(/ /g, '-')}`)
  })
})
