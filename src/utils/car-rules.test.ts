/*
 * Fixes the exact texts, colours, controls and addresses that the car cards derive from a record's
 * codes. The same input often goes through the main-list and the followed-list function, because
 * the two lists deliberately differ in badges, notes and covers. The car and deal builders supply
 * a minimal valid record, and each case overrides just the fields its rule reads. The countdown
 * cases share one fixed local moment that is passed in as the current time, so the real clock has
 * no influence on them.
 */
import { describe, expect, it } from 'vitest'
import { imgDomain } from '@/config'
import {
  carId,
  closingLines,
  dealPriceText,
  dealShowsTransferTime,
  dealState,
  dealTimeLine,
  followControls,
  followCoverUrl,
  followStanding,
  mainControls,
  mainCoverUrl,
  mainStanding,
  ownBidText,
  plainCoverUrl,
  priceRange,
  ratingText,
  readLocalTime,
  registrationLine,
  registrationMonth,
  showtime,
  winnerLine,
  type CarRecord,
  type DealRecord,
} from '@/utils/car-rules'

const car = (over: Partial<CarRecord> = {}): CarRecord => ({ uuid: 'c1', cover: 'car/1.jpg', name: '宝马 3系', ...over })
/**
 * Spreads a car first, then adds the deal's own fields, and applies the overrides last so that a
 * case can replace a value from either layer.
 */
const deal = (over: Partial<DealRecord> = {}): DealRecord => ({
  ...car(),
  carUuid: 'c1',
  completeUuid: 'd1',
  status: 1,
  ...over,
})

const THUMB = '?x-oss-process=image/quality,q_20'
/**
 * Written out instead of imported from car-rules, so a change to the suffix there fails these
 * cases rather than passing along with them.
 */
const WATERMARK =
  '?x-oss-process=image/auto-orient,1/quality,q_90/watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yMA,g_nw,t_80,x_10,y_10'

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
    expect(mainStanding(showType)).toEqual({ badge: { text: main, color: mainColor }, note: null })
    expect(followStanding(showType)).toEqual({ badge: { text: follow, color: followColor }, note: null })
  })

  // Undefined, null and 0 all count as "no standing": the main list then shows its note and the
  // followed list nothing. An unknown code such as 12 gives neither badge nor note in either list.
  // The two notes also differ in their comma, ASCII in one and full-width in the other.
  it.each([
    [9, '如有兴趣,请联系工作人员', '如有兴趣，请联系电话联系工作人员'],
    [undefined, '如有兴趣,请联系工作人员', null],
    [null, '如有兴趣,请联系工作人员', null],
    [0, '如有兴趣,请联系工作人员', null],
    [12, null, null],
  ])('showType %j has no badge; main note %j, followed note %j', (showType, mainNote, followNote) => {
    expect(mainStanding(showType)).toEqual({ badge: null, note: mainNote })
    expect(followStanding(showType)).toEqual({ badge: null, note: followNote })
  })
})

describe('controls by standing', () => {
  // The own-bid control appears for every code except 0 and 1, so 9 shows it next to the phone,
  // and even the unknown 12 gets it.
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
    expect(mainControls(showType)).toEqual(controls)
  })

  // Here a standing of 1 is not enough for the bid control: status 2 removes it. A record without
  // a standing gets no phone, unlike in the main list.
  it.each([
    [car({ showType: 9 }), { phone: true, bid: false, ownBid: false }],
    [car({ showType: 1, status: 1 }), { phone: false, bid: true, ownBid: false }],
    [car({ showType: 1, status: 2 }), { phone: false, bid: false, ownBid: false }],
    [car({ showType: 4 }), { phone: false, bid: false, ownBid: false }],
    [car({}), { phone: false, bid: false, ownBid: false }],
  ])('followed list %#', (record, controls) => {
    expect(followControls(record)).toEqual(controls)
  })

  it('writes the viewer bid in 万元, cut to two decimals', () => {
    // 123456789 fen is 123.456789 万元; cutting gives 123.45 where rounding would give 123.46.
    expect(ownBidText(123456789)).toBe('已出 123.45 万元')
    expect(ownBidText('12000000')).toBe('已出 12 万元')
  })

  // Both the time and the price must be present, even for standing 6, whose line leaves the price
  // out. Standing 5 gives no line although both are there.
  it.each([
    [car({ showType: 7, maxPriceTime: '2024-03-01 20:29:58', maxPrice: 1234567 }), { time: '竞中时间:2024-03-01 20:29:58', price: '成交价:1.23万' }],
    [car({ showType: 6, maxPriceTime: '2024-03-01 20:29:58', maxPrice: 1234567 }), { time: '竞中时间:2024-03-01 20:29:58', price: null }],
    [car({ showType: 7, maxPriceTime: '2024-03-01 20:29:58' }), null],
    [car({ showType: 6, maxPrice: 1234567 }), null],
    [car({ showType: 5, maxPriceTime: '2024-03-01 20:29:58', maxPrice: 1234567 }), null],
  ])('winner line %#', (record, line) => {
    expect(winnerLine(record)).toEqual(line)
  })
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

  // Unknown codes and a missing status share the fallback, so a card still gets a control when the
  // server sends a state the table lacks.
  it.each([0, 2, 4, 99, undefined])('status %j shows no badge and the deal price', (status) => {
    expect(dealState(status)).toEqual({ badge: null, control: 'price' })
  })

  it('writes the deal price and the time lines', () => {
    expect(dealPriceText(25000000)).toBe('成交价 25 万元')
    // The two times differ on purpose: status 9 must pick checkTime and status 3 spaceEndTime, so
    // a mix-up would show in the text.
    const times = { checkTime: '2024-03-09 10:05:00', spaceEndTime: '2024-03-01 20:30:00' }
    expect(dealTimeLine(deal({ status: 9, ...times }))).toBe('办结时间:10:05分')
    expect(dealTimeLine(deal({ status: 3, ...times }))).toBe('截止时间:20:30分')
    expect([1, 3, 9, 11].filter(dealShowsTransferTime)).toEqual([3])
  })
})

describe('cover addresses', () => {
  // Absolute covers get the watermark even as png. Relative ones get the image domain, and the
  // thumbnail suffix is added for webp but not for png.
  it.each([
    ['https://oss.example.com/car/a.png', 'https://oss.example.com/car/a.png' + WATERMARK],
    ['http://oss.example.com/car/a.jpg', 'http://oss.example.com/car/a.jpg' + WATERMARK],
    ['car/a.webp', imgDomain + 'car/a.webp' + THUMB],
    ['car/a.png', imgDomain + 'car/a.png'],
  ])('main list: %s', (cover, url) => {
    expect(mainCoverUrl(cover)).toBe(url)
  })

  it.each([
    ['car/a.jpg', imgDomain + 'car/a.jpg' + THUMB],
    ['https://oss.example.com/a.webp', 'https://oss.example.com/a.webp' + THUMB],
  ])('followed list: %s', (cover, url) => {
    expect(followCoverUrl(cover)).toBe(url)
  })

  // An absolute jpg or webp gets the quality suffix and an absolute png stays as it is, while a
  // relative cover follows the thumbnail rule.
  it.each([
    ['https://oss.example.com/a.jpg', 'https://oss.example.com/a.jpg?x-oss-process=image/quality,q_50'],
    ['http://oss.example.com/a.webp', 'http://oss.example.com/a.webp?x-oss-process=image/quality,q_50'],
    ['https://oss.example.com/a.png', 'https://oss.example.com/a.png'],
    ['car/a.jpg', imgDomain + 'car/a.jpg' + THUMB],
  ])('share and deal cards: %s', (cover, url) => {
    expect(plainCoverUrl(cover)).toBe(url)
  })
})

describe('card texts', () => {
  // A one-digit month does not fit the two-digit month pattern, so "2019年5月" counts as unreadable
  // and comes back unchanged.
  it.each([
    ['2019年05月', '2019-05'],
    ['2023年12月', '2023-12'],
    ['', ''],
    [undefined, ''],
    ['2019年5月', '2019年5月'],
  ])('registration month %j reads %j', (brand, month) => {
    expect(registrationMonth(brand)).toBe(month)
  })

  it('joins the registration line with " / "', () => {
    const record = car({ brand: '2019年05月', drivingDistance: 3.2, plateNumber: '粤B12345', environment: '国六' })
    expect(registrationLine(record)).toBe('2019-05 上牌 / 3.2 万公里 / 粤B / 国六')
  })

  it('writes rating and price range', () => {
    expect(ratingText(4)).toBe('骨架评星：4星')
    // 1999999 fen is cut to 1.99; rounding would show a floor price of 2.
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
    // An empty uuid counts as missing, so the fallback has to test for emptiness and not just for
    // null or undefined.
    expect(carId({ uuid: '', spaceCarUuid: 'b' })).toBe('b')
  })
})

describe('showtime', () => {
  // Months count from 0, so 2 is March. The moment is built in local time because showtime reads
  // its text as local time too.
  const now = new Date(2024, 2, 1, 12, 0, 0).getTime()
  // Writes the moment ms away from now in the server's text form. Offsets must be whole seconds,
  // since the text has no place for milliseconds.
  const at = (ms: number) => {
    const t = new Date(now + ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
  }
  const H = 3600000

  // Hours include full days: 100 h is 4 days and 4 h, so 4 + 24 * 4 = 100. An unreadable text
  // gives NaN, which fails the d >= 0 test and ends at zero like a past time.
  it.each([
    ['1 h 2 min 3 s ahead', at(H + 2 * 60000 + 3000), ['01', '02', '03']],
    ['100 h ahead', at(100 * H), ['100', '00', '00']],
    ['26 h 59 s ahead', at(26 * H + 59000), ['26', '00', '59']],
    ['in the past', at(-1000), ['00', '00', '00']],
    ['empty', '', ['00', '00', '00']],
    ['unreadable', 'soon', ['00', '00', '00']],
  ])('a closing time %s', (_, endTime, [h, m, s]) => {
    expect(showtime(endTime, now, 'android')).toEqual({ countdownh: h, countdownm: m, countdowns: s })
  })

  it('reads the time with "/" on iOS', () => {
    // Built before Date is replaced, because at() constructs a Date itself and would otherwise add
    // an entry to seen.
    const text = at(H + 2 * 60000 + 3000)
    const seen: string[] = []
    const RealDate = Date
    // Records the text handed to the constructor and then behaves like the real Date. The
    // countdown alone would prove little, since the cases above show that this runtime also reads
    // the form with "-".
    class SpyDate extends RealDate {
      constructor(value: string) {
        seen.push(value)
        super(value)
      }
    }
    globalThis.Date = SpyDate as DateConstructor
    try {
      expect(showtime(text, now, 'ios')).toEqual({ countdownh: '01', countdownm: '02', countdowns: '03' })
    } finally {
      // Restores the global even when the expectation fails, so later tests do not run with the
      // spy.
      globalThis.Date = RealDate
    }
    // Exactly one entry is expected, so the text with "-" must never reach the constructor.
    expect(seen).toEqual([text.replace(/-/g, '/')])
  })

  it('reads local times for the frozen-funds rule', () => {
    // Equality with now shows that the text is read in the device's zone and not as UTC.
    expect(readLocalTime('2024-03-01 12:00:00')).toBe(now)
    expect(readLocalTime('')).toBeNaN()
    expect(readLocalTime(undefined)).toBeNaN()
  })
})
