// The time left until a closing time, ticking on a screen's timer. Each tick reads the clock afresh, so a phone
// that slept or a hidden tab whose timer was slowed shows the right time at the next tick, and the first tick
// comes at once when the page is visible again. Hand `time` to the small widget that draws it: a tick then
// redraws that widget only, not the screen that owns the countdown.
import { onBeforeUnmount, readonly, ref, shallowRef } from 'vue'
import { getSystemInfoSync, onForeground, serverNow, usePageTimers } from '@/platform'
import { showtime, type Countdown } from '@/utils/car-rules'

export interface UseCountdownOptions {
  /**
   * Time between ticks, in ms.
   * @default 1000
   */
  interval?: number
  /**
   * The clock closing times are read against.
   * @default the server's time as measured from its replies
   */
  now?: () => number
  /**
   * The platform name: iOS reads closing times written with "/".
   * @default the running platform's
   */
  platform?: string
}

/** The fields before the first tick. */
export const NOT_STARTED: Readonly<Countdown> = { countdownh: '', countdownm: '', countdowns: '' }

const isZero = (time: Countdown) => time.countdownh === '00' && time.countdownm === '00' && time.countdowns === '00'
const same = (a: Countdown, b: Countdown) => a.countdownh === b.countdownh && a.countdownm === b.countdownm && a.countdowns === b.countdowns

export function useCountdown(options: UseCountdownOptions = {}) {
  const interval = options.interval ?? 1000
  const now = options.now ?? serverNow
  const platform = options.platform ?? getSystemInfoSync().platform
  const timers = usePageTimers()

  const time = shallowRef<Countdown>(NOT_STARTED)
  /** False for good once the time left has reached zero. */
  const shown = ref(true)
  let endTime = ''
  let handle: ReturnType<typeof setInterval> | null = null

  function tick(): void {
    const next = showtime(endTime, now(), platform)
    if (!same(next, time.value)) time.value = next
    if (isZero(next)) {
      stop()
      shown.value = false
    }
  }

  /** Ticks towards `closingTime` from the next interval on; replaces the ticking of an earlier start. */
  function start(closingTime: string | null | undefined): void {
    stop()
    endTime = closingTime ?? ''
    handle = timers.setInterval(tick, interval)
  }

  function stop(): void {
    timers.clear(handle)
    handle = null
  }

  const offForeground = onForeground(() => {
    if (handle !== null) tick()
  })
  onBeforeUnmount(offForeground)

  return { time: readonly(time), shown: readonly(shown), start, stop }
}

export type CountdownState = ReturnType<typeof useCountdown>
