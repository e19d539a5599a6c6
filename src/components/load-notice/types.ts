export interface LoadNoticeProps {
  /** What did not happen, and what the user can do about it. */
  text: string
  /** The one way on, e.g. "重新加载". */
  action: string
}

export interface LoadNoticeEmits {
  action: []
}
