// Display filters: how server values are written on screen. Registered for every screen's template.
import { imgDomain } from '@/config'
import { FEN_PER_WAN_DIGITS } from '@/config/constants'
import { numberParts, writePlain } from './decimal-text'

export const THUMBNAIL_SUFFIX = '?x-oss-process=image/quality,q_20'
export const PREVIEW_SUFFIX = '?x-oss-process=image/quality,q_50'


/**
 * Fen as 万: divided by 1,000,000 and cut (not rounded) to at most two decimals. The quotient is written from
 * the value's own digits by moving the decimal point, so tiny amounts never reach an exponent form.
 * Read as `Number` reads it (null and "" are 0); a value that is no number at all shows as the empty text.
 */
export function price(value: number | string | null | undefined): string {
  const parts = numberParts(Number(value))
  if (!parts) return ''
  const { negative, digits, exponent } = parts
  const text = writePlain(digits, exponent - FEN_PER_WAN_DIGITS)
  const cut = text.replace(/(\d+\.\d{2})\d+/, '$1')
  return negative && /[1-9]/.test(text) ? `-${cut}` : cut
}

/**
 * List and card thumbnails: the suffix for jpg/webp, and `imgDomain` before whatever has no "https". A plain
 * "http://" address is whole too: putting the domain before it only gives a broken address.
 */
export function handleImgUrl(value: string | null | undefined): string {
  if (!value) return ''
  let url = String(value)
  if (url.includes('jpg') || url.includes('webp')) url += THUMBNAIL_SUFFIX
  return url.includes('https') || url.startsWith('http://') ? url : imgDomain + url
}

/** The preview picture of one path: the suffix for jpg/webp, and `imgDomain` before whatever lacks it. */
export function previewImgUrl(path: string): string {
  let url = String(path)
  if (url.includes('jpg') || url.includes('webp')) url += PREVIEW_SUFFIX
  return url.includes(imgDomain) ? url : imgDomain + url
}

/** The province character and the office letter of a plate. */
export function handleLicensePlate(value: string | null | undefined): string {
  if (!value) return ''
  const characters = Array.from(String(value))
  return characters.length < 2 ? String(value) : characters.slice(0, 2).join('')
}

/** "2024-03-05 14:30:00" gives "14:30". A text without a blank is taken as the time itself. */
export function splitEndTime(value: string | null | undefined): string {
  if (!value) return ''
  const text = String(value)
  const blank = text.indexOf(' ')
  const time = blank < 0 ? text : text.slice(blank + 1)
  const colon = time.lastIndexOf(':')
  return colon < 0 ? time : time.slice(0, colon)
}

const CERTIFICATE_TEXTS: Readonly<Record<string, string>> = { 1: '有', 2: '无', 3: '欠' }
const RECORD_TEXTS: Readonly<Record<string, string>> = { 1: '充值', 2: '退款', 3: '提现', 4: '线下退款' }

function lookup(table: Readonly<Record<string, string>>, value: unknown): string {
  return Object.hasOwn(table, String(value)) ? table[String(value)] : ''
}

/** Whether a car's papers are there: 有, 无 or 欠. */
export function certificate(value: number | string | null | undefined): string {
  return lookup(CERTIFICATE_TEXTS, value)
}

/** The kind of a deposit account movement. */
export function recordText(value: number | string | null | undefined): string {
  return lookup(RECORD_TEXTS, value)
}

/** Every filter, under the name templates use. */
export const filters = { price, handleImgUrl, handleLicensePlate, splitEndTime, certificate, recordText } as const
