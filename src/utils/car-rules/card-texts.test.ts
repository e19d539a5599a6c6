/*
 * Pins the texts a car card shows, comparing whole strings so that separators, colons and units
 * cannot drift. Each case passes a small record or value straight to one function, and nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest'
import type { CarRecord } from '@/api/records'
import { carId, closingLines, priceRange, ratingText, registrationLine, registrationMonth } from './card-texts'

const car = (over: Partial<CarRecord> = {}): CarRecord => ({ uuid: 'c1', cover: 'car/1.jpg', name: '宝马 3系', ...over })

describe('card texts', () => {
  it.each([
    ['2019年05月', '2019-05'],
    ['2023年12月', '2023-12'],
    ['', ''],
    [undefined, ''],
    ['2019年5月', '2019年5月'],
    // Outside the server's form the date parser has the last word, overflow and all.
    ['2019年13月', '2020-01'],
    ['2019年05月x', '2019-05'],
  ])('registration month %j reads %j', (brand, month) => {
    // "2019年5月" comes back unchanged because the parser yields an invalid date for it, which sends
    // `registrationMonth` down its return-as-sent path.
    expect(registrationMonth(brand)).toBe(month)
  })

  it('joins the registration line with " / "', () => {
    const record = car({ brand: '2019年05月', drivingDistance: 3.2, plateNumber: '粤B12345', environment: '国六' })
    expect(registrationLine(record)).toBe('2019-05 上牌 / 3.2 万公里 / 粤B / 国六')
  })

  it('writes rating and price range', () => {
    expect(ratingText(4)).toBe('骨架评星：4星')
    // 1999999 fen is 1.999999 万 and must be cut to 1.99, since rounding would show 2; 120000000
    // fen is exactly 120 万 and carries no trailing zeros.
    expect(priceRange(car({ floorPrice: 1999999, ceilingPrice: 120000000 }))).toEqual({ floor: '起拍价:1.99万', ceiling: '封拍价:120万' })
  })

  it.each([
    [{ endTime: '2024-03-01 20:00:00' }, ['截止时间：2024-03-01 20:00:00分']],
    [{ spaceEndTime: '2024-03-01 20:30:00' }, ['截止时间：20:30分']],
    [
      { endTime: '2024-03-01 20:00:00', spaceEndTime: '2024-03-01 20:30:00' },
      ['截止时间：2024-03-01 20:00:00分', '截止时间：20:30分'],
    ],
    [{ endTime: '', spaceEndTime: null }, []],
  ])('closing lines of %j', (times, lines) => {
    expect(closingLines(times)).toEqual(lines)
  })

  it('takes uuid, else spaceCarUuid, as the car id', () => {
    expect(carId({ uuid: 'a', spaceCarUuid: 'b' })).toBe('a')
    // An empty `uuid` counts as missing, so the fallback has to test truthiness, not just null.
    expect(carId({ uuid: '', spaceCarUuid: 'b' })).toBe('b')
  })
})
