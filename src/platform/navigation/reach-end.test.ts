/*
 * Checks that the watcher reports the end once per approach.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReachEndWatcher } from './reach-end'

describe('end-of-list watcher', () => {
  it('fires once when the end comes within the distance, again only after moving away', () => {
    const fired = vi.fn()
    const check = createReachEndWatcher(100, fired)
    // What is left is 2000 - 800 - scrollTop: 900 leaves 300 and re-arms it, 1100 leaves 100 and
    // fires.
    const at = (scrollTop: number) => check({ scrollTop, scrollHeight: 2000, clientHeight: 800 })
    at(1000) // 200 px left
    at(1101) // 99 px left
    at(1150)
    expect(fired).toHaveBeenCalledTimes(1)
    at(900)
    at(1100) // exactly 100 px left
    expect(fired).toHaveBeenCalledTimes(2)
  })
})
