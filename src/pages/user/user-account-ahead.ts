// The deposit account's first requests, sent as the screen is opened (at start for a link, at the tap that
// opens it) so that their replies are on their way while the screen's code arrives and builds. The screen's
// first show takes them; every later show asks anew.
import { getConfiginfo } from '@/api/common'
import type { ConfigRecord, CouponRecord, UserRecord } from '@/api/records'
import { getConsumptionList, requestUserInfo } from '@/api/user'
import { aheadSlot } from '@/jslibs/ahead-slot'
import type { Envelope, ListEnvelope } from '@/jslibs/envelope'
import { preloadImage, staticImage } from '@/platform'
import { COUPON_STAMPS } from '@/utils/deposit-rules'

/** The picture of the rules button, at the top of the screen. */
export const RULES_PICTURE = 'the-rules.png'

const RULES = 'rule'
const user = aheadSlot<Envelope<UserRecord> | undefined>()
const coupons = aheadSlot<ListEnvelope<CouponRecord> | undefined>()
const rules = aheadSlot<Envelope<ConfigRecord> | undefined>()

export const accountAhead = {
  /** The screen is being opened: its first show reads the user, the coupons (the tab it opens on) and the rules. */
  start(): void {
    user.send('', requestUserInfo)
    coupons.send('', () => getConsumptionList({}))
    rules.send(RULES, () => getConfiginfo(RULES))
    // The small pictures the first view may show come while the code and the replies are on their way,
    // not once the coupons have said which stamps they carry.
    for (const name of [RULES_PICTURE, ...Object.values(COUPON_STAMPS)]) preloadImage(staticImage(name))
  },
  requestUserInfo: () => user.take('', requestUserInfo),
  getConsumptionList: () => coupons.take('', () => getConsumptionList({})),
  getConfiginfo: (key: string) => rules.take(key, () => getConfiginfo(key)),
}
