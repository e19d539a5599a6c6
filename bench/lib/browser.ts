// Chromium at a phone's size, the slow network and CPU of a mid-range phone, and the page-side observers.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { PHONE } from '../../e2e/support/phone'
import { ensureChromium } from '../../scripts/chromium.mjs'

export async function launchBrowser(): Promise<{ browser: Browser; version: string }> {
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return { browser, version: browser.version() }
}

/** A fresh context is a cold cache: nothing of an earlier run is reused. */
export function phoneContext(browser: Browser, storage?: Record<string, unknown>): Promise<BrowserContext> {
  return browser
    .newContext(PHONE)
    .then(async (context) => {
      // tsx keeps function names with a helper the page does not have; functions handed to the page need it.
      await context.addInitScript({ content: 'window.__name = (f) => f' })
      if (storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('__bench_seeded')) return
          sessionStorage.setItem('__bench_seeded', '1')
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
        }, storage)
      }
      await context.addInitScript(installObservers)
      return context
    })
}

/** 150 ms round trip, 1.6 Mbps down, 750 kbps up (bits of 10⁶ and 10³, in bytes per second). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
}
export const CPU_SLOWDOWN = 4

export interface Throttling {
  network: boolean
  cpu: boolean
}

export async function throttle(page: Page, how: Throttling): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  if (how.network) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  if (how.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** What the page-side observers have gathered since the document started. */
export interface PageRecord {
  fcp: number | null
  lcp: Array<{ time: number; size: number; url: string; tag: string }>
  shifts: Array<{ time: number; value: number; recentInput: boolean }>
  longTasks: Array<{ start: number; duration: number }>
  events: Array<{ name: string; start: number; duration: number }>
  frames: number[]
  firstCard: number | null
  /** When the first car cover was drawn (element timing). */
  firstCover: number | null
  /** When the last touch or pointer went down. */
  lastInput: number | null
}

declare global {
  interface Window {
    __bench: PageRecord
  }
}

/**
 * Runs in every document before its own scripts. Also follows the first car card (`.car-card`, on the
 * baseline page the block marked `data-bench-card`) into the viewport and keeps every animation frame's time, so frame gaps show main-thread work under 50 ms too.
 */
function installObservers() {
  const record: PageRecord = { fcp: null, lcp: [], shifts: [], longTasks: [], events: [], frames: [], firstCard: null, firstCover: null, lastInput: null }
  window.__bench = record
  const down = (e: Event) => (record.lastInput = e.timeStamp)
  addEventListener('touchstart', down, { capture: true, passive: true })
  addEventListener('pointerdown', down, { capture: true, passive: true })
  const observe = (type: string, take: (entry: PerformanceEntry) => void, extra: Record<string, unknown> = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true, ...extra })
    } catch {
      // not supported by this browser
    }
  }
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') record.fcp = e.startTime
  })
  observe('largest-contentful-paint', (e) => {
    const entry = e as PerformanceEntry & { size: number; url: string; element: Element | null }
    record.lcp.push({ time: entry.startTime, size: entry.size, url: entry.url, tag: entry.element?.tagName.toLowerCase() ?? '' })
  })
  observe('layout-shift', (e) => {
    const entry = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
    record.shifts.push({ time: entry.startTime, value: entry.value, recentInput: entry.hadRecentInput })
  })
  observe('longtask', (e) => record.longTasks.push({ start: e.startTime, duration: e.duration }))
  observe('element', (e) => {
    const entry = e as PerformanceEntry & { identifier: string; renderTime: number; loadTime: number }
    if (entry.identifier === 'first-car-cover' && record.firstCover === null) record.firstCover = entry.renderTime || entry.loadTime
  })
  observe('event', (e) => record.events.push({ name: e.name, start: e.startTime, duration: e.duration }), { durationThreshold: 16 })
  const frame = (time: number) => {
    record.frames.push(time)
    if (record.frames.length > 20000) record.frames.splice(0, 10000)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  const seen = new IntersectionObserver((entries) => {
    if (record.firstCard === null && entries.some((e) => e.isIntersecting)) {
      record.firstCard = performance.now()
      seen.disconnect()
    }
  })
  const watch = new MutationObserver(() => {
    const card = document.querySelector('.car-card, [data-bench-card]')
    if (!card) return
    watch.disconnect()
    seen.observe(card)
  })
  watch.observe(document, { childList: true, subtree: true })
}

export function pageRecord(page: Page): Promise<PageRecord> {
  return page.evaluate(() => window.__bench)
}

/** The longest gap between two animation frames in [from, to] (page clock, ms). */
export function longestFrameGap(frames: readonly number[], from: number, to: number): number {
  let longest = 0
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] < from || frames[i - 1] > to) continue
    longest = Math.max(longest, frames[i] - frames[i - 1])
  }
  return longest
}

/** The longest task that overlaps [from, to] (page clock, ms); 0 when none reached 50 ms. */
export function longestTask(record: PageRecord, from: number, to: number): number {
  return record.longTasks
    .filter((t) => t.start + t.duration >= from && t.start <= to)
    .reduce((longest, t) => Math.max(longest, t.duration), 0)
}
