// Identical API reads in flight together: a deep link to the deposit account asks for the user's record from
// more than one place at once. Browsers let one request at a time through their HTTP cache for a URL, so
// unless the app keeps its API calls out of that cache, each waits for the one before it.
import type { Browser, Page } from 'playwright-core'
import type { BenchContext } from '../lib/context'
import { phoneContext, throttle } from '../lib/browser'
import type { Measure } from '../lib/measure'
import { NetworkLog } from '../lib/network-log'
import { figureFrom } from '../lib/report'

const DEALER = { phone: '13800000001', password: 'Passw0rd!' }
const INFO_PATH = '/app/user/info/get'
const ACCOUNT = 'pages/user/user-account'
/** Each user-information reply takes this long in the sandbox: long enough that waiting in line shows. */
const REPLY_MS = 1000
/** More than the app ever sends at once; the ones left over are cleared after the run. */
const DELAYED_REPLIES = 4

interface Span {
  /** From the first of them sent to the last of them answered. */
  span: number
  requests: number
}

/** The requests to the user information in this document, from the page's own resource timing. */
async function infoSpan(page: Page): Promise<Span> {
  return page.evaluate((infoPath) => {
    const entries = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith(infoPath)) as PerformanceResourceTiming[]
    if (!entries.length) return { span: Number.NaN, requests: 0 }
    const start = Math.min(...entries.map((e) => e.startTime))
    const end = Math.max(...entries.map((e) => e.responseEnd))
    return { span: end - start, requests: entries.length }
  }, INFO_PATH)
}

async function appRun(browser: Browser, url: string, token: string): Promise<Span> {
  const context = await phoneContext(browser, { accessToken: token })
  try {
    const page = await context.newPage()
    const network = new NetworkLog(await throttle(page, { network: false, cpu: false }))
    await page.goto(`${url}#/${ACCOUNT}`)
    await page.getByText('已缴纳').first().waitFor({ timeout: 30_000 })
    // Resource timing lists a request once it has ended: wait for the ones still in line.
    await network.quiet(1000, 30_000)
    return await infoSpan(page)
  } finally {
    await context.close()
  }
}

/** One fetch of the same record with the same token from the baseline page: the time of one reply. */
async function baselineRun(browser: Browser, url: string, api: string, token: string): Promise<Span> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(url, { waitUntil: 'load' })
    await page.evaluate(
      ({ address, value }) => fetch(address, { headers: { Authorization: value } }).then((r) => r.text()),
      { address: `${api}${INFO_PATH.slice(1)}`, value: token },
    )
    return await infoSpan(page)
  } finally {
    await context.close()
  }
}

export const identical: Measure = {
  name: 'identical',
  about: `identical user-information requests in flight (deep link to the deposit account, ${REPLY_MS} ms replies) against one reply`,
  async run(context: BenchContext) {
    const { appUrl, baselineUrl, sandbox, apiUrl } = await context.served()
    const browser = await context.browser()
    const token = await sandbox.client.signIn(DEALER.phone, DEALER.password)
    const app: Span[] = []
    const baseline: Span[] = []
    const delayed = async (count: number, step: () => Promise<Span>) => {
      for (let i = 0; i < count; i++) await sandbox.client.inject({ method: 'GET', path: INFO_PATH, delayMs: REPLY_MS })
      try {
        return await step()
      } finally {
        await sandbox.client.clearInjections()
      }
    }
    for (let i = 0; i < context.runs; i++) {
      baseline.push(await delayed(1, () => baselineRun(browser, baselineUrl, apiUrl, token)))
      app.push(await delayed(DELAYED_REPLIES, () => appRun(browser, appUrl, token)))
      process.stdout.write(`\r  ${i + 1}/${context.runs} runs`)
    }
    process.stdout.write('\n')
    const counts = [...new Set(app.map((r) => r.requests))].sort().join(', ')
    return {
      name: 'identical',
      figures: [
        figureFrom('user information: first sent to last answered', 'ms', app.map((r) => r.span), { limit: 1.3, kind: 'max', on: 'ratio' }, baseline.map((r) => r.span)),
      ],
      notes: [`user-information requests per start: ${counts}`],
      details: { app, baseline },
    }
  },
}
