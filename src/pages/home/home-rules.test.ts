/*
 * Checks the home screen's pure rules with tables of inputs and results: closing times, the day a
 * notice is due, the joined message queue, and the address a banner or notice opens. Nothing is
 * mounted or mocked; instants and days are passed in, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import type { CustomerMessage } from '@/api/records'
import { imgDomain } from '@/config'
import {
  bannerAddress,
  joinMessages,
  noticeDue,
  noticeOpening,
  noticePicture,
  spaceClosingText,
  utcDay,
} from './home-rules'

const message = (uuid: string, buzType: number): CustomerMessage => ({ uuid, content: `m${uuid}`, buzType })

describe('space card closing time', () => {
  // Seconds are dropped by the pattern's optional last group. Empty and null match nothing, which
  // leaves the suffix alone with its leading space.
  it.each([
    ['2024-05-01 18:30', '18:30 截止'],
    ['2024-05-01 18:30:00', '18:30 截止'],
    ['09:05', '09:05 截止'],
    ['', ' 截止'],
    [null, ' 截止'],
  ])('%s reads %s', (endTime, text) => {
    expect(spaceClosingText(endTime)).toBe(text)
  })
})

describe('once-a-day notice', () => {
  // 07:30 at +08:00 is 23:30 UTC on the day before; 23:30 at -02:00 is 01:30 UTC on the next day,
  // here in the next year.
  it.each([
    ['2024-05-01T07:30:00+08:00', '2024-04-30'],
    ['2024-05-01T08:00:00+08:00', '2024-05-01'],
    ['2024-05-01T23:59:59+08:00', '2024-05-01'],
    ['2024-12-31T23:30:00-02:00', '2025-01-01'],
  ])('an instant at %s falls on the UTC day %s', (instant, day) => {
    expect(utcDay(new Date(instant))).toBe(day)
  })

  // The rule goes through `Number`, so '1' counts as 1, while undefined becomes NaN and is due
  // whatever day is stored.
  it.each([
    [1, '', true],
    [1, '2024-04-30', true],
    [1, '2024-05-01', false],
    ['1', '2024-05-01', false],
    [2, '2024-05-01', true],
    [undefined, '2024-05-01', true],
  ])('displayRule %s last shown "%s" is due on 2024-05-01: %s', (displayRule, lastShown, due) => {
    // The cast lets the string and undefined rows past the declared number type.
    expect(noticeDue({ displayRule: displayRule as number }, lastShown, '2024-05-01')).toBe(due)
  })

  it('puts the picture under the image base', () => {
    expect(noticePicture({ img: 'notice/1.jpg' })).toBe(`${imgDomain}notice/1.jpg`)
  })
})

describe('customer message queue', () => {
  it('puts the deposit messages before the offers, counting a reply without data as empty', () => {
    expect(joinMessages({ code: 0, data: [message('a', 1)] }, { code: 0, data: [message('b', 2), message('c', 2)] })).toEqual([
      message('a', 1),
      message('b', 2),
      message('c', 2),
    ])
    // Only the presence of a reply and an array in `data` count, not the code, so a 500 without
    // data adds nothing.
    expect(joinMessages({ code: 0 }, { code: 0, data: [message('b', 2)] })).toEqual([message('b', 2)])
    expect(joinMessages({ code: 500, msg: 'x' }, { code: 0 })).toEqual([])
  })

  it('is nothing when either reply is missing', () => {
    // Null differs from an empty queue: on null the caller leaves the queue it already has.
    expect(joinMessages(undefined, { code: 0, data: [message('b', 2)] })).toBeNull()
    expect(joinMessages({ code: 0, data: [message('a', 1)] }, undefined)).toBeNull()
  })
})

describe('banner and notice taps', () => {
  it.each([
    [{ type: 2, url: 'pages/user/user-rule', uuid: '1' }, '/pages/user/user-rule'],
    [{ type: 2, url: 'pages/agreement/index?name=竞拍协议', uuid: '1' }, '/pages/agreement/index?name=竞拍协议'],
    [{ type: 2, url: 'pages/not/here', uuid: '1' }, null],
    [{ type: 2, url: 'https://evil.example/x', uuid: '1' }, null],
    [{ type: 2, url: '', uuid: '1' }, null],
    [{ type: 3, url: 'https://example.com/a?b=1', uuid: '1' }, '/pages/common/webview?url=https://example.com/a?b=1'],
    [{ type: 3, url: 'HTTP://example.com', uuid: '1' }, '/pages/common/webview?url=HTTP://example.com'],
    [{ type: 3, url: 'javascript:alert(1)', uuid: '1' }, null],
    [{ type: 4, url: '', uuid: '7' }, '/pages/swiper-page/index?uid=7'],
    [{ type: '4' as unknown as number, url: '', uuid: '8' }, '/pages/swiper-page/index?uid=8'],
    [{ type: 5, url: 'pages/user/user-rule', uuid: '1' }, null],
    [{ url: 'pages/user/user-rule', uuid: '1' }, null],
  ])('banner %o opens %s', (banner, address) => {
    expect(bannerAddress(banner)).toBe(address)
  })

  // Type 4 without a text still carries an empty poster, so opening it overwrites a text stored
  // earlier.
  it.each([
    [{ type: 2, url: 'pages/user/user-rule' }, { address: '/pages/user/user-rule' }],
    [{ type: 2, url: 'pages/unknown' }, null],
    [{ type: 3, url: 'http://example.com/page' }, { address: '/pages/common/webview?url=http://example.com/page' }],
    [{ type: 3, url: 'data:text/html,<p>x</p>' }, null],
    [{ type: 4, text: '<p>poster</p>' }, { address: '/pages/swiper-page/index2', poster: '<p>poster</p>' }],
    [{ type: 4 }, { address: '/pages/swiper-page/index2', poster: '' }],
    [{ type: 1, url: 'pages/user/user-rule' }, null],
  ])('notice %o opens %o', (notice, opening) => {
    expect(noticeOpening(notice)).toEqual(opening)
  })
})
