/*
 * Drives the countdown with two separate time sources: the `clock` variable, which it reads as the
 * current time, and vitest's fake timers, which decide when it ticks. Moving both together
 * imitates normal running, and moving `clock` alone imitates sleep. A small mounted component
 * supplies the lifecycle the composable needs, and its unmounting is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

vi.mock('@/platform', async () => ({
  ...(await vi.importActual<object>('@/platform/timers')),
  ...(await vi.importActual<object>('@/platform/app')),
  // The harness passes no platform, so useCountdown takes it from here.
  getSystemInfoSync: () => ({ platform: 'android', screenWidth: 375, statusBarHeight: 0 }),
}))

const { useCountdown } = await import('./use-countdown')

const START = new Date(2024, 2, 1, 12, 0, 0).getTime()
let clock = START
/**
 * Writes a closing time in local time with whole seconds: 3600_000 ms after START gives
 * "2024-03-01 13:00:00".
 */
const closingIn = (ms: number) => {
  const t = new Date(START + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
}

function harness() {
  let countdown!: ReturnType<typeof useCountdown>
  const wrapper = mount(
    defineComponent({
      // useCountdown registers an unmount hook, so it has to be called during a component's setup.
      setup() {
        countdown = useCountdown({ now: () => clock })
        return () => null
      },
    }),
  )
  const fields = () => Object.values(countdown.time.value)
  return { countdown, wrapper, fields }
}

/** Moves the clock and the timers together, as a phone that stays awake does. */
function awake(ms: number) {
  // The clock moves first, because the ticks fired by the next line read it.
  clock += ms
  vi.advanceTimersByTime(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  clock = START
})
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('keeps the fields empty until the first tick, one interval after the start', () => {
    const { countdown, fields } = harness()
    // This is 1:02:05 ahead, so the first tick, one second later, reads 01:02:04.
    countdown.start(closingIn(3600_000 + 2 * 60_000 + 5000))
    expect(fields()).toEqual(['', '', ''])
    awake(999)
    expect(fields()).toEqual(['', '', ''])
    awake(1)
    expect(fields()).toEqual(['01', '02', '04'])
    awake(1000)
    expect(fields()).toEqual(['01', '02', '03'])
  })

  it('reads the clock at each tick, so a sleep that held the timer back leaves no drift', () => {
    const { countdown, fields } = harness()
    countdown.start(closingIn(3600_000))
    awake(1000)
    // Asleep for ten minutes: the clock ran on, the timer fired only once.
    clock += 10 * 60_000
    // The clock has moved 1 s + 600 s by now, so 3600 - 601 = 2999 s remain, which is 49:59.
    vi.advanceTimersByTime(1000)
    expect(fields()).toEqual(['00', '49', '59'])
  })

  it('ticks at once when the page becomes visible again', () => {
    const { countdown, fields } = harness()
    countdown.start(closingIn(3600_000))
    awake(1000)
    // 301.5 s have passed without a further timer tick; the remaining 3298.5 s show as 54:58, the
    // half second dropped.
    clock += 5 * 60_000 + 500
    document.dispatchEvent(new Event('visibilitychange'))
    expect(fields()).toEqual(['00', '54', '58'])
  })

  it('stops and hides for good at zero, and a new start ticks again without showing it', () => {
    const { countdown, fields } = harness()
    countdown.start(closingIn(2000))
    awake(1000)
    expect(countdown.shown.value).toBe(true)
    awake(1000)
    expect(fields()).toEqual(['00', '00', '00'])
    expect(countdown.shown.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // closingIn counts from START, and the clock is 3 s past it at the next tick, hence 57.
    countdown.start(closingIn(60_000))
    awake(1000)
    expect(fields()).toEqual(['00', '00', '57'])
    expect(countdown.shown.value).toBe(false)
  })

  it.each([
    ['in the past', closingIn(-1000)],
    ['empty', ''],
  ])('a closing time %s reads 00 at the first tick and ends the countdown', (_, endTime) => {
    const { countdown, fields } = harness()
    countdown.start(endTime)
    awake(1000)
    expect(fields()).toEqual(['00', '00', '00'])
    expect(countdown.shown.value).toBe(false)
  })

  it('runs one timer at a time and stops it with the screen', () => {
    const { countdown, wrapper } = harness()
    countdown.start(closingIn(3600_000))
    // start stops the earlier interval before setting its own; otherwise two would be counted
    // here.
    countdown.start(closingIn(7200_000))
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
