// The sandbox clock: real time plus an offset that test mode can move.
// Every time the sandbox sends is Asia/Shanghai local time, which has had no
// daylight saving since 1991, so a fixed +8 h is exact.
const SHANGHAI_MS = 8 * 3600_000
const DAY_MS = 24 * 3600_000

export interface Clock {
  now(): number
  offset(): number
  setOffset(ms: number): void
}

export function createClock(initialOffset = 0, onChange?: (offset: number) => void): Clock {
  let offset = initialOffset
  return {
    now: () => Date.now() + offset,
    offset: () => offset,
    setOffset(ms) {
      offset = ms
      onChange?.(ms)
    },
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

function shanghaiParts(ms: number) {
  const d = new Date(ms + SHANGHAI_MS)
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  }
}

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time. */
export function formatTime(ms: number): string {
  const p = shanghaiParts(ms)
  return `${p.y}-${pad(p.mo)}-${pad(p.d)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`
}

export function formatTimeOrNull(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : formatTime(ms)
}

/** "YYYY-MM-DD" in Shanghai time. */
export function formatDate(ms: number): string {
  return formatTime(ms).slice(0, 10)
}

/** "YYYY-MM" in Shanghai time. */
export function formatMonth(ms: number): string {
  return formatTime(ms).slice(0, 7)
}

/** Reads "YYYY-MM-DD HH:mm:ss" (or "YYYY-MM-DD") as Shanghai time; null when malformed. */
export function parseTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - SHANGHAI_MS
  return Number.isNaN(ms) ? null : ms
}

/** Midnight (Shanghai) of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + SHANGHAI_MS) / DAY_MS) * DAY_MS - SHANGHAI_MS
}

/** [start, end) of a "YYYY-MM" month in Shanghai time; null when malformed. */
export function monthRange(month: string): [number, number] | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m || +m[2] < 1 || +m[2] > 12) return null
  const start = Date.UTC(+m[1], +m[2] - 1, 1) - SHANGHAI_MS
  const end = Date.UTC(+m[1], +m[2], 1) - SHANGHAI_MS
  return [start, end]
}

export const MINUTE = 60_000
export const HOUR = 3600_000
export const DAY = DAY_MS
