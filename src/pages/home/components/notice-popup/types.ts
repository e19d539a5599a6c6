export interface NoticePopupProps {
  show: boolean
  picture: string
}

export interface NoticePopupEmits {
  /** The dark area was tapped. */
  close: []
  /** The picture was tapped. */
  open: []
}
