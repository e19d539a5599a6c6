// Every key of the device store, in one place: no screen spells a key by hand.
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

/** The key holding the UTC day a once-a-day notice was last shown. */
export function noticeShownKey(noticeUuid: string): string {
  return `notice_shown_daily_${noticeUuid}`
}

/** Keys that survive a session clear. */
export const KEPT_ON_CLEAR = [STORAGE_KEYS.touristToken, STORAGE_KEYS.agreementAccepted] as const
