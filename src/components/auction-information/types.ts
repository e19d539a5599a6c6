import type { CarRecord } from '@/api/records'

export interface AuctionInformationProps {
  carList: readonly CarRecord[]
  /** The viewer's bid is plain text that opens nothing. */
  isShow?: boolean
  /** Show "已经到底了～" after the last card. */
  emptyMsg?: boolean
  /** False for a guest: the price line is hidden. */
  istoken?: boolean
}

export interface AuctionInformationEmits {
  /** A bid or a cancel on the car `id` succeeded; hosts reload their list. */
  upDataCarList: [id: string]
}
