/*
 * Sends hand-made rejection events through a bare EventTarget and reads `defaultPrevented` to see
 * which ones the listener silenced.
 */
import { describe, expect, it } from 'vitest'
import { RequestFailure } from './envelope'
import { silenceRequestFailures } from './unhandled'

function rejection(reason: unknown): Event {
  // The event must be cancelable, or preventDefault would have no effect and `defaultPrevented`
  // would stay false. A plain Event has no `reason`, so it is assigned afterwards.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
}

describe('silenceRequestFailures', () => {
  it.each<[string, unknown, boolean]>([
    ['a request failure', new RequestFailure('network'), true],
    ['any other error', new Error('bug'), false],
    ['a rejection without reason', undefined, false],
  ])('silences %s: %s', (_, reason, silenced) => {
    const target = new EventTarget()
    silenceRequestFailures(target)
    const event = rejection(reason)
    target.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(silenced)
  })

  it('stops when disposed', () => {
    const target = new EventTarget()
    silenceRequestFailures(target)()
    const event = rejection(new RequestFailure('unauthorised', 412))
    target.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
  })
})
