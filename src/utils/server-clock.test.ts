import { describe, expect, it } from 'vitest'
import { nextWindow, offsetOf, type ClockSample, type OffsetWindow } from './server-clock'

const T = Date.parse('2027-01-01T12:00:00.000Z')
const at = (ms: number) => new Date(T + ms).toUTCString()
/** A reply sent at `sentAt` and read at `receivedAt` (phone ms after T), dated by a server whose clock is `offset` ahead. */
const reply = (sentAt: number, receivedAt: number, offset: number, serverReadAt = (sentAt + receivedAt) / 2): ClockSample => ({
  sentAt: T + sentAt,
  receivedAt: T + receivedAt,
  date: at(Math.floor((serverReadAt + offset) / 1000) * 1000),
})

function estimate(samples: ClockSample[]): number {
  let window: OffsetWindow | null = null
  for (const sample of samples) window = nextWindow(window, sample)
  return offsetOf(window)
}

describe('the server clock offset', () => {
  it.each([
    ['no reply yet', [], 0, 0],
    ['a reply without Date', [{ sentAt: T, receivedAt: T + 50, date: null }], 0, 0],
    ['a Date that does not parse', [{ sentAt: T, receivedAt: T + 50, date: 'soon' }], 0, 0],
    // One fast reply: the header's whole second leaves at most half a second of doubt either way.
    ['one reply, phone 10 min fast', [reply(0, 40, -600_000)], -600_000, 520],
    ['one reply, phone 3.4 s slow', [reply(300, 340, 3_400)], 3_400, 520],
    // Replies landing on different parts of the server's second narrow the window down to the round trip.
    ['replies across the second, phone 10 min fast', [0, 230, 470, 710, 950].map((s) => reply(s, s + 40, -600_123)), -600_123, 60],
    ['replies across the second, phone 1.7 s slow', [100, 350, 600, 850, 1100].map((s) => reply(s, s + 30, 1_777)), 1_777, 60],
    // A slow reply bounds little and does not spoil what the fast ones gave.
    ['a slow reply among fast ones', [...[0, 230, 470, 710, 950].map((s) => reply(s, s + 40, -600_123)), reply(1000, 9000, -600_123, 8800)], -600_123, 60],
  ])('%s', (_name, samples, offset, tolerance) => {
    expect(Math.abs(estimate(samples as ClockSample[]) - offset)).toBeLessThanOrEqual(tolerance)
  })

  it('starts afresh when a reply contradicts the window: the phone clock was set in between', () => {
    const before = [0, 250, 500, 750].map((s) => reply(s, s + 20, 0))
    const after = reply(2000, 2020, 600_000)
    expect(Math.abs(estimate([...before, after]) - 600_000)).toBeLessThanOrEqual(520)
  })

  it('ignores a reply read before it was sent', () => {
    const good = reply(0, 20, 2_000)
    expect(estimate([good, { sentAt: T + 500, receivedAt: T + 100, date: at(0) }])).toBe(estimate([good]))
  })
})
