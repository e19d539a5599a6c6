/*
 * Fixes how a message's read state and kind decide what the user sees. Read state feeds two rules
 * that differ on purpose in these tables: the dot needs an explicit unread value, the count takes
 * absent ones too. A tap is decided by kind first, then by status and dialog flag where that kind
 * uses them.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/api/records'
import { messageButtons, messageDetailsAddress, messageTap, showsRedDot, unreadCount, type MessageTap } from './message-rules'

describe('read state', () => {
  // null and undefined are the rows where the two rules part: no dot, yet counted as unread.
  it.each<[MessageRecord['isRead'], boolean, boolean]>([
    [0, true, true],
    [false, true, true],
    [1, false, false],
    [true, false, false],
    [null, false, true],
    [undefined, false, true],
  ])('isRead %j: red dot %s, counted unread %s', (isRead, dot, unread) => {
    expect(showsRedDot(isRead)).toBe(dot)
    expect(unreadCount([{ isRead }])).toBe(unread ? 1 : 0)
  })

  it('counts the unread messages of a reply', () => {
    expect(unreadCount([{ isRead: 0 }, { isRead: 1 }, {}, { isRead: null }])).toBe(3)
  })
})

describe('tapping a message', () => {
  // For an offer the status is tested before isPop, so a spent one never opens its dialog. A
  // message without buzType gives NaN, matches no kind and opens the details.
  it.each<[string, Pick<MessageRecord, 'buzType' | 'isPop' | 'status'>, MessageTap]>([
    ['a deposit message with its dialog', { buzType: 1, isPop: true }, 'dialog'],
    ['a deposit message without dialog', { buzType: 1, isPop: false }, 'account'],
    ['an offer with its dialog', { buzType: 2, isPop: true, status: 0 }, 'dialog'],
    ['an offer without dialog', { buzType: 2, isPop: false, status: 0 }, 'nothing'],
    ['a spent offer with a dialog', { buzType: 2, isPop: true, status: 1 }, 'spent'],
    ['a spent offer without dialog', { buzType: 2, isPop: false, status: 1 }, 'spent'],
    ['a notice', { buzType: 3, isPop: true }, 'details'],
    ['a message of no kind', {}, 'details'],
  ])('%s: %s', (_, message, tap) => {
    expect(messageTap(message)).toBe(tap)
  })

  it.each([
    [1, '去查看', '取消'],
    [2, '确认', '暂不使用'],
    [3, '确认', '暂不使用'],
  ])('buzType %s has the dialog buttons %s and %s', (buzType, confirmText, cancelText) => {
    expect(messageButtons(buzType)).toEqual({ confirmText, cancelText })
  })

  it('opens a notice on the details screen by its id', () => {
    expect(messageDetailsAddress('m-1')).toBe('/pages/user/user-news-more?id=m-1')
  })
})
