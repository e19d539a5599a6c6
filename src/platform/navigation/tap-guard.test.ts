/*
 * Each table row gives a fresh guard the same first tap, then a second one made by overriding some
 * of its fields.
 */
import { describe, expect, it } from 'vitest'
import { createTapGuard, REPEAT_TAP_MS, REPEAT_TAP_SLOP_PX, type Tap } from './tap-guard'

const first: Tap = { x: 100, y: 300, at: 1000, screen: 1 }

describe('repeated taps', () => {
  it.each<[string, Partial<Tap>, boolean, boolean]>([
    ['at the same spot on the screen the first tap opened', { at: 1200, screen: 2 }, true, true],
    ['within the slop, just before the time is up', { x: 100 + REPEAT_TAP_SLOP_PX, at: 1000 + REPEAT_TAP_MS - 1, screen: 2 }, true, true],
    ['once the time is up', { at: 1000 + REPEAT_TAP_MS, screen: 2 }, true, false],
    ['further away', { y: 300 + REPEAT_TAP_SLOP_PX + 1, at: 1200, screen: 2 }, true, false],
    ['on the screen of the first tap', { at: 1200, screen: 1 }, true, false],
    ['outside the content (bar, dialog, tab bar)', { at: 1200, screen: 2 }, false, false],
  ])('a second tap %s is dropped: %s', (_, second, onContent, dropped) => {
    const guard = createTapGuard()
    expect(guard.drops(first, true)).toBe(false)
    // The slop row lands at x 124 after 499 ms and is dropped: distance may equal the limit,
    // elapsed time may not.
    expect(guard.drops({ ...first, ...second }, onContent)).toBe(dropped)
  })

  it('measures a third tap from the first, since the dropped one did nothing', () => {
    const guard = createTapGuard()
    guard.drops(first, true)
    expect(guard.drops({ ...first, at: 1200, screen: 2 }, true)).toBe(true)
    // At 1510 this is 310 ms after the dropped tap but 510 ms after the first, so it passes only
    // if drops leave the remembered tap alone.
    expect(guard.drops({ ...first, at: 1000 + REPEAT_TAP_MS + 10, screen: 2 }, true)).toBe(false)
  })
})
