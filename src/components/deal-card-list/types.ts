/*
 * Props of the deal card list, which takes its records as a read-only array.
 */
import type { DealRecord } from '@/api/records'

export interface DealCardListProps {
  carList: readonly DealRecord[]
}
