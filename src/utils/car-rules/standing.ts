// What a card shows for the viewer's standing on a car (`showType`): the badge or note, and the controls.
import type { CarRecord, Fen } from '@/api/records'
import { COLORS } from '@/config/constants'
import { price } from '@/utils/filters'

/** The standing codes of `showType`, as the server publishes them. */
export const STANDING = {
  noBid: 1,
  unpublished: 2,
  outranked: 3,
  topFive: 4,
  atCap: 5,
  won: 6,
  lost: 7,
  unsold: 8,
  notBidder: 9,
} as const

/** No standing at all: absent, null or 0. */
const NONE = 0

export interface Badge {
  text: string
  color: string
}

export const badge = (text: string, color: string): Badge => ({ text, color })

/** The main list hides the viewer's rank: outranked and top five both read "已出价". */
const MAIN_BADGES: Readonly<Record<number, Badge>> = {
  [STANDING.noBid]: badge('您未出价', COLORS.grey),
  [STANDING.unpublished]: badge('未公布', COLORS.blue),
  [STANDING.outranked]: badge('已出价', COLORS.red),
  [STANDING.topFive]: badge('已出价', COLORS.red),
  [STANDING.atCap]: badge('封拍价', COLORS.red),
  [STANDING.won]: badge('中标', COLORS.red),
  [STANDING.lost]: badge('未中标', COLORS.blue),
  [STANDING.unsold]: badge('流拍', COLORS.grey),
}

const FOLLOW_BADGES: Readonly<Record<number, Badge>> = {
  [STANDING.noBid]: badge('未出价', COLORS.grey),
  [STANDING.unpublished]: badge('未公布', COLORS.blue),
  [STANDING.outranked]: badge('未入前5名', COLORS.deepBlue),
  [STANDING.topFive]: badge('前5名', COLORS.rose),
  [STANDING.atCap]: badge('封拍价', COLORS.red),
  [STANDING.won]: badge('中标', COLORS.red),
  [STANDING.lost]: badge('未中标', COLORS.blue),
  [STANDING.unsold]: badge('流拍', COLORS.grey),
}

const MAIN_NOTE = '如有兴趣,请联系工作人员'
const FOLLOW_NOTE = '如有兴趣，请联系电话联系工作人员'

/** What stands at the left of a card's bottom row: a badge, a grey note, or nothing. */
export interface Standing {
  badge: Badge | null
  note: string | null
}

const code = (showType: number | null | undefined) => showType || NONE

export function mainStanding(showType: number | null | undefined): Standing {
  const t = code(showType)
  const found = MAIN_BADGES[t] ?? null
  return { badge: found, note: !found && (t === STANDING.notBidder || t === NONE) ? MAIN_NOTE : null }
}

/** Without a standing the followed list shows nothing at all. */
export function followStanding(showType: number | null | undefined): Standing {
  const t = code(showType)
  const found = FOLLOW_BADGES[t] ?? null
  return { badge: found, note: !found && t === STANDING.notBidder ? FOLLOW_NOTE : null }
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
  return {
    phone: t === STANDING.notBidder || t === NONE,
    bid: t === STANDING.noBid,
    ownBid: t !== NONE && t !== STANDING.noBid,
  }
}

/** A car taken off the auction (`status` 2) offers no bid. */
export function followControls(car: Pick<CarRecord, 'showType' | 'status'>): Controls {
  const t = code(car.showType)
  return { phone: t === STANDING.notBidder, bid: t === STANDING.noBid && car.status !== 2, ownBid: false }
}

export function ownBidText(userPrice: Fen | null | undefined): string {
  return '已出 ' + price(userPrice) + ' 万元'
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The line under the bottom row for a won or lost car: the winning time, and for a lost one the price. */
export function winnerLine(car: Pick<CarRecord, 'showType' | 'maxPriceTime' | 'maxPrice'>): { time: string; price: string | null } | null {
  const t = code(car.showType)
  if ((t !== STANDING.won && t !== STANDING.lost) || !present(car.maxPriceTime) || !present(car.maxPrice)) return null
  return { time: '竞中时间:' + car.maxPriceTime, price: t === STANDING.lost ? '成交价:' + price(car.maxPrice) + '万' : null }
}
