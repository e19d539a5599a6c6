// Time left until a closing time, and reading the server's local time texts.
import { parseLocalTime } from '@/utils/local-time'

export interface Countdown {
  countdownh: string
  countdownm: string
  countdowns: string
}

const ZERO: Countdown = { countdownh: '00', countdownm: '00', countdowns: '00' }

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * Hours, minutes and seconds from `now` (ms, the device clock) until the closing time. Hours are not
 * capped at 99. Empty, unreadable or past times give "00" everywhere.
 */
export function showtime(endTime: string | null | undefined, now: number, platform: string): Countdown {
  if (!endTime) return { ...ZERO }
  // iOS does not read "2024-03-05 14:30:00"; it reads the same text with "/".
  const text = platform === 'ios' ? endTime.replace(/-/g, '/') : endTime
  const d = new Date(text).getTime() - now
  if (!(d >= 0)) return { ...ZERO }
  const days = Math.floor(d / 86400000)
  return {
    countdownh: pad(Math.floor(((d / 3600000) % 24) + 24 * days)),
    countdownm: pad(Math.floor((d / 60000) % 60)),
    countdowns: pad(Math.floor((d / 1000) % 60)),
  }
}

/** A local time text "YYYY-MM-DD HH:mm:ss" as ms, or NaN when it is missing or unreadable. */
export function readLocalTime(text: string | null | undefined): number {
  if (!text) return Number.NaN
  return parseLocalTime(text, 'YYYY-MM-DD HH:mm:ss').getTime()
}
