/*
 * Checks what a card shows for each `showType` in the main list and the followed list. The two
 * lists use separate badge tables and separate control rules, so most cases run the same code
 * through both or fix one list's answer. Codes are written as numbers, independent of the
 * `STANDING` constants.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord } from '@/api/records'
import { followControls, followStanding, mainControls, mainStanding, ownBidText, winnerLine } from './standing'

const car = (over: Partial<CarRecord> = {}): CarRecord => ({ uuid: 'c1', cover: 'car/1.jpg', name: '宝马 3系', ...over })

describe('standing badges', () => {
  it.each([
    [1, '您未出价', '#999999', '未出价', '#999999'],
    [2, '未公布', '#0094FF', '未公布', '#0094FF'],
    [3, '已出价', '#FF0000', '未入前5名', '#000AFF'],
    [4, '已出价', '#FF0000', '前5名', '#FF005C'],
    [5, '封拍价', '#FF0000', '封拍价', '#FF0000'],
    [6, '中标', '#FF0000', '中标', '#FF0000'],
    [7, '未中标', '#0094FF', '未中标', '#0094FF'],
    [8, '流拍', '#999999', '流拍', '#999999'],
  ])('showType %i reads %s in the main list and %s in the followed list', (showType, main, mainColor, follow, followColor) => {
    // Codes 3 and 4 are where the lists differ most: the main list reads "已出价" for both, while the
    // followed list tells whether the bid is in the top five.
    expect(mainStanding(showType)).toEqual({ badge: { text: main, color: mainColor }, note: null })
    expect(followStanding(showType)).toEqual({ badge: { text: follow, color: followColor }, note: null })
  })

  it.each([
    [9, '如有兴趣,请联系工作人员', '如有兴趣，请联系电话联系工作人员'],
    [undefined, '如有兴趣,请联系工作人员', null],
    [null, '如有兴趣,请联系工作人员', null],
    [0, '如有兴趣,请联系工作人员', null],
    [12, null, null],
  ])('showType %j has no badge; main note %j, followed note %j', (showType, mainNote, followNote) => {
    // Code 12 stands for any unknown code and gets neither badge nor note. A missing standing, by
    // contrast, has a note in the main list only. The two notes also differ in wording and in the
    // width of the comma, so they cannot share one constant.
    expect(mainStanding(showType)).toEqual({ badge: null, note: mainNote })
    expect(followStanding(showType)).toEqual({ badge: null, note: followNote })
  })
})

describe('controls by standing', () => {
  it.each([
    [undefined, { phone: true, bid: false, ownBid: false }],
    [0, { phone: true, bid: false, ownBid: false }],
    [1, { phone: false, bid: true, ownBid: false }],
    [2, { phone: false, bid: false, ownBid: true }],
    [5, { phone: false, bid: false, ownBid: true }],
    [8, { phone: false, bid: false, ownBid: true }],
    [9, { phone: true, bid: false, ownBid: true }],
    [12, { phone: false, bid: false, ownBid: true }],
  ])('main list, showType %j', (showType, controls) => {
    // Code 9 shows the phone and the own bid together, and the unknown code 12 still shows the own
    // bid, because that control is on for everything except no standing and code 1.
    expect(mainControls(showType)).toEqual(controls)
  })

  it.each([
    [car({ showType: 9 }), { phone: true, bid: false, ownBid: false }],
    [car({ showType: 1, status: 1 }), { phone: false, bid: true, ownBid: false }],
    [car({ showType: 1, status: 2 }), { phone: false, bid: false, ownBid: false }],
    [car({ showType: 4 }), { phone: false, bid: false, ownBid: false }],
    [car({}), { phone: false, bid: false, ownBid: false }],
  ])('followed list %#', (record, controls) => {
    // `status` 2 removes the bid button even with `showType` 1. The own bid stays off in every
    // case, and a record without a standing gets no phone here, unlike in the main list.
    expect(followControls(record)).toEqual(controls)
  })

  it('writes the viewer bid in 万元, cut to two decimals', () => {
    // Cut and not rounded: 123.456789 万 reads 123.45. The amount may also arrive as a text, as in
    // the next case.
    expect(ownBidText(123456789)).toBe('已出 123.45 万元')
    expect(ownBidText('12000000')).toBe('已出 12 万元')
  })

  it.each([
    [car({ showType: 7, maxPriceTime: '2024-03-01 20:29:58', maxPrice: 1234567 }), { time: '竞中时间:2024-03-01 20:29:58', price: '成交价:1.23万' }],
    [car({ showType: 6, maxPriceTime: '2024-03-01 20:29:58', maxPrice: 1234567 }), { time: '竞中时间:2024-03-01 20:29:58', price: null }],
    [car({ showType: 7, maxPriceTime: '2024-03-01 20:29:58' }), null],
    [car({ showType: 6, maxPrice: 1234567 }), null],
    [car({ showType: 5, maxPriceTime: '2024-03-01 20:29:58', maxPrice: 1234567 }), null],
  ])('winner line %#', (record, line) => {
    // Both the time and the price must be present for a line to appear, even for a won car, whose
    // price is then left out. 1234567 fen is 1.234567 万, shown as 1.23.
    expect(winnerLine(record)).toEqual(line)
  })
})
