// The server's clock as seen from the phone's, from the `Date` header of replies. The header is the server's
// time cut down to the whole second at some moment between sending the request and reading the reply, so each
// reply bounds the offset (server minus phone, ms) to [date - receivedAt, date + 1000 - sentAt]. Every reply's
// bounds hold at once, so they are intersected: the estimate is the middle of the tightest window so far.

/** What one reply tells: phone times in ms around the request, and its `Date` header. */
export interface ClockSample {
  sentAt: number
  receivedAt: number
  date: string | null
}

/** The window the offset lies in, in ms. */
export interface OffsetWindow {
  low: number
  high: number
}

/** `Date` has whole seconds: the server's clock read anywhere in the following second gives the same text. */
const DATE_STEP_MS = 1000

function sampleWindow(sample: ClockSample): OffsetWindow | null {
  if (!sample.date || !(sample.receivedAt >= sample.sentAt)) return null
  const date = Date.parse(sample.date)
  if (!Number.isFinite(date)) return null
  return { low: date - sample.receivedAt, high: date + DATE_STEP_MS - sample.sentAt }
}

/**
 * The window after one more reply. A reply that contradicts the window means one of the clocks was set since
 * (the phone's by its user, say): the old bounds no longer hold and the new reply starts afresh.
 */
export function nextWindow(current: OffsetWindow | null, sample: ClockSample): OffsetWindow | null {
  const window = sampleWindow(sample)
  if (!window) return current
  if (!current) return window
  const low = Math.max(current.low, window.low)
  const high = Math.min(current.high, window.high)
  return low <= high ? { low, high } : window
}

/** The offset to add to the phone's time; 0 before any reply. */
export function offsetOf(window: OffsetWindow | null): number {
  return window ? Math.round((window.low + window.high) / 2) : 0
}
