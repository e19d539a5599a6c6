import type { CarRecord } from '@/api/records'

export interface AuctionInformationFllowProps {
  carList: readonly CarRecord[]
  /** Show "已经到底了～" after the last card. */
  emptyMsg?: boolean
}

export interface AuctionInformationFllowEmits {
  /** A bid on the car `id` succeeded. */
  upDataCarList: [id: string]
}
