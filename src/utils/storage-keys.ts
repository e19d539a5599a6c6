// Every key of the device store, in one place, with what it holds: no screen spells a key by hand.
import type { SignInRecord, StoredUserRecord, UserRecord } from '@/api/records'
import type { PendingAuthorisation } from './wechat-auth'

export const STORAGE_KEYS = {
  accessToken: 'accessToken',
  touristToken: 'accessToken_tourist',
  userUuid: 'userUuid',
  isFirst: 'isFirst',
  requestUserInfo: 'requestUserInfo',
  userInfoObj: 'userInfoObj',
  agreementAccepted: 'agreement-proup-status',
  dpi: 'dpi',
  htmlContent: 'htmlContent',
  /** The marker of the WeChat authorisation under way, until its code comes back or it expires. */
  wxAuthPending: 'wxAuthPending',
} as const

type NoticeShownKey = `notice_shown_daily_${string}`

/** What the app keeps under each key. */
export interface StoredValues {
  [STORAGE_KEYS.accessToken]: string
  [STORAGE_KEYS.touristToken]: string
  [STORAGE_KEYS.userUuid]: string
  [STORAGE_KEYS.isFirst]: NonNullable<SignInRecord['isFirst']>
  [STORAGE_KEYS.requestUserInfo]: UserRecord
  [STORAGE_KEYS.userInfoObj]: StoredUserRecord
  [STORAGE_KEYS.agreementAccepted]: boolean
  /** Design units per px of this device's screen. */
  [STORAGE_KEYS.dpi]: number
  /** The poster of the last notice opened, for the poster screen. */
  [STORAGE_KEYS.htmlContent]: string
  [STORAGE_KEYS.wxAuthPending]: PendingAuthorisation
  /** The UTC day a once-a-day notice was last shown. */
  [key: NoticeShownKey]: string
}

/** The key holding the UTC day a once-a-day notice was last shown. */
export function noticeShownKey(noticeUuid: string): NoticeShownKey {
  return `notice_shown_daily_${noticeUuid}`
}

/** Keys that survive a session clear. */
export const KEPT_ON_CLEAR = [STORAGE_KEYS.touristToken, STORAGE_KEYS.agreementAccepted] as const
