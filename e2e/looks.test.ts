/*
 * Opens the home screen at two phone sizes and measures the rendered elements in the browser. It
 * first checks that no space name overflows its box, then that a car card's edge can be told from
 * its face by colour. Each case leaves its app in `session`, which the hook closes afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { noticesSeenToday } from './support/notice'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'

let session: AppSession
afterEach(async () => session?.close())

describe('home looks', () => {
  it.each([
    [320, 568],
    [375, 812],
  ])('shows each space name whole and tells the cards apart at %ix%i', async (width, height) => {
    session = await openApp({ viewport: { width, height }, storage: await noticesSeenToday() })
    const { page } = session
    const names = topLayer(page).locator('.space-card__name')
    // `evaluateAll` does not wait, and an empty list of names would pass the check below, so the
    // names must have arrived first.
    await expect.poll(() => names.count()).toBeGreaterThan(1)
    // One pixel of slack absorbs rounding, as these sizes are whole numbers: a scroll width of 41
    // in a box of 40 passes, 42 is reported by its text.
    const cut = await names.evaluateAll((all) =>
      all.filter((name) => name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1).map((name) => name.textContent),
    )
    expect(cut).toEqual([])

    const card = topLayer(page).locator('.car-card').first()
    await card.waitFor()
    // The card's edge differs from its face: a hairline, or a ground of another colour around it.
    const edge = await card.evaluate((el) => {
      const style = getComputedStyle(el)
      // A fully transparent parent shows what lies behind it, so the walk climbs to the first
      // painted ancestor. Past the root it ends at null, which counts as no ground.
      let ground = el.parentElement
      while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') ground = ground.parentElement
      return {
        face: style.backgroundColor,
        line: parseFloat(style.borderTopWidth) > 0 ? style.borderTopColor : null,
        ground: ground ? getComputedStyle(ground).backgroundColor : null,
      }
    })
    expect([edge.line, edge.ground].some((colour) => colour !== null && colour !== edge.face)).toBe(true)
    await snapshot(page, `home-looks-${width}x${height}`)
  })
})
