// Checks of the transaction password form.

export const PAY_PASSWORD_ERRORS = {
  phone: '请输入正确手机号',
  notNumber: '密码必须为数字',
  mismatch: '两次密码输入不一致',
} as const

/** The account's number has to have arrived before a code can be sent to it. */
export function canSendTo(phone: string): boolean {
  return phone.length === 11
}

/** An entry reads as a whole number when it is digits only once trimmed; an empty entry reads as 0. */
function readsAsWholeNumber(entry: string): boolean {
  return /^\d*$/.test(entry.trim())
}

/** The toast that stops the submission, or "" when the two entries may be sent. */
export function checkPayPasswords(password: string, confirmation: string): string {
  if (!readsAsWholeNumber(password) || !readsAsWholeNumber(confirmation)) return PAY_PASSWORD_ERRORS.notNumber
  return password === confirmation ? '' : PAY_PASSWORD_ERRORS.mismatch
}

/** The id of the code sent: `data.uuid`, else a top-level `uuid`, else "". */
export function sentCodeId(reply: { data?: unknown; uuid?: unknown }): string {
  const data = reply.data
  const fromData = typeof data === 'object' && data !== null ? (data as { uuid?: unknown }).uuid : undefined
  const id = fromData != null && fromData !== '' ? fromData : reply.uuid
  return id == null ? '' : String(id)
}
