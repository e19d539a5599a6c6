import type { ListView } from '@/composables/use-paged-list'

export interface ListStatusProps {
  /** From the list's `view`. */
  view: ListView
  /** Shown once a reply said the list is empty; an empty text (and no picture) shows nothing. */
  emptyText?: string
  /** A picture above the empty text. */
  emptyPicture?: string
  /** Card shapes while the first reply is awaited. */
  skeletons?: number
}

export interface ListStatusSlots {
  /** The shape of the rows while the first reply is awaited; car cards when not given. */
  skeleton?: () => unknown
}

export interface ListStatusEmits {
  /** The user asks for the failed request again. */
  retry: []
}
