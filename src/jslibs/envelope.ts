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
 * The shape a successful reply of one operation must have (its `rows`, its `data`); a reply of another shape
 * is refused like a body that is not JSON, so no screen meets it.
 */
export type ReplyShape = (envelope: Envelope & { rows?: unknown }) => boolean

/**
 * What an operation resolves with: the envelope, or undefined when the call completed without one
 * (the session was dropped after a body-level 401). A failure rejects with `RequestFailure`.
 */
export type Reply<E> = Promise<E | undefined>

/**
 * Why a call failed: no reply in time ('network'), HTTP 401/412 ('unauthorised'), or a reply whose body is
 * not a JSON object or not of the operation's shape ('malformed'), or an id for a path segment that is not a
 * plain id, refused before any request ('refused'). The client has already told the user.
 */
export type FailureReason = 'network' | 'unauthorised' | 'malformed' | 'refused'

const FAILURE_TEXT: Record<FailureReason, (status?: number) => string> = {
  network: () => 'No reply from the server',
  unauthorised: (status) => `Sign-in required (HTTP ${status})`,
  malformed: (status) => `Reply is not a JSON object of the expected shape (HTTP ${status})`,
  refused: () => 'Not a plain id; nothing was sent',
}

export class RequestFailure extends Error {
  constructor(
    readonly reason: FailureReason,
    readonly status?: number,
  ) {
    super(FAILURE_TEXT[reason](status))
    this.name = 'RequestFailure'
  }
}

/** The envelope's code is success. */
export function isOk(reply: Envelope | undefined): reply is Envelope & { code: 0 } {
  return reply !== undefined && reply.code === 0
}
