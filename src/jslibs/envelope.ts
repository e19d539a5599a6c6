// The reply envelope every REST reply carries, and how an operation completes.

export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data?: T
  error?: { message?: string }
}

export interface ListEnvelope<R = unknown> extends Envelope<never> {
  rows?: R[]
  total?: number
}

/**
 * What an operation resolves with: the envelope, or undefined when the call completed without one
 * (the session was dropped after a body-level 401). A failure rejects with `RequestFailure`.
 */
export type Reply<E> = Promise<E | undefined>

export class RequestFailure extends Error {
  constructor(
    readonly reason: 'network' | 'unauthorised',
    readonly status?: number,
  ) {
    super(reason === 'network' ? 'No reply from the server' : `Sign-in required (HTTP ${status})`)
    this.name = 'RequestFailure'
  }
}

/** The envelope's code is success. */
export function isOk(reply: Envelope | undefined): reply is Envelope & { code: 0 } {
  return reply !== undefined && reply.code === 0
}
