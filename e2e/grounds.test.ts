/*
 * Checks what the browser draws and where, which text and role queries can't tell. The first suite
 * compares single screen pixels with the app's ground colour, the second compares the boxes of
 * text lines with the box of a stamp image. Both go through a shared opening helper and run at two
 * screen sizes, and both wait for their cards or text before measuring, because a half-loaded
 * screen would give meaningless colours and boxes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import { snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox } from './support/account-flows'
import { dealCards, openAs } from './support/deal-flows'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const VIEWPORTS = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]

/** The colour drawn at a point of the screen, as "r,g,b". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } })
  // Raw output without alpha is three bytes per pixel, so the first three are red, green and blue
  // of the first pixel.
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  return [data[0], data[1], data[2]].join(',')
}

/** The grey of the app's ground, as the browser draws it. */
const fill = (page: Page) =>
  page.evaluate(() => {
    // A real element makes the browser resolve the variable to an rgb() value. It has to be in the
    // document, as a detached element has no computed colour.
    const probe = document.createElement('div')
    probe.style.background = 'var(--zv-fill)'
    document.body.append(probe)
    // Keeps three numbers and drops any alpha, so "rgb(1, 2, 3)" becomes "1,2,3", the form
    // colourAt returns.
    const colour = getComputedStyle(probe).backgroundColor.match(/\d+/g)!.slice(0, 3).join(',')
    probe.remove()
    return colour
  })

/**
 * The page is resized after it has opened and before the screen check. The leading slash and any
 * query are cut off, so "/pages/user/user-deal" is checked as "pages/user/user-deal".
 */
async function open(address: string, viewport: { width: number; height: number }) {
  session = await openAs(address)
  await session.page.setViewportSize(viewport)
  await onScreen(session.page, address.slice(1).split('?')[0])
  return session.page
}

describe('grey grounds', () => {
  // Two sizes times two screens give four cases. The tuple order matters: name and address fill
  // the two %s of the title, the viewport fills %o.
  it.each(VIEWPORTS.flatMap((viewport) => [['withdrawal', '/pages/withdrawal/index', viewport] as const, ['won deals', '/pages/user/user-deal', viewport] as const]))(
    'fill the %s screen (%s) down to its bottom edge at %o',
    async (name, address, viewport) => {
      const page = await open(address, viewport)
      if (name === 'won deals') {
        await expect.poll(() => dealCards(page).count()).toBeGreaterThan(0)
        // This tab leaves a single card, so the lower part of the screen shows the ground itself
        // and not more cards.
        await topLayer(page).getByRole('tab', { name: /^已过户/ }).click()
        await expect.poll(() => dealCards(page).count()).toBe(1)
      } else {
        await topLayer(page).getByText('可提现金额', { exact: false }).waitFor()
      }
      await snapshot(page, `ground-${name.replace(' ', '-')}-${viewport.width}`)
      const grey = await fill(page)
      // Samples near the left edge at two heights: 487 and 810 on the 812 high screen, 341 and 566
      // on the 568 high one.
      for (const y of [viewport.height * 0.6, viewport.height - 2]) expect(await colourAt(page, 4, Math.round(y))).toBe(grey)
    },
  )
})

describe('coupon stamps', () => {
  it.each(VIEWPORTS)('leave the whole of "有效期至…" in view at %o', async (viewport) => {
    const page = await open('/pages/user/user-account', viewport)
    const stamped = topLayer(page).getByRole('list', { name: '消费券' }).getByRole('listitem').filter({ has: page.getByRole('img', { name: /^(已使用|已过期)$/ }) })
    await expect.poll(() => stamped.count()).toBe(2)
    await stamped.first().scrollIntoViewIfNeeded()
    await snapshot(page, `coupon-stamps-${viewport.width}`)
    for (const coupon of await stamped.all()) {
      const overlaps = await coupon.evaluate((card) => {
        const stamp = card.querySelector('img')!.getBoundingClientRect()
        // Keeps innermost divs only; a wrapper's text can start with the same words, but its box
        // is larger than the text.
        const texts = Array.from(card.querySelectorAll('div')).filter((el) => /^(有效期至|说明)/.test(el.textContent ?? '') && !el.querySelector('div'))
        return texts.flatMap((el) => {
          // A range over the contents gives a box for each drawn line, whereas the div's own box
          // would also count the blank space beside a short line.
          const range = document.createRange()
          range.selectNodeContents(el)
          // Strict comparisons mean that boxes which merely touch don't overlap: a line ending at
          // 200 is clear of a stamp starting at 200.
          return Array.from(range.getClientRects()).filter((line) => line.right > stamp.left && line.left < stamp.right && line.bottom > stamp.top && line.top < stamp.bottom).map(() => el.textContent)
        })
      })
      expect(overlaps).toEqual([])
    }
  })
})
