// One submission at a time: a tap while the last one is in flight is dropped, and a failed request ends
// the submission like a missing reply (the HTTP client has told the user).
import { readonly, ref } from 'vue'
import { settle } from '@/jslibs/settle'

export function useSubmit<A extends unknown[], R>(submission: (...args: A) => Promise<R>) {
  const inFlight = ref(false)

  /** Runs the submission unless one is in flight; undefined when it was dropped or its request failed. */
  async function submit(...args: A): Promise<R | undefined> {
    if (inFlight.value) return undefined
    inFlight.value = true
    try {
      return await settle(submission(...args))
    } finally {
      inFlight.value = false
    }
  }

  return { inFlight: readonly(inFlight), submit }
}
