// Whether a signed-in user may bid now, from a fresh user record.
import type { UserRecord } from '@/api/records'
import { readLocalTime } from '@/utils/car-rules'

/** The fields of the user record the check reads; while frozen, bidding is allowed until `offerPriceEndTime`. */
export type BidderRecord = Pick<UserRecord, 'guarantee' | 'type' | 'isFrozen' | 'offerPriceEndTime'>

export type PreBidVerdict = 'deposit' | 'frozen' | 'bid'

export const DEPOSIT_PROMPT = '你还未缴纳保证金，无法进行竞拍出价，是否前往缴纳？'

/** The deposit prompt: "去缴纳" opens the deposit account. */
export const DEPOSIT_DIALOG = { title: '提示', content: DEPOSIT_PROMPT, cancelText: '取消', confirmText: '去缴纳' } as const

export function preBidVerdict(user: BidderRecord, now: number): PreBidVerdict {
  if (!user.guarantee && Number(user.type) === 1) return 'deposit'
  if (user.isFrozen) {
    // Whole seconds left; a missing or unreadable limit counts as passed.
    const seconds = Math.floor((readLocalTime(user.offerPriceEndTime) - now) / 1000)
    if (!(seconds > 0)) return 'frozen'
  }
  return 'bid'
}
