export interface ServicePhonePanelProps {
  show: boolean
  /** The numbers to offer; null while they are on their way. */
  phones: readonly string[] | null
}

export interface ServicePhonePanelEmits {
  'update:show': [show: boolean]
}
