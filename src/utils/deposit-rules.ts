// How the deposit account shows the user record, coupons, records and rules.
import type { BalanceRecord, CouponRecord, Fen, UserRecord } from '@/api/records'
import { FEN_PER_YUAN_DIGITS } from '@/config/constants'
import { numberParts, writePlain } from './decimal-text'
import { recordText } from './filters'

export const DEPOSIT_STATE = { paid: '已缴纳', unpaid: '未缴纳' } as const
export const DEPOSIT_ACTION = { recharge: '充值', withdraw: '提现' } as const

/** Empty before the server has said (`guarantee` null), then paid or not. */
export function depositStateText(user: Pick<UserRecord, 'guarantee'>): string {
  if (user.guarantee === null) return ''
  return user.guarantee ? DEPOSIT_STATE.paid : DEPOSIT_STATE.unpaid
}

/** "提现" once the deposit is paid; "充值" otherwise, also before the first reply. */
export function depositAction(user: Pick<UserRecord, 'guarantee'>): 'withdraw' | 'recharge' {
  return user.guarantee ? 'withdraw' : 'recharge'
}

export function hasPayPassword(user: Pick<UserRecord, 'payPassword'>): boolean {
  return Boolean(user.payPassword)
}

/** Fen as yuan, from the value's own digits; `cutTo` drops the decimal places after that many. */
function yuan(value: Fen | null | undefined, cutTo?: number): string {
  const parts = numberParts(Number(value))
  if (!parts) return ''
  let text = writePlain(parts.digits, parts.exponent - FEN_PER_YUAN_DIGITS)
  if (cutTo !== undefined && text.includes('.')) {
    text = text.slice(0, text.indexOf('.') + 1 + cutTo).replace(/0+$/, '').replace(/\.$/, '')
  }
  return parts.negative && /[1-9]/.test(text) ? `-${text}` : text
}

/** A coupon's value: fen / 100 in full. */
export function couponValue(price: CouponRecord['price'] | null): string {
  return yuan(price)
}

/** A record's amount: fen / 100, cut (not rounded) to two decimal places. */
export function recordAmount(price: BalanceRecord['price'] | null): string {
  return yuan(price, 2)
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** In date until 00:00 UTC of the end date; an end time that is no date is out of date. */
export function couponInDate(endTime: string | null | undefined, now: number): boolean {
  const match = DATE.exec(String(endTime ?? '').split(' ')[0])
  if (!match) return false
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) >= now
}

export const COUPON_STAMPS = { used: 'used.webp', expired: 'guoqi.webp' } as const

export interface CouponLook {
  /** The grey look. */
  expired: boolean
  /** The stamp over a grey coupon. */
  stamp: keyof typeof COUPON_STAMPS | null
}

const USABLE_TYPE = 2
const STATUS_STAMPS: Readonly<Record<number, CouponLook['stamp']>> = { 2: 'used', 3: 'expired' }

export function couponLook(coupon: Pick<CouponRecord, 'type' | 'status' | 'endTime'>, now: number): CouponLook {
  if (Number(coupon.type) === USABLE_TYPE && couponInDate(coupon.endTime, now)) return { expired: false, stamp: null }
  return { expired: true, stamp: STATUS_STAMPS[Number(coupon.status)] ?? null }
}

export interface RecordLine {
  icon: string
  kind: string
  payTime: string
  /** "+" or "-" and the amount in yuan. */
  amount: string
}

const RECHARGE = 1

export function recordLine(record: BalanceRecord): RecordLine {
  const incoming = Number(record.handleType) === RECHARGE
  return {
    icon: incoming ? 'icon_recharge.png' : 'icon_withdrawal.png',
    kind: recordText(record.handleType),
    payTime: record.payTime ?? '',
    amount: `${incoming ? '+' : '-'}${recordAmount(record.price)}`,
  }
}

/** The month of a device-clock instant, YYYY-MM. */
export function monthOf(now: number): string {
  const date = new Date(now)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

/** The deposit rules numbered "1、", "2、"… in list order; anything but a list of texts is no rules. */
export function numberedRules(content: unknown): string[] {
  return Array.isArray(content) ? content.map((text, index) => `${index + 1}、${String(text)}`) : []
}
