/*
 * Checks that the cache calls its maker once per record object and that a car record turns into
 * the expected card texts.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardTexts, oncePerRecord } from './card-view'

describe('oncePerRecord', () => {
  it('works a record out once and hands the same view back, apart for each record', () => {
    const make = vi.fn((record: { n: number }) => ({ double: record.n * 2 }))
    const view = oncePerRecord(make)
    // `a` and `b` have equal contents but are separate objects; the cache goes by identity, so
    // five lookups lead to two calls of `make`.
    const a = { n: 1 }
    const b = { n: 1 }
    expect(view(a)).toBe(view(a))
    expect(view(b)).not.toBe(view(a))
    expect(view(b)).toEqual({ double: 2 })
    expect(make).toHaveBeenCalledTimes(2)
  })
})

describe('cardTexts', () => {
  it('holds the lines a card shows', () => {
    const car = {
      name: '2019 宝马 3系',
      cover: '',
      brand: '2019年05月',
      drivingDistance: 3.5,
      plateNumber: '粤B12345',
      environment: '国六',
      star: 4,
      spaceEndTime: '2024-03-05 14:30:00',
      floorPrice: 12_000_000,
      ceilingPrice: 15_500_000,
    }
    // Prices come out divided by 1,000,000, so 15,500,000 reads 15.5万, and the closing line keeps
    // only the time of day.
    expect(cardTexts(car)).toEqual({
      registration: '2019-05 上牌 / 3.5 万公里 / 粤B / 国六',
      rating: '骨架评星：4星',
      closing: ['截止时间：14:30分'],
      range: { floor: '起拍价:12万', ceiling: '封拍价:15.5万' },
    })
  })
})
