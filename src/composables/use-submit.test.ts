/*
 * Checks the grounds on which `useSubmit` drops a tap: a submission still in flight, the quick-tap
 * window, and `finish()`. The clock is handed in as `now`, so a test sets the gap between two taps
 * to the millisecond and nothing waits in real time. Moving it past the window before a tap leaves
 * just one ground that could drop it.
 */
import { describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/jslibs/envelope'
import { QUICK_TAP_MS, useSubmit } from './use-submit'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  // The executor runs inside the Promise constructor, so both functions are assigned before the
  // return and the `!` above holds.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

/** A clock the test moves by hand. */
function manualClock() {
  let time = 1_000_000
  return { now: () => time, advance: (ms: number) => void (time += ms) }
}

describe('useSubmit', () => {
  it('drops taps while a submission is in flight and takes the next one after it', async () => {
    const clock = manualClock()
    const reply = deferred<string>()
    const submission = vi.fn(() => reply.promise)
    const { inFlight, submit } = useSubmit(submission, { now: clock.now })

    const first = submit()
    expect(inFlight.value).toBe(true)
    // 900 ms is past the 300 ms window, so only the in-flight flag can drop the next tap.
    clock.advance(QUICK_TAP_MS * 3)
    expect(await submit()).toBeUndefined()
    expect(submission).toHaveBeenCalledOnce()

    reply.resolve('saved')
    expect(await first).toBe('saved')
    expect(inFlight.value).toBe(false)

    submission.mockResolvedValueOnce('again')
    expect(await submit()).toBe('again')
    expect(submission).toHaveBeenCalledTimes(2)
  })

  // The limit itself is outside the window: 299 < 300 drops the tap, 300 < 300 is false and lets
  // it through.
  it.each([
    [30, 1],
    [QUICK_TAP_MS - 1, 1],
    [QUICK_TAP_MS, 2],
  ])('counts a second tap %d ms after the first, whose reply came at once, as tap number %d', async (gap, calls) => {
    const clock = manualClock()
    const submission = vi.fn(async () => 'saved')
    const { submit } = useSubmit(submission, { now: clock.now })
    expect(await submit()).toBe('saved')
    clock.advance(gap)
    await submit()
    expect(submission).toHaveBeenCalledTimes(calls)
  })

  it('takes every tap after the reply where the quick-tap window is off', async () => {
    const clock = manualClock()
    const submission = vi.fn(async () => 'refused')
    // The clock stands still here, and 0 - 0 < 0 is false, so the second tap passes.
    const { submit } = useSubmit(submission, { quickTapMs: 0, now: clock.now })
    await submit()
    await submit()
    expect(submission).toHaveBeenCalledTimes(2)
  })

  it('sends nothing more once the submission has finished what the screen is for', async () => {
    const clock = manualClock()
    const submission = vi.fn(async () => 'saved')
    const { submit, finish } = useSubmit(submission, { now: clock.now })
    await submit()
    finish()
    // 3000 ms rules the window out: what drops this tap is the finished flag, which nothing
    // resets.
    clock.advance(QUICK_TAP_MS * 10)
    expect(await submit()).toBeUndefined()
    expect(submission).toHaveBeenCalledOnce()
  })

  it('ends a submission whose request failed like one without reply, and lets the user try again', async () => {
    const clock = manualClock()
    const submission = vi.fn((text: string) => (text === 'fail' ? Promise.reject(new RequestFailure('network')) : Promise.resolve(text)))
    const { inFlight, submit } = useSubmit(submission, { now: clock.now })
    expect(await submit('fail')).toBeUndefined()
    expect(inFlight.value).toBe(false)
    // A failed submission opens the window too; without this step 0 < 300 would drop the retry.
    clock.advance(QUICK_TAP_MS)
    expect(await submit('ok')).toBe('ok')
  })
})
