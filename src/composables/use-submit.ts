// One submission at a time: a tap while the last one is in flight, or a quick second tap of the same thumb, is
// dropped, and a failed request ends the submission like a missing reply (the HTTP client has told the user).
import { readonly, ref } from 'vue'
import { settle } from '@/jslibs/settle'

/** Taps closer than this after the one that started a submission are one tap, even when its reply came first. */
export const QUICK_TAP_MS = 300

export interface SubmitOptions {
  /** @default QUICK_TAP_MS; 0 where a success itself takes the control away (an SMS code's wait). */
  quickTapMs?: number
  now?: () => number
}

export function useSubmit<A extends unknown[], R>(submission: (...args: A) => Promise<R>, options: SubmitOptions = {}) {
  const { quickTapMs = QUICK_TAP_MS, now = () => Date.now() } = options
  const inFlight = ref(false)
  let startedAt = -Infinity
  let finished = false

  /** Runs the submission unless one is in flight; undefined when it was dropped or its request failed. */
  async function submit(...args: A): Promise<R | undefined> {
    if (inFlight.value || finished || now() - startedAt < quickTapMs) return undefined
    inFlight.value = true
    startedAt = now()
    try {
      return await settle(submission(...args))
    } finally {
      inFlight.value = false
    }
  }

  /** The submission has done what the screen is for and the screen is about to close: no tap sends again. */
  function finish(): void {
    finished = true
  }

  return { inFlight: readonly(inFlight), submit, finish }
}
