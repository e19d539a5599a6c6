import { readonly, ref } from 'vue'
import { usePageTimers } from '@/platform'
import { SMS_WAIT_SECONDS } from '@/utils/form-rules'

export interface CountdownStart {
  /** Keep the timer for one more tick once 0 is reached (the transaction password's wait shows 0). */
  holdAtZero?: boolean
}

/** The resend wait of an SMS code: one timer at a time, stopped when the screen closes. */
export function useSmsCountdown() {
  const timers = usePageTimers()
  const count = ref(SMS_WAIT_SECONDS)
  const running = ref(false)
  let handle: ReturnType<typeof setInterval> | null = null

  function stop() {
    timers.clear(handle)
    handle = null
    running.value = false
  }

  function start(from: number, options: CountdownStart = {}) {
    stop()
    count.value = from
    running.value = true
    handle = timers.setInterval(() => {
      if (count.value > 0) count.value -= 1
      else return stop()
      if (count.value === 0 && !options.holdAtZero) stop()
    }, 1000)
  }

  /** Back to "no code requested". */
  function reset() {
    stop()
    count.value = SMS_WAIT_SECONDS
  }

  return { count: readonly(count), running: readonly(running), start, stop, reset }
}
