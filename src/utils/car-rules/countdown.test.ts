/*
 * Checks the time left until a closing time and the reading of local time texts. The current time
 * is passed in as a fixed number, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { readLocalTime, showtime } from './countdown'

describe('showtime', () => {
  // Built from local parts (month 2 is March), because the code under test reads its texts as
  // local time too.
  const now = new Date(2024, 2, 1, 12, 0, 0).getTime()
  const at = (ms: number) => {
    const t = new Date(now + ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
  }
  const H = 3600000

  it.each([
    ['1 h 2 min 3 s ahead', at(H + 2 * 60000 + 3000), ['01', '02', '03']],
    ['100 h ahead', at(100 * H), ['100', '00', '00']],
    ['26 h 59 s ahead', at(26 * H + 59000), ['26', '00', '59']],
    ['in the past', at(-1000), ['00', '00', '00']],
    ['empty', '', ['00', '00', '00']],
    ['unreadable', 'soon', ['00', '00', '00']],
  ])('a closing time %s', (_, endTime, [h, m, s]) => {
    // 26 h 59 s passes through the day split: one whole day gives 24 hours, the remainder 2,
    // together "26".
    expect(showtime(endTime, now, 'android')).toEqual({ countdownh: h, countdownm: m, countdowns: s })
  })

  it('reads the time with "/" on iOS', () => {
    // Built before `Date` is swapped, otherwise the dates made by `at` would land in `seen` as
    // well.
    const text = at(H + 2 * 60000 + 3000)
    const seen: string[] = []
    const RealDate = Date
    class SpyDate extends RealDate {
      constructor(value: string) {
        seen.push(value)
        super(value)
      }
    }
    globalThis.Date = SpyDate as DateConstructor
    try {
      expect(showtime(text, now, 'ios')).toEqual({ countdownh: '01', countdownm: '02', countdowns: '03' })
    } finally {
      // Restored even when the expectation throws, so later tests get the real `Date`.
      globalThis.Date = RealDate
    }
    expect(seen).toEqual([text.replace(/-/g, '/')])
  })

  it('reads local times for the frozen-funds rule', () => {
    expect(readLocalTime('2024-03-01 12:00:00')).toBe(now)
    expect(readLocalTime('')).toBeNaN()
    expect(readLocalTime(undefined)).toBeNaN()
  })
})
