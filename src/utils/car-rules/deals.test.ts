/*
 * Pins how a deal's status drives its badge, control, texts and time line, and how the filter tabs
 * map to statuses and counts. Expected statuses are written as plain numbers, so a changed
 * constant in `DEAL` shows up here.
 */
import { describe, expect, it } from 'vitest'
import type { DealRecord } from '@/api/records'
import { dealPriceLine, dealPriceText, dealRatingText, dealShowsTransferTime, dealState, dealTabStatus, dealTabsWithCounts, dealTimeLine } from './deals'

const deal = (over: Partial<DealRecord> = {}): DealRecord => ({
  uuid: 'c1',
  cover: 'car/1.jpg',
  name: '宝马 3系',
  carUuid: 'c1',
  completeUuid: 'd1',
  status: 1,
  ...over,
})

describe('deal states', () => {
  it.each([
    [1, '待付款', '#FF0000', 'price'],
    [6, '待付款', '#FF0000', 'price'],
    [10, '待付款', '#FF0000', 'price'],
    [3, '待过户', '#0075FF', 'upload'],
    [9, '已过户', '#FF0000', 'view'],
    [11, '已拒绝', '#FF0000', 'upload'],
  ])('status %i shows %s and the %s control', (status, text, color, control) => {
    expect(dealState(status)).toEqual({ badge: { text, color }, control })
  })

  it.each([0, 2, 4, 99, undefined])('status %j shows no badge and the deal price', (status) => {
    // A missing status is looked up as -1, which has no entry, so it takes the same fallback as an
    // unknown code.
    expect(dealState(status)).toEqual({ badge: null, control: 'price' })
  })

  it('writes the deal price and the time lines', () => {
    expect(dealPriceText(25000000)).toBe('成交价 25 万元')
    const times = { checkTime: '2024-03-09 10:05:00', spaceEndTime: '2024-03-01 20:30:00' }
    // The same two times go into both deals, so only the status decides between completion time
    // and closing time.
    expect(dealTimeLine(deal({ status: 9, ...times }))).toBe('办结时间:10:05分')
    expect(dealTimeLine(deal({ status: 3, ...times }))).toBe('截止时间:20:30分')
    expect([1, 3, 9, 11].filter(dealShowsTransferTime)).toEqual([3])
    expect(dealRatingText(4)).toBe('骨架评星:4星')
    // 123456789 fen is 123.456789 万, cut to two decimals and not rounded to 123.46.
    expect(dealPriceLine(123456789)).toBe('成交价:123.45万')
  })
})

describe('deal filter tabs', () => {
  const names = ['全部', '待付款', '待过户', '已拒绝', '已过户']

  it.each([
    ['no reply', null, [null, null, null, null, null]],
    ['counts', { carNumDfk: 3, carNumDgh: 1, carNumYjj: 2 }, [null, 3, 1, 2, null]],
    ['zero and missing counts', { carNumDfk: 0 }, [null, 0, null, null, null]],
  ])('carry the counts of %s on tabs 1 to 3 only', (_, counts, numbers) => {
    // A count of 0 must stay 0 and not turn into null; only a missing field or a missing reply
    // gives null.
    expect(dealTabsWithCounts(counts)).toEqual(names.map((name, i) => ({ name, number: numbers[i] })))
  })

  it.each([
    [0, ''],
    [1, 1],
    [2, 3],
    [3, 11],
    [4, 9],
    [5, ''],
  ])('tab %i filters by status %j', (index, status) => {
    // Index 5 lies past the last tab and gives the same "" as tab 0, so it filters nothing.
    expect(dealTabStatus(index)).toBe(status)
  })
})
