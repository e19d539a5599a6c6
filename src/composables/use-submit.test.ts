/*
 * Follows `inFlight` and the returned value through submissions that succeed, overlap or fail.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/jslibs/envelope'
import { useSubmit } from './use-submit'

/**
 * Hands out the promise's own `resolve` and `reject`, so a test decides when a submission ends and
 * can look at it while it is pending.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

describe('useSubmit', () => {
  it('drops taps while a submission is in flight and takes the next one after it', async () => {
    const reply = deferred<string>()
    const submission = vi.fn(() => reply.promise)
    const { inFlight, submit } = useSubmit(submission)

    const first = submit()
    // The flag is raised before `submit` first awaits, so even a second tap in the same task is
    // dropped.
    expect(inFlight.value).toBe(true)
    expect(await submit()).toBeUndefined()
    expect(submission).toHaveBeenCalledOnce()

    reply.resolve('saved')
    expect(await first).toBe('saved')
    expect(inFlight.value).toBe(false)

    submission.mockResolvedValueOnce('again')
    expect(await submit()).toBe('again')
    expect(submission).toHaveBeenCalledTimes(2)
  })

  it('ends a submission whose request failed like one without reply, and lets the user try again', async () => {
    const submission = vi.fn((text: string) => (text === 'fail' ? Promise.reject(new RequestFailure('network')) : Promise.resolve(text)))
    const { inFlight, submit } = useSubmit(submission)
    expect(await submit('fail')).toBeUndefined()
    // The failure becomes undefined and the flag is lowered in a `finally`; a flag left up would
    // block each later submission.
    expect(inFlight.value).toBe(false)
    expect(await submit('ok')).toBe('ok')
  })
})
