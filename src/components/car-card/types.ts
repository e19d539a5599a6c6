import type { CarRecord } from '@/api/records'

export interface CarCardProps {
  car: CarRecord
  /** Position in the list, from 1, in a badge on the photo; none without. */
  position?: number
  coverUrl: string
  /** The main list's 5 % black veil and logo overlay on the photo. */
  overlay?: boolean
  /** The "已下架" caption on a dark veil. */
  delisted?: boolean
  /** The start price / cap line. */
  showPrice?: boolean
  /** Closing-time lines in grey. */
  mutedTimes?: boolean
}

export interface CarCardEmits {
  openPhoto: []
  openText: []
}
