export interface SearchProps {
  /** Default "请输入车辆名称". */
  placeholder?: string
  /** The address of the search picture; default the app's own magnifier. */
  icon?: string
  /** The picture before the field instead of after it. */
  iconFirst?: boolean
}

export interface SearchEmits {
  /** The whole text of the field after each change. */
  inputVal: [text: string]
  /** The text as typed (not trimmed, possibly empty), on the confirm key or the icon. */
  search: [text: string]
}
