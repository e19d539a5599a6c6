// The operator's reply envelope. Failures also carry `error.message`, which the
// client toasts by itself on screens that show nothing of their own.
const OK_MSG = '操作成功'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  error?: { message: string }
}

export function ok(data: unknown = null, msg = OK_MSG): Envelope {
  return { code: 0, msg, data }
}

export function list(rows: unknown[], total = rows.length, msg = '查询成功'): Envelope {
  return { code: 0, msg, rows, total }
}

export function fail(msg: string, code = 500, data?: unknown): Envelope {
  const env: Envelope = { code, msg, error: { message: msg } }
  if (data !== undefined) env.data = data
  return env
}

export const UNAUTHORIZED: Envelope = { code: 401, msg: '登录状态已过期，请重新登录' }

/** A guest (or a caller with no token) on a user operation: nothing to reject, so no 401 that drops a session. */
export const SIGN_IN_FIRST: Envelope = { code: 403, msg: '请先登录' }

/** A refusal a route raises from deep inside a repository or a transaction. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 500,
  ) {
    super(message)
  }
}
