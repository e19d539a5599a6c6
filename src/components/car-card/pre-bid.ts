// Whether a signed-in user may bid now, from a fresh user record.
import type { UserRecord } from '@/api/records'
import { readLocalTime } from '@/utils/car-rules'

/** The fields of the user record the check reads; while frozen, bidding is allowed until `offerPriceEndTime`. */
export type BidderRecord = Pick<UserRecord, 'guarantee' | 'type' | 'isFrozen' | 'offerPriceEndTime'>

export type PreBidVerdict = 'deposit' | 'frozen' | 'bid'

export const DEPOSIT_PROMPT = '你还未缴纳保证金，无法进行竞拍出价，是否前往缴纳？'
export const FROZEN_TEXT = '抱歉，目前资金在冻结状态，如需提现，请联系企业微信工作人员'

/** The deposit prompt: "去缴纳" opens the deposit account. */
export const DEPOSIT_DIALOG = { title: '提示', content: DEPOSIT_PROMPT, cancelText: '取消', confirmText: '去缴纳' } as const
/** The frozen-funds dialog: "联系客服" offers the service numbers. */
export const FROZEN_DIALOG = { title: '提示', content: FROZEN_TEXT, cancelText: '取消', confirmText: '联系客服' } as const

export function preBidVerdict(user: BidderRecord, now: number): PreBidVerdict {
  if (!user.guarantee && Number(user.type) === 1) return 'deposit'
  if (user.isFrozen) {
    // Whole seconds left; a missing or unreadable limit counts as passed.
    const seconds = Math.floor((readLocalTime(user.offerPriceEndTime) - now) / 1000)
    if (!(seconds > 0)) return 'frozen'
  }
  return 'bid'
}
