import type { SpaceRecord } from '@/api/records'

export interface SpaceSummaryProps {
  spaces: readonly SpaceRecord[]
}

export interface SpaceSummaryEmits {
  /** The summary card of the space at this index was tapped. */
  jump: [index: number]
}
