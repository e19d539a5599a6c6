import type { CarRecord } from '@/api/records'

export interface ShareAuctionInformationProps {
  carList: readonly CarRecord[]
  /** Accepted for the hosts' sake; the share cards show no bids. */
  isShow?: boolean
  /** The share kind, passed on to the details screen. */
  isShareType?: string | number
  /** Show "已经到底了～" after the last card. */
  emptyMsg?: boolean
}
