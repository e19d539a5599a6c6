/*
 * Pins the details screen's pure rules to exact numbers and texts, calling each function directly
 * with no screen mounted and nothing faked. The cases go from scroll positions through bids, the
 * evening limit for frozen funds and display texts to photo and share addresses. Most tables sit
 * on both sides of a boundary, so changing a comparison from inclusive to exclusive fails a case.
 * Expected photo addresses are built from imgDomain and the exported suffixes, and so follow the
 * configuration.
 */
import { describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import { WATERMARK_SUFFIX } from '@/utils/car-rules'
import {
  PREVIEW_WATERMARK_SUFFIX,
  activeTabAt,
  carouselPhotoUrl,
  carouselPhotos,
  carouselPreviewUrls,
  checkBid,
  frozenLimitPassed,
  inspectionPhotoUrl,
  inspectionPreviewUrls,
  isPinned,
  keypadEntry,
  paperText,
  remarkText,
  shareCard,
  tabScrollTop,
  viewerPriceText,
} from './details-rules'

describe('section following', () => {
  // A 375 px screen: 2 design units per px, so the margin is 41 px and the tap offset 80 px.
  const dpi = 2
  // activeTabAt never reads the first top: tab 0 holds until the scroll passes 900 - 41 = 859.
  // tabScrollTop does read it.
  const tops = [400, 900, 1500, 2000]

  // Each boundary belongs to the earlier tab, since the rule compares with <=: 1459 = 1500 - 41 is
  // still tab 1 and 1460 is tab 2. Past the last boundary, 1959, the final tab stays active
  // however far the page scrolls.
  it.each([
    [0, 0],
    [858, 0],
    [859, 0],
    [860, 1],
    [1459, 1],
    [1460, 2],
    [1959, 2],
    [1960, 3],
    [5000, 3],
  ])('at %i px the active tab is %i', (y, tab) => {
    expect(activeTabAt(y, tops, dpi)).toBe(tab)
  })

  // The comparison is strict, so 373 itself leaves the strip unpinned, while a fractional scroll
  // position just above it pins.
  it('pins the strip past 373 px', () => {
    expect([isPinned(373), isPinned(373.5), isPinned(0)]).toEqual([false, true, false])
  })

  it('scrolls a tapped tab to 160 design units above its section', () => {
    expect([0, 1, 2, 3].map((k) => tabScrollTop(k, tops, dpi))).toEqual([320, 820, 1420, 1920])
    // On a 320 px screen the offset is 160 / 2.34375, about 68.27 px, so the target is a fraction
    // near 831.73 and is compared with a tolerance.
    expect(tabScrollTop(1, tops, 750 / 320)).toBeCloseTo(900 - 160 / (750 / 320))
  })
})

describe('bid bounds, in fen', () => {
  // Bids are typed in 万 and compared in fen, at 1000000 fen to one 万: these bounds are 130 万 and
  // 150 万, and the sixth decimal of an entry is a single fen.
  const floor = 130000000
  const ceiling = 150000000

  // Both bounds are allowed bids. An entry that comes to 0 or cannot be converted is refused as
  // missing before the bounds are looked at, so "0" never reads as being below the start price.
  it.each([
    ['nothing typed', '', { refusal: '请输入出价金额' }],
    ['zero', '0', { refusal: '请输入出价金额' }],
    ['zero with decimals', '0.000', { refusal: '请输入出价金额' }],
    ['not an amount', '1..2', { refusal: '请输入出价金额' }],
    ['12.5 on a start price of 130', '12.5', { refusal: '不能低于起拍价' }],
    ['one fen below the start price', '129.999999', { refusal: '不能低于起拍价' }],
    ['the start price', '130', { price: floor }],
    ['a bid between the bounds', '140.12', { price: 140120000 }],
    ['the cap', '150', { price: ceiling }],
    ['one fen above the cap', '150.000001', { refusal: '不能高于封拍价' }],
  ])('%s', (_, entry, verdict) => {
    expect(checkBid(entry, floor, ceiling)).toEqual(verdict)
  })

  it('compares exactly where floating point would not: 0.07 万 is 70000 fen', () => {
    // With the start price and the cap both at 70000, only a conversion to exactly 70000 passes;
    // the slightest deviation either way would give a refusal.
    expect(checkBid('0.07', 70000, 70000)).toEqual({ price: 70000 })
    // The start price comes as text here: checkBid turns both bounds into numbers before
    // comparing.
    expect(checkBid('1.13', '1130000', 2000000)).toEqual({ price: 1130000 })
  })
})

describe('frozen funds on the details screen', () => {
  // A date and time joined by "T" without a zone is read as local time, so the cases name the hour
  // on the viewer's own clock.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()

  // The rule counts whole seconds left until 21:00:00: at 20:59:59 one is left and the limit still
  // holds, at 21:00:00 none is left and it has passed.
  it.each([
    ['20:59:59 of the limit day', '2024-03-01 20:59:59', false],
    ['21:00:00 of the limit day', '2024-03-01 21:00:00', true],
    ['the next morning', '2024-03-02 08:00:00', true],
    ['the day before', '2024-02-29 23:00:00', false],
  ])('at %s the limit has passed: %s', (_, now, passed) => {
    // The time of day in offerPriceEndTime does not count: only its date does.
    expect(frozenLimitPassed('2024-03-01 09:30:00', at(now))).toBe(passed)
  })

  // The rule asks for "not more than 0 seconds left" in the form !(seconds > 0), so a limit that
  // yields no valid time also counts as passed.
  it('takes a missing limit as passed', () => {
    expect(frozenLimitPassed(null, at('2024-03-01 12:00:00'))).toBe(true)
    expect(frozenLimitPassed('', at('2024-03-01 12:00:00'))).toBe(true)
  })
})

describe('texts', () => {
  it.each([
    ['两处↵换件↵已修复', '两处\n换件↵已修复'],
    ['无事故', '无事故'],
    ['', ''],
  ])('the remark %j shows as %j', (remark, text) => {
    expect(remarkText(remark)).toBe(text)
  })

  // The note replaces the state's word only for state 3, and only when it is not empty: state 2
  // with a note still reads 无. A state outside the three known ones reads as empty.
  it.each([
    [1, '', '有'],
    [2, '补办中', '无'],
    [3, '抵押中，过户前解押', '抵押中，过户前解押'],
    [3, '', '欠'],
    [4, '', ''],
  ])('a paper of state %s with the note %j reads %j', (state, remark, text) => {
    expect(paperText(state, remark)).toBe(text)
  })

  // Zero and no bid must stay apart: 0 shows as "0", null as an empty field. The amount may come
  // as a number or as text, and a single fen is still written out in full decimals.
  it.each([
    [12340000, '12.34'],
    ['130000000', '130'],
    [10000, '0.01'],
    [1, '0.000001'],
    [0, '0'],
    [null, ''],
  ])('a standing bid of %j fen reads %j 万', (fen, text) => {
    expect(viewerPriceText(fen)).toBe(text)
  })

  it('drops the "null" a keypad started from', () => {
    expect(keypadEntry('null5')).toBe('5')
    expect(keypadEntry('12.5')).toBe('12.5')
  })

  it('builds the share card from the web address, the id, the name and the cover as sent', () => {
    expect(shareCard('https://m.example.com/', '1007', { name: '宝马 3系', cover: 'car/1007/cover.jpg' })).toEqual({
      href: 'https://m.example.com/#/pages/car-details/car-details?id=1007&type=APP',
      title: '宝马 3系',
      summary: '我是Zelvanto二手车发现了一个很不错的汽车, 快来看看吧',
      imageUrl: 'car/1007/cover.jpg',
    })
  })

  // Without the escaping, the first "&" would end the id at 1001, and the rest would be read as
  // further parameters of the link.
  it('keeps an id with the marks of an address inside the id of the share link', () => {
    const { href } = shareCard('https://m.example.com/', '1001&type=APP#/pages/user/user-logoff', { name: '宝马 3系' })
    const link = new URL(href)
    expect(link.hash).toBe('#/pages/car-details/car-details?id=1001%26type%3DAPP%23%2Fpages%2Fuser%2Fuser-logoff&type=APP')
    // The query stands behind the "#", so it belongs to the hash and has to be cut out of it by
    // hand; the URL's own searchParams would be empty.
    expect(new URLSearchParams(link.hash.split('?')[1]).get('id')).toBe('1001&type=APP#/pages/user/user-logoff')
  })
})

describe('photo addresses', () => {
  // A missing brand list adds nothing, and the banner photos keep their place at the front.
  it('fills the carousel with the banner photos, then the further ones when there are any', () => {
    expect(carouselPhotos({ banner: ['a.jpg', 'b.jpg'], brand: ['c.jpg'] })).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(carouselPhotos({ banner: ['a.jpg'] })).toEqual(['a.jpg'])
  })

  it.each([
    ['an absolute photo unchanged', 'https://oss.example.com/car/1.jpg', 'https://oss.example.com/car/1.jpg'],
    ['a relative jpg as a thumbnail', 'car/1/banner-1.jpg', imgDomain + 'car/1/banner-1.jpg?x-oss-process=image/quality,q_20'],
    ['a relative png without suffix', 'car/1/banner-1.png', imgDomain + 'car/1/banner-1.png'],
  ])('shows %s in the carousel', (_, path, url) => {
    expect(carouselPhotoUrl(path)).toBe(url)
  })

  // Unlike the carousel, which leaves every absolute address alone, this rule adds a quality
  // setting to an absolute jpg.
  it.each([
    ['an absolute jpg at quality 50', 'https://oss.example.com/car/1/check.jpg', 'https://oss.example.com/car/1/check.jpg?x-oss-process=image/quality,q_50'],
    ['an absolute png unchanged', 'http://oss.example.com/car/1/check.png', 'http://oss.example.com/car/1/check.png'],
    ['a relative webp as a thumbnail', 'car/1/check.webp', imgDomain + 'car/1/check.webp?x-oss-process=image/quality,q_20'],
  ])('shows %s among the inspection photos', (_, path, url) => {
    expect(inspectionPhotoUrl(path)).toBe(url)
  })

  // One path of each kind: relative with a processing query, already on the image host, and on
  // another host with a query of its own.
  const paths = ['car/1/a.jpg?x-oss-process=image/quality,q_20', imgDomain + 'car/1/b.png', 'https://cdn.example.com/c.webp?v=2']

  // The old query has to go first because the suffix starts with its own "?"; only the relative
  // path then gets the image host put in front.
  it('previews carousel photos without their query, with the 26 % logo and on the image host', () => {
    expect(carouselPreviewUrls(paths)).toEqual([
      imgDomain + 'car/1/a.jpg' + PREVIEW_WATERMARK_SUFFIX,
      imgDomain + 'car/1/b.png' + PREVIEW_WATERMARK_SUFFIX,
      // An address on another host keeps it.
      'https://cdn.example.com/c.webp' + PREVIEW_WATERMARK_SUFFIX,
    ])
    expect(PREVIEW_WATERMARK_SUFFIX).toContain('UF8yNg')
  })

  it('previews inspection photos with the 20 % logo', () => {
    expect(inspectionPreviewUrls(paths.slice(0, 2))).toEqual([imgDomain + 'car/1/a.jpg' + WATERMARK_SUFFIX, imgDomain + 'car/1/b.png' + WATERMARK_SUFFIX])
  })
})
