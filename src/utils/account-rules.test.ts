/*
 * Tables of inputs and results for the user centre's rules: hiding a phone, counting unread
 * messages, telling whether a record is bound, and reading a value from an address. Most rows are
 * edge cases.
 */
import { describe, expect, it } from 'vitest'
import { addressQueryValue, hidePhone, isBound, unreadCount, withHiddenPhone } from './account-rules'

describe('hidePhone', () => {
  // Only exactly 11 digits are masked: "138" + "****" + "0001". "+8613800000" also has 11
  // characters, but the plus sign is no digit.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['138000000012', '138000000012'],
    ['1380000a001', '1380000a001'],
    ['+8613800000', '+8613800000'],
    ['', ''],
  ])('writes %j as %j', (phone, hidden) => {
    expect(hidePhone(phone)).toBe(hidden)
  })

  it('adds hidePhone only to a record with a phone', () => {
    expect(withHiddenPhone({ phone: '13800000001', nickName: '张' })).toEqual({ phone: '13800000001', nickName: '张', hidePhone: '138****0001' })
    expect(withHiddenPhone({ nickName: '张' })).toEqual({ nickName: '张' })
  })
})

describe('the user centre records', () => {
  it('counts messages whose isRead is false, 0, empty or absent', () => {
    // The first four are falsy and count as unread; `true` and `1` do not.
    const messages = [{ isRead: false }, { isRead: 0 }, { isRead: null }, {}, { isRead: true }, { isRead: 1 }].map((m, i) => ({ uuid: `m${i}`, ...m }))
    expect(unreadCount(messages)).toBe(4)
    expect(unreadCount([])).toBe(0)
  })

  // Presence decides, not truthiness: an empty `mpOpenId` is bound, null or a missing one is not,
  // and a non-object is never bound.
  it.each<[unknown, boolean]>([
    [{ mpOpenId: 'o-1' }, true],
    [{ mpOpenId: '' }, true],
    [{ mpOpenId: null }, false],
    [{}, false],
    ['', false],
  ])('takes %j as bound: %s', (record, bound) => {
    expect(isBound(record)).toBe(bound)
  })

  // The query may stand before or after the "#", since the search starts at the first "?". "a%20b"
  // stays encoded, and of two `code` pairs the later wins.
  it.each<[string, string | undefined]>([
    ['http://h/#/pages/user/user?code=abc&state=zelvanto', 'abc'],
    ['http://h/?code=abc&state=s#/pages/user/user', 'abc'],
    ['http://h/#/pages/user/user?code=a%20b', 'a%20b'],
    ['http://h/#/pages/user/user?code=one&code=two', 'two'],
    ['http://h/#/pages/user/user?state=s', undefined],
    ['http://h/#/pages/user/user', undefined],
  ])('reads the code of %s as %j', (address, code) => {
    expect(addressQueryValue(address, 'code')).toBe(code)
  })
})
