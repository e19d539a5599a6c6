// The home screen's rules that need neither Vue nor the browser.
import type { BannerRecord, CustomerMessage, NoticeRecord } from '@/api/records'
import { imgDomain } from '@/config'
import { PAGES, findPage } from '@/config/page-table'
import type { Envelope } from '@/jslibs/envelope'

export const TEXTS = {
  closing: ' 截止',
  cars: '辆',
  couponUsed: '使用成功',
} as const

export const WELCOME_DIALOG = {
  title: '欢迎加入',
  content: '欢迎您加入Zelvanto竞拍，开启全新拍车之旅！',
  showCancel: false,
  confirmText: '好的',
} as const


/** "HH:mm 截止" from a space's closing time. */
export function spaceClosingText(endTime: string | null | undefined): string {
  const text = endTime ?? ''
  // The space list may carry seconds ("18:30:00"); the card shows hours and minutes either way.
  const clock = /(\d{2}:\d{2})(?::\d{2})?$/.exec(text)
  return (clock ? clock[1] : text.slice(-5)) + TEXTS.closing
}

/** The calendar day of an instant in UTC, YYYY-MM-DD: a once-a-day notice changes day at 00:00 UTC. */
export function utcDay(now: Date): string {
  return now.toISOString().slice(0, 10)
}

/** Whether a notice is shown now, given the day it was last shown ("" when never). */
export function noticeDue(notice: Pick<NoticeRecord, 'displayRule'>, lastShown: unknown, today: string): boolean {
  if (Number(notice.displayRule) !== 1) return true
  return lastShown !== today
}

/**
 * The message queue from the two `getCustomerPop` replies, deposit messages first.
 * Null when either reply is missing: then nothing is shown.
 */
export function joinMessages(
  first: Envelope<CustomerMessage[]> | undefined,
  second: Envelope<CustomerMessage[]> | undefined,
): CustomerMessage[] | null {
  if (!first || !second) return null
  const rows = (reply: Envelope<CustomerMessage[]>) => (Array.isArray(reply.data) ? reply.data : [])
  return [...rows(first), ...rows(second)]
}

/** A page of this app named by an operator's `url`, or null when the page table does not know it. */
function appPageAddress(url: string | null | undefined): string | null {
  const address = `/${url ?? ''}`
  return findPage(address) ? address : null
}

/** The web page screen for an operator's `url`, or null for anything but an http(s) address. */
function webPageAddress(url: string | null | undefined): string | null {
  const address = url ?? ''
  // Passed on unencoded: the web page screen takes the value as it arrives.
  return /^https?:\/\//i.test(address) ? `${PAGES.webview}?url=${address}` : null
}

/** Where a tap on a banner leads, or null when it leads nowhere. */
export function bannerAddress(banner: Pick<BannerRecord, 'type' | 'url' | 'uuid'>): string | null {
  switch (Number(banner.type)) {
    case 2:
      return appPageAddress(banner.url)
    case 3:
      return webPageAddress(banner.url)
    case 4:
      return `${PAGES.bannerPoster}?uid=${banner.uuid}`
    default:
      return null
  }
}

export interface NoticeOpening {
  address: string
  /** Stored under "htmlContent" before the poster opens. */
  poster?: string
}

/** Where a tap on the notice picture leads, or null when it leads nowhere. */
export function noticeOpening(notice: Pick<NoticeRecord, 'type' | 'url' | 'text'>): NoticeOpening | null {
  switch (Number(notice.type)) {
    case 2: {
      const address = appPageAddress(notice.url)
      return address ? { address } : null
    }
    case 3: {
      const address = webPageAddress(notice.url)
      return address ? { address } : null
    }
    case 4:
      return { address: PAGES.noticePoster, poster: notice.text ?? '' }
    default:
      return null
  }
}

export function noticePicture(notice: Pick<NoticeRecord, 'img'>): string {
  return imgDomain + (notice.img ?? '')
}
