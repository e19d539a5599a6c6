/*
 * Runs the bid check over a table of user records against a fixed clock. The default record may
 * bid, so each row overrides only the fields that should change the verdict; the unpaid frozen row
 * shows that the deposit is asked for before the freeze is looked at.
 */
import { describe, expect, it } from 'vitest'
import { preBidVerdict, type BidderRecord } from '@/components/car-card/pre-bid'

/**
 * Months count from 0, so 2 is March: noon on 1 March in local time, the base for the limits in
 * the table.
 */
const now = new Date(2024, 2, 1, 12, 0, 0).getTime()
const user = (over: BidderRecord = {}): BidderRecord => ({ guarantee: true, type: 1, isFrozen: 0, ...over })

describe('pre-bid verdict', () => {
  it.each([
    ['a paid dealer', user(), 'bid'],
    ['an unpaid user of type 1', user({ guarantee: false }), 'deposit'],
    ['a type 1 user whose deposit is 0', user({ guarantee: 0 }), 'deposit'],
    ['a type 1 user without the field', user({ guarantee: undefined, type: '1' }), 'deposit'],
    ['an unpaid user of another type', user({ guarantee: false, type: 2 }), 'bid'],
    ['a frozen user with ten minutes left', user({ isFrozen: 1, offerPriceEndTime: '2024-03-01 12:10:00' }), 'bid'],
    ['a frozen user with one second left', user({ isFrozen: 1, offerPriceEndTime: '2024-03-01 12:00:01' }), 'bid'],
    ['a frozen user whose limit is now', user({ isFrozen: 1, offerPriceEndTime: '2024-03-01 12:00:00' }), 'frozen'],
    ['a frozen user whose limit has passed', user({ isFrozen: 1, offerPriceEndTime: '2024-03-01 11:59:00' }), 'frozen'],
    ['a frozen user without a limit', user({ isFrozen: 1 }), 'frozen'],
    ['an unpaid frozen user of type 1', user({ guarantee: false, isFrozen: 1 }), 'deposit'],
  ])('%s: %s', (_, record, verdict) => {
    expect(preBidVerdict(record, now)).toBe(verdict)
  })

  it('counts only whole seconds ahead', () => {
    // Only 999 ms remain, which floors to 0 seconds and counts as passed; the table's full 1000 ms
    // still allows a bid.
    expect(preBidVerdict(user({ isFrozen: 1, offerPriceEndTime: '2024-03-01 12:00:01' }), now + 1)).toBe('frozen')
  })
})
