// The car record and the rules that turn its codes, addresses and dates into what the cards show.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { handleImgUrl, handleLicensePlate, price, splitEndTime } from '@/utils/filters'

dayjs.extend(customParseFormat)

/** An amount in fen, as a number or a numeric text. */
export type Fen = number | string

/** One car in one auction space, as list replies carry it. */
export interface CarRecord {
  uuid?: string
  /** The same id, in replies that carry it instead of `uuid`. */
  spaceCarUuid?: string
  cover: string
  name: string
  /** Month of first registration, "YYYY年MM月". */
  brand?: string
  /** In 万公里. */
  drivingDistance?: number | string
  plateNumber?: string
  environment?: string
  star?: number | string
  endTime?: string | null
  spaceEndTime?: string | null
  floorPrice?: Fen
  ceilingPrice?: Fen
  /** The viewer's bid standing, 1 to 9; absent or 0 when there is none. */
  showType?: number | null
  userPrice?: Fen
  maxPriceTime?: string | null
  maxPrice?: Fen | null
  /** 1 while bidding is open. */
  status?: number
  /** 2 when the car was taken off the auction. */
  spaceStatus?: number
}

/** A won car, as `myDealCarList` carries it. */
export interface DealRecord extends Omit<CarRecord, 'status'> {
  carUuid: string
  completeUuid: string
  completePrice?: Fen
  /** The deal state. */
  status: number
  checkTime?: string | null
  transferTime?: string | null
}

/** One line of a car's bid history, from `broadcast`. */
export interface BidEntry {
  /** 1 for the lines the main card list shows. */
  priceType: number
  priceTime?: string | null
  userPrice: Fen
  /** The standing published for this entry, 1 to 5. */
  type?: number
  broadcastTime?: string | null
}

/** The car in the detail reply. */
export interface CarDetailInfo {
  name: string
  brand?: string
  drivingDistance?: number | string
  plateNumber?: string
  environment?: string
  star?: number | string
  cover?: string
  floorPrice?: Fen
  ceilingPrice?: Fen
  remark?: string
  transferRemark?: string
  transferNum?: number
  fuelType?: string
  displacement?: string
  gearbox?: string
  color?: string
  drivingLicense?: number
  certificateLicense?: number
  drivingLicenseRemark?: string
  certificateLicenseRemark?: string
  keyNum?: number | string
  validityTime?: string
  insuranceTime?: string
  /** 1 while the car is on auction; only then the frozen-funds check applies. */
  auctionStatus?: number
}

export interface CarDetailImages {
  banner?: string[]
  /** Further carousel photos, appended when present. */
  brand?: string[]
  frame?: string[]
}

/** Inspection photo groups in reply order (by default checkImg, insuranceImg, other, recordImg). */
export type CarDetailChecks = Record<string, string[]>

/** The viewer and this car. */
export interface CarDetailViewer {
  isCollect?: boolean
  /** The viewer's standing bid in fen. */
  price?: Fen
  /** 1 when the viewer has not bid on this car. */
  type?: number
  /** 1 while bidding on this car is open. */
  status?: number
}

/** `data` of `requstCarDetail` and `shareCarDetail`. */
export interface CarDetail {
  auctionCarInfoVo: CarDetailInfo
  auctionCarImgVo: CarDetailImages
  auctionCarCheckVo: CarDetailChecks
  userInfoVo?: CarDetailViewer | null
  endTime: string
}

export interface Badge {
  text: string
  color: string
}

export const COLORS = {
  grey: '#999999',
  blue: '#0094FF',
  red: '#FF0000',
  deepBlue: '#000AFF',
  rose: '#FF005C',
  dealBlue: '#0075FF',
  orange: '#FF7000',
} as const

/** The id a screen uses for the car: `uuid` when present, else `spaceCarUuid`. */
export function carId(car: Pick<CarRecord, 'uuid' | 'spaceCarUuid'>): string {
  return car.uuid || car.spaceCarUuid || ''
}

// ---- Standing badges and controls ----------------------------------------------------------------

const b = (text: string, color: string): Badge => ({ text, color })

/** The main list hides the viewer's rank: 3 and 4 both read "已出价". */
export const MAIN_BADGES: Readonly<Record<number, Badge>> = {
  1: b('您未出价', COLORS.grey),
  2: b('未公布', COLORS.blue),
  3: b('已出价', COLORS.red),
  4: b('已出价', COLORS.red),
  5: b('封拍价', COLORS.red),
  6: b('中标', COLORS.red),
  7: b('未中标', COLORS.blue),
  8: b('流拍', COLORS.grey),
}

export const FOLLOW_BADGES: Readonly<Record<number, Badge>> = {
  1: b('未出价', COLORS.grey),
  2: b('未公布', COLORS.blue),
  3: b('未入前5名', COLORS.deepBlue),
  4: b('前5名', COLORS.rose),
  5: b('封拍价', COLORS.red),
  6: b('中标', COLORS.red),
  7: b('未中标', COLORS.blue),
  8: b('流拍', COLORS.grey),
}

export const MAIN_NOTE = '如有兴趣,请联系工作人员'
export const FOLLOW_NOTE = '如有兴趣，请联系电话联系工作人员'

/** What stands at the left of a card's bottom row: a badge, a grey note, or nothing. */
export interface Standing {
  badge: Badge | null
  note: string | null
}

const code = (showType: number | null | undefined) => showType || 0

export function mainStanding(showType: number | null | undefined): Standing {
  const t = code(showType)
  const badge = MAIN_BADGES[t] ?? null
  return { badge, note: !badge && (t === 9 || t === 0) ? MAIN_NOTE : null }
}

/** Without a standing the followed list shows nothing at all. */
export function followStanding(showType: number | null | undefined): Standing {
  const t = code(showType)
  const badge = FOLLOW_BADGES[t] ?? null
  return { badge, note: !badge && t === 9 ? FOLLOW_NOTE : null }
}

/** The right-hand controls of a card's bottom row. */
export interface Controls {
  phone: boolean
  bid: boolean
  /** The viewer's bid "已出 … 万元" (a button to the bid record, or plain text). */
  ownBid: boolean
}

export function mainControls(showType: number | null | undefined): Controls {
  const t = code(showType)
  return { phone: t === 9 || t === 0, bid: t === 1, ownBid: t !== 0 && t !== 1 }
}

export function followControls(car: Pick<CarRecord, 'showType' | 'status'>): Controls {
  const t = code(car.showType)
  return { phone: t === 9, bid: t === 1 && car.status !== 2, ownBid: false }
}

export function ownBidText(userPrice: Fen | null | undefined): string {
  return '已出 ' + price(userPrice) + ' 万元'
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The line under the bottom row for a won (6) or lost (7) car: the winning time, and for 7 the price. */
export function winnerLine(car: Pick<CarRecord, 'showType' | 'maxPriceTime' | 'maxPrice'>): { time: string; price: string | null } | null {
  const t = code(car.showType)
  if ((t !== 6 && t !== 7) || !present(car.maxPriceTime) || !present(car.maxPrice)) return null
  return { time: '竞中时间:' + car.maxPriceTime, price: t === 7 ? '成交价:' + price(car.maxPrice) + '万' : null }
}

// ---- Deal states ---------------------------------------------------------------------------------

export type DealControl = 'price' | 'upload' | 'view'

export interface DealState {
  badge: Badge | null
  control: DealControl
}

export const DEAL_STATES: Readonly<Record<number, DealState>> = {
  1: { badge: b('待付款', COLORS.red), control: 'price' },
  6: { badge: b('待付款', COLORS.red), control: 'price' },
  10: { badge: b('待付款', COLORS.red), control: 'price' },
  3: { badge: b('待过户', COLORS.dealBlue), control: 'upload' },
  9: { badge: b('已过户', COLORS.red), control: 'view' },
  11: { badge: b('已拒绝', COLORS.red), control: 'upload' },
}

export const DEAL_BUTTONS = { upload: '上传过户资料', view: '查看成交资料' } as const

export function dealState(status: number | null | undefined): DealState {
  return DEAL_STATES[status ?? -1] ?? { badge: null, control: 'price' }
}

export function dealPriceText(completePrice: Fen | null | undefined): string {
  return '成交价 ' + price(completePrice) + ' 万元'
}

/** A completed transfer (9) shows when it was completed; every other state the space's closing time. */
export function dealTimeLine(deal: Pick<DealRecord, 'status' | 'checkTime' | 'spaceEndTime'>): string {
  return deal.status === 9
    ? '办结时间:' + splitEndTime(deal.checkTime) + '分'
    : '截止时间:' + splitEndTime(deal.spaceEndTime) + '分'
}

/** `transferTime` is shown at the end of the deal price line while the transfer is pending. */
export function dealShowsTransferTime(status: number | null | undefined): boolean {
  return status === 3
}

// ---- Cover addresses -----------------------------------------------------------------------------

export const WATERMARK_SUFFIX =
  '?x-oss-process=image/auto-orient,1/quality,q_90/watermark,image_MS5wbmc_eC1vc3MtcHJvY2Vzcz1pbWFnZS9yZXNpemUsUF8yMA,g_nw,t_80,x_10,y_10'
export const PLAIN_COVER_SUFFIX = '?x-oss-process=image/quality,q_50'

/** Main card list: absolute covers get the watermark whatever their type; relative ones the thumbnail rule. */
export function mainCoverUrl(cover: string | null | undefined): string {
  return cover?.includes('http') ? cover + WATERMARK_SUFFIX : handleImgUrl(cover)
}

export function followCoverUrl(cover: string | null | undefined): string {
  return handleImgUrl(cover)
}

/** Share card list and won-deal cards. */
export function plainCoverUrl(cover: string | null | undefined): string {
  if (!cover?.includes('http')) return handleImgUrl(cover)
  return cover.includes('jpg') || cover.includes('webp') ? cover + PLAIN_COVER_SUFFIX : cover
}

// ---- Card texts ----------------------------------------------------------------------------------

/** "2019年05月" (the server's form) as "2019-05"; a text in another form is shown as sent. */
export function registrationMonth(brand: string | null | undefined): string {
  if (!brand) return ''
  const month = dayjs(brand, 'YYYY年MM月')
  return month.isValid() ? month.format('YYYY-MM') : brand
}

export function registrationLine(
  car: Pick<CarRecord, 'brand' | 'drivingDistance' | 'plateNumber' | 'environment'>,
): string {
  return [
    registrationMonth(car.brand) + ' 上牌',
    (car.drivingDistance ?? '') + ' 万公里',
    handleLicensePlate(car.plateNumber),
    car.environment ?? '',
  ].join(' / ')
}

export function ratingText(star: number | string | null | undefined): string {
  return '骨架评星：' + (star ?? '') + '星'
}

/** The car's own closing time as sent, then the space's closing hour and minute; a record may have both. */
export function closingLines(car: Pick<CarRecord, 'endTime' | 'spaceEndTime'>): string[] {
  const lines: string[] = []
  if (car.endTime) lines.push('截止时间：' + car.endTime + '分')
  if (car.spaceEndTime) lines.push('截止时间：' + splitEndTime(car.spaceEndTime) + '分')
  return lines
}

export function priceRange(car: Pick<CarRecord, 'floorPrice' | 'ceilingPrice'>): { floor: string; ceiling: string } {
  return { floor: '起拍价:' + price(car.floorPrice) + '万', ceiling: '封拍价:' + price(car.ceilingPrice) + '万' }
}

// ---- Countdown -----------------------------------------------------------------------------------

export interface Countdown {
  countdownh: string
  countdownm: string
  countdowns: string
}

const ZERO: Countdown = { countdownh: '00', countdownm: '00', countdowns: '00' }
const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/**
 * Hours, minutes and seconds from `now` (ms, the device clock) until the closing time. Hours are not
 * capped at 99. Empty, unreadable or past times give "00" everywhere.
 */
export function showtime(endTime: string | null | undefined, now: number, platform: string): Countdown {
  if (!endTime) return { ...ZERO }
  // iOS does not read "2024-03-05 14:30:00"; it reads the same text with "/".
  const text = platform === 'ios' ? endTime.replace(/-/g, '/') : endTime
  const d = new Date(text).getTime() - now
  if (!(d >= 0)) return { ...ZERO }
  const days = Math.floor(d / 86400000)
  return {
    countdownh: pad(Math.floor(((d / 3600000) % 24) + 24 * days)),
    countdownm: pad(Math.floor((d / 60000) % 60)),
    countdowns: pad(Math.floor((d / 1000) % 60)),
  }
}

/** A local time text "YYYY-MM-DD HH:mm:ss" as ms, or NaN when it is missing or unreadable. */
export function readLocalTime(text: string | null | undefined): number {
  if (!text) return Number.NaN
  const time = dayjs(text, 'YYYY-MM-DD HH:mm:ss')
  return time.isValid() ? time.valueOf() : Number.NaN
}
