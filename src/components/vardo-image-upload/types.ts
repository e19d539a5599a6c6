export interface ImageUploadProps {
  /** The picture addresses; every change comes back as `update:value`. */
  value?: readonly string[]
  /** true: pictures can be added and deleted; false: read-only. */
  visible?: boolean
  /** The most pictures the list may hold: a number, or a text holding one. */
  limit?: number | string
  /** The directory of this widget's pictures inside "transfer-data/". */
  str: string
}

export interface ImageUploadEmits {
  /** The new list of addresses, after each finished upload and each deletion. */
  'update:value': [value: string[]]
  /** true from the moment pictures are chosen until the last of their uploads has ended. */
  busy: [busy: boolean]
}
