import type { CarRecord } from '@/utils/car-rules'

export interface AuctionInformationFllowProps {
  carList: readonly CarRecord[]
  /** Show "已经到底了～" after the last card. */
  emptyMsg?: boolean
}

export interface AuctionInformationFllowEmits {
  /** A bid succeeded. */
  upDataCarList: []
}
