/*
 * Runs one table of wait states through both resend rules, so the label and the permission to
 * resend are checked against the same running flag and count.
 */
import { describe, expect, it } from 'vitest'
import { mayResend, resendLabel } from './logoff-rules'

describe('resend label of the deletion code', () => {
  it.each([
    ['no wait yet', false, 60, '重新发送', true],
    ['the first second of a wait', true, 60, '重新发送', false],
    ['a running wait', true, 59, '59后重新发送', false],
    ['a wait at 0', true, 0, '0后重新发送', true],
    ['a wait that has ended', false, 0, '重新发送', true],
  ])('%s reads %s', (_, running, count, label, may) => {
    expect(resendLabel(running, count)).toBe(label)
    expect(mayResend(running, count)).toBe(may)
  })
})
