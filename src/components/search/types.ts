export interface SearchEmits {
  /** The whole text of the field after each change. */
  inputVal: [text: string]
  /** The text as typed (not trimmed, possibly empty), on the confirm key or the icon. */
  search: [text: string]
}
