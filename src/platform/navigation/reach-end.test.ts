/*
 * Feeds the watcher plain box objects and counts calls on a mock, so no DOM or layout is involved.
 * Each test builds its own watcher, because the armed flag and last height carry over between
 * calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReachEndWatcher } from './reach-end'

function watcher(distance = 100) {
  const fired = vi.fn()
  const watch = createReachEndWatcher(distance, fired)
  // With the defaults, 1200 - scrollTop px remain below the view.
  const box = (scrollTop: number, scrollHeight = 2000, clientHeight = 800) => ({ scrollTop, scrollHeight, clientHeight })
  return { fired, watch, box }
}

describe('end-of-list watcher', () => {
  it('fires once when scrolling brings the end within the distance, again only after moving away', () => {
    const { fired, watch, box } = watcher()
    watch.scrolled(box(1000)) // 200 px left
    watch.scrolled(box(1101)) // 99 px left
    watch.scrolled(box(1150))
    expect(fired).toHaveBeenCalledTimes(1)
    watch.scrolled(box(900))
    watch.scrolled(box(1100)) // exactly 100 px left
    expect(fired).toHaveBeenCalledTimes(2)
  })

  it('fires after each change of a list whose end is in view without scrolling, and not for a long one', () => {
    const { fired, watch, box } = watcher()
    // 700 - 0 - 800 gives -100, which still counts as near.
    watch.changed(box(0, 700, 800))
    watch.changed(box(0, 800, 800))
    expect(fired).toHaveBeenCalledTimes(2)
    watch.changed(box(0, 2000, 800))
    expect(fired).toHaveBeenCalledTimes(2)
  })

  it('does not count the scroller clamping to the end of content that became shorter', () => {
    const { fired, watch, box } = watcher()
    watch.scrolled(box(3000, 4000, 800))
    // Page 1 replaced 30 rows: the scroller now stops at the end of 10.
    watch.changed(box(500, 1300, 800))
    // The height no longer shrinks here; silence comes from the clamped change having disarmed the
    // watcher.
    watch.scrolled(box(500, 1300, 800))
    expect(fired).not.toHaveBeenCalled()
    // 300 px left re-arms it.
    watch.scrolled(box(200, 1300, 800))
    watch.scrolled(box(500, 1300, 800))
    expect(fired).toHaveBeenCalledTimes(1)
  })
})
