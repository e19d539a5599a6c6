/*
 * Pins the rules behind the deposit screens: deposit state and button, amounts in yuan, coupon
 * validity and look, record lines, months and rule texts. The functions take plain values or small
 * objects, and those that depend on the current time receive it as an argument, so no clock is
 * faked.
 */
import { describe, expect, it } from 'vitest'
import {
  couponInDate,
  couponLook,
  couponValue,
  depositAction,
  depositStateText,
  hasPayPassword,
  monthOf,
  numberedRules,
  recordAmount,
  recordLine,
} from './deposit-rules'

describe('the deposit state', () => {
  it.each<[unknown, string, 'withdraw' | 'recharge']>([
    [null, '', 'recharge'],
    [undefined, '未缴纳', 'recharge'],
    [true, '已缴纳', 'withdraw'],
    [1, '已缴纳', 'withdraw'],
    [false, '未缴纳', 'recharge'],
    [0, '未缴纳', 'recharge'],
    ['', '未缴纳', 'recharge'],
  ])('guarantee %j reads %j with the %s button', (guarantee, text, action) => {
    // Null and undefined differ on purpose in these cases: null shows no text, undefined reads as
    // unpaid. The button follows truthiness alone, so both offer recharge.
    expect(depositStateText({ guarantee })).toBe(text)
    expect(depositAction({ guarantee })).toBe(action)
  })

  it('reads an absent guarantee as unpaid', () => {
    expect(depositStateText({})).toBe('未缴纳')
  })

  it.each([
    ['******', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('payPassword %j means a transaction password is set: %s', (payPassword, set) => {
    expect(hasPayPassword({ payPassword })).toBe(set)
  })
})

describe('amounts in yuan', () => {
  it.each<[number | string | null | undefined, string]>([
    [50, '0.5'],
    [100, '1'],
    [199, '1.99'],
    [12.345, '0.12'],
    [12.9, '0.12'],
    [200_000, '2000'],
    [1_000_000, '10000'],
    [1250, '12.5'],
    [0.1, '0'],
    [1, '0.01'],
    ['199', '1.99'],
    [0, '0'],
    [null, '0'],
    [undefined, ''],
    ['abc', ''],
  ])('a record of %j fen shows %j', (fen, text) => {
    // Fen are divided by 100 and cut to two decimals: 12.9 fen is 0.129 yuan and shows 0.12. Null
    // counts as 0, while undefined or unreadable input shows nothing.
    expect(recordAmount(fen)).toBe(text)
  })

  it.each<[number, string]>([
    [50, '0.5'],
    [12.345, '0.12345'],
    [50_000, '500'],
    [1, '0.01'],
  ])('a coupon of %j fen shows %j, never cut', (fen, text) => {
    // 12.345 fen keeps all its digits as 0.12345, where `recordAmount` would stop at 0.12.
    expect(couponValue(fen)).toBe(text)
  })
})

describe('coupons', () => {
  // The texts passed in end in Z, so the instants are the same whatever time zone the tests run
  // in.
  const at = (iso: string) => Date.parse(iso)

  it.each([
    ['2024-03-05 23:59:59', '2024-03-04T23:59:59Z', true],
    ['2024-03-05 23:59:59', '2024-03-05T00:00:00Z', true],
    ['2024-03-05 23:59:59', '2024-03-05T00:00:00.001Z', false],
    // 08:00 in Shanghai is already past 00:00 UTC.
    ['2024-03-05 10:00:00', '2024-03-05T01:00:00Z', false],
    ['2024-03-05', '2024-03-01T00:00:00Z', true],
    ['', '2024-03-01T00:00:00Z', false],
    ['soon', '2024-03-01T00:00:00Z', false],
  ])('ending %j is in date at %s: %s', (endTime, now, inDate) => {
    // Only the date part of the end time counts: a coupon ending on 2024-03-05 at 23:59:59 is
    // valid up to and including 00:00 UTC that day, and one millisecond later it is out. Empty or
    // unreadable end times are never in date.
    expect(couponInDate(endTime, at(now))).toBe(inDate)
  })

  const now = at('2024-03-01T00:00:00Z')
  it.each([
    ['a usable one in date', { type: 2, status: 1, endTime: '2024-03-10 00:00:00' }, { expired: false, stamp: null }],
    ['a usable one in date, whatever its status', { type: 2, status: 2, endTime: '2024-03-10 00:00:00' }, { expired: false, stamp: null }],
    ['a usable one out of date', { type: 2, status: 1, endTime: '2024-02-10 00:00:00' }, { expired: true, stamp: null }],
    ['a used one out of date', { type: 2, status: 2, endTime: '2024-02-10 00:00:00' }, { expired: true, stamp: 'used' }],
    ['an expired one', { type: 2, status: 3, endTime: '2024-02-10 00:00:00' }, { expired: true, stamp: 'expired' }],
    ['one of another type in date', { type: 1, status: 1, endTime: '2024-03-10 00:00:00' }, { expired: true, stamp: null }],
    ['a used one of another type', { type: 1, status: 2, endTime: '2024-03-10 00:00:00' }, { expired: true, stamp: 'used' }],
    ['an expired one of another type', { type: 1, status: 3, endTime: '2024-03-10 00:00:00' }, { expired: true, stamp: 'expired' }],
  ])('%s has its look', (_, coupon, look) => {
    // Only type 2 can look usable, and then the date decides, even for a coupon whose status is 2.
    // Any other type looks expired while still in date. The stamp comes from the status, but
    // appears only on a coupon that looks expired.
    expect(couponLook(coupon, now)).toEqual(look)
  })
})

describe('record lines', () => {
  it.each([
    [1, 'icon_recharge.png', '充值', '+2000'],
    [2, 'icon_withdrawal.png', '退款', '-2000'],
    [3, 'icon_withdrawal.png', '提现', '-2000'],
    [4, 'icon_withdrawal.png', '线下退款', '-2000'],
  ])('handleType %s has the icon %s, the text %s and %s', (handleType, icon, kind, amount) => {
    // 200000 fen is 2000 yuan. Only `handleType` 1 carries a plus; the other three share the minus
    // sign and the withdrawal icon and differ in their text.
    expect(recordLine({ handleType, price: 200_000, payTime: '2024-03-01 10:00:00' })).toEqual({ icon, kind, amount, payTime: '2024-03-01 10:00:00' })
  })
})

describe('months and rules', () => {
  it('names the device clock month with two digits', () => {
    // The last minute of a month and, below, the first instant of one catch a reading in UTC,
    // which would slip into a neighbouring month in zones away from UTC.
    expect(monthOf(new Date(2024, 2, 31, 23, 59).getTime())).toBe('2024-03')
    expect(monthOf(new Date(2024, 11, 1).getTime())).toBe('2024-12')
  })

  it('numbers the rule texts in list order and reads anything else as none', () => {
    expect(numberedRules(['甲', '乙'])).toEqual(['1、甲', '2、乙'])
    expect(numberedRules(undefined)).toEqual([])
    // A bare text has a length and can be iterated like a list, so it must be turned away
    // explicitly or its characters would be numbered.
    expect(numberedRules('甲')).toEqual([])
  })
})
