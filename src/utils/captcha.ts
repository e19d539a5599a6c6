// How a captcha reply turns into what the account screens show.
import type { CaptchaRecord } from '@/api/records'

export interface CaptchaPicture {
  /** False only when the server switched the captcha off. */
  on: boolean
  uuid: string
  /** An address an <img> can show, or "" when there is no picture. */
  img: string
}

/** The record's fields as they may arrive: each is checked before it is used. */
type Unchecked<T> = { [K in keyof T]?: unknown }

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The record is the reply's `data` when that is an object, otherwise the reply itself. */
export function readCaptcha(reply: unknown): CaptchaPicture {
  const envelope = isObject(reply) ? reply : {}
  const record: Unchecked<CaptchaRecord> = isObject(envelope.data) ? envelope.data : envelope
  return {
    on: record.captchaOnOff !== false,
    uuid: typeof record.uuid === 'string' ? record.uuid : record.uuid == null ? '' : String(record.uuid),
    img: captchaImageSrc(typeof record.img === 'string' ? record.img : ''),
  }
}

function captchaImageSrc(img: string): string {
  if (!img) return ''
  return img.startsWith('data:image') ? img : `data:image/jpeg;base64,${img}`
}
