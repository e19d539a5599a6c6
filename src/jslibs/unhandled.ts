import { RequestFailure } from './envelope'

interface RejectionEventLike extends Event {
  reason?: unknown
}

/**
 * Most screens name no failure action, so a failed call is often left unawaited: its rejection is the
 * client's, which has already told the user. Only those rejections are silenced; every other one still shows.
 */
export function silenceRequestFailures(target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>): () => void {
  const listener = (event: Event) => {
    if ((event as RejectionEventLike).reason instanceof RequestFailure) event.preventDefault()
  }
  target.addEventListener('unhandledrejection', listener)
  return () => target.removeEventListener('unhandledrejection', listener)
}
