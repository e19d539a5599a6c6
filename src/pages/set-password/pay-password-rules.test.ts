/*
 * Runs the form's three pure checks through tables of inputs, where an empty text means no error
 * for the passwords and no id for the sent code.
 */
import { describe, expect, it } from 'vitest'
import { canSendTo, checkPayPasswords, sentCodeId } from './pay-password-rules'

describe('transaction password checks', () => {
  // Digits are tested on the trimmed entry but equality on the raw one, so ' 12' against '12' is a
  // mismatch. The digit test runs first, so '123456' with '-12345' reports a non-number.
  it.each([
    ['123456', '123456', ''],
    ['123456', '123457', '两次密码输入不一致'],
    ['', '', ''],
    [' 12 ', ' 12 ', ''],
    [' 12', '12', '两次密码输入不一致'],
    ['12a456', '12a456', '密码必须为数字'],
    ['123456', '-12345', '密码必须为数字'],
    ['1e3', '1e3', '密码必须为数字'],
    ['12.5', '12.5', '密码必须为数字'],
  ])('"%s" and "%s" give "%s"', (password, confirmation, toast) => {
    expect(checkPayPasswords(password, confirmation)).toBe(toast)
  })

  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['', false],
  ])('a code can be sent to "%s": %s', (phone, ok) => expect(canSendTo(phone)).toBe(ok))

  it.each([
    [{ data: { uuid: 'from-data' }, uuid: 'top' }, 'from-data'],
    [{ data: {}, uuid: 'top' }, 'top'],
    [{ data: null, uuid: 'top' }, 'top'],
    [{ data: { uuid: '' }, uuid: 'top' }, 'top'],
    [{}, ''],
  ])('the sent code id of %j is "%s"', (reply, id) => expect(sentCodeId(reply)).toBe(id))
})
