import type { BidEntry } from '@/api/records'

export interface BidRecordLine extends BidEntry {
  /** Position in the whole reply from 1; hidden entries keep their place in the count. */
  number: number
}

export function bidRecordLines(entries: readonly BidEntry[]): BidRecordLine[] {
  return entries.map((entry, i) => ({ ...entry, number: i + 1 })).filter((line) => line.priceType === 1)
}
