/*
 * Judges icons by how they look in a real browser: tick boxes by the colours in a screenshot, and
 * the close icon of a sheet by its measured box. Each tick box case opens a screen through its
 * entry in the table, brings the box to a known state, waits for its colours to settle and counts
 * pixels, first ticked and then unticked. The screens share one session variable, which whoever
 * opens the app must fill, as the cleanup after each test closes whatever it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { Locator } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { resetSandbox, sandbox } from './support/account-flows'
import { noticesSeenToday } from './support/notice'
import { signedInStore } from './support/deal-flows'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const VIEWPORTS = [
  { width: 375, height: 812 },
  { width: 320, height: 568 },
]

/** The share of the pixels in the middle half of an element's drawing that are near white, and near the brand orange. */
async function drawn(box: Locator): Promise<{ white: number; orange: number }> {
  // Without the alpha channel the raw buffer holds three bytes per pixel, which the factor 3 in
  // the index below relies on.
  const { data, info } = await sharp(await box.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  let white = 0
  let orange = 0
  let all = 0
  // The upper bounds are exclusive: a drawing 20 px high is read from row 5 to row 14. Leaving out
  // the outer quarter keeps the border and the surroundings out of the shares.
  for (let y = Math.floor(info.height / 4); y < Math.ceil((info.height * 3) / 4); y++) {
    for (let x = Math.floor(info.width / 4); x < Math.ceil((info.width * 3) / 4); x++) {
      const at = (y * info.width + x) * 3
      const [r, g, b] = [data[at], data[at + 1], data[at + 2]]
      all += 1
      // A pixel of neither colour still counts in the total, so the two shares need not add up to
      // 1.
      if (r > 225 && g > 225 && b > 225) white += 1
      else if (r > 200 && g > 60 && g < 170 && b < 90) orange += 1
    }
  }
  return { white: white / all, orange: orange / all }
}

/** An open car of a running space, for the bid bar. */
async function openCar(): Promise<string> {
  const { spaces } = await sandbox.fixtures()
  const space = spaces.find((s) => s.open && s.cars.length)
  if (!space) throw new Error('no running space with cars')
  return space.cars[0]
}

/**
 * Functions rather than locators, because the session exists only once the case runs and the
 * viewport comes from that case.
 */
const BOXES: Array<[string, (viewport: { width: number; height: number }) => Promise<Locator>]> = [
  [
    "the bid bar's square box",
    async (viewport) => {
      session = await openApp({ viewport, hash: `/pages/car-details/car-details?id=${await openCar()}`, storage: await signedInStore() })
      return topLayer(session.page).getByRole('group', { name: '出价栏' }).getByRole('checkbox', { name: '阅读并同意' })
    },
  ],
  [
    "the phone sign-in's round box",
    async (viewport) => {
      session = await openApp({ viewport, hash: '/pages/login/login-phone', storage: await noticesSeenToday() })
      return topLayer(session.page).getByRole('checkbox', { name: '已阅读并同意' })
    },
  ],
]

describe('tick boxes', () => {
  // Two boxes times two viewports give four cases. The title fills its placeholders in tuple
  // order, so the name has to come before the viewport.
  it.each(BOXES.flatMap(([name, open]) => VIEWPORTS.map((viewport) => [name, viewport, open] as const)))(
    'draw a white tick on the orange of %s when ticked, and no orange when not, at %o',
    async (name, viewport, open) => {
      const checkbox = await open(viewport)
      await checkbox.waitFor()
      const box = checkbox.locator('.van-checkbox__icon')
      // Clicks only when the state differs, so it works from either starting state. Animations
      // that repeat forever are left out of the wait, as they would never finish.
      const ensure = async (ticked: boolean) => {
        if ((await checkbox.getAttribute('aria-checked')) !== String(ticked)) await checkbox.click()
        await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe(String(ticked))
        // The box colours in with a transition.
        await session.page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity))
      }
      await ensure(true)
      const ticked = await drawn(box)
      await snapshot(session.page, `tick-${name.includes('bid') ? 'bid-bar' : 'phone'}-${viewport.width}`)
      await ensure(false)
      const unticked = await drawn(box)
      // Of 100 pixels looked at, more than 20 must be orange and more than 4 white.
      expect(ticked.orange).toBeGreaterThan(0.2)
      expect(ticked.white).toBeGreaterThan(0.04)
      expect(unticked.orange).toBeLessThan(0.02)
    },
  )
})

describe('icons Vant places itself', () => {
  it.each(VIEWPORTS)('put the close icon of a questionnaire sheet at its top right, a finger wide, at %o', async (viewport) => {
    session = await openApp({ viewport, hash: '/pages/questionnaire/index', storage: { accessToken: await sandbox.signIn('13800000006'), 'agreement-proup-status': true } })
    const { page } = session
    const identity = '您的身份是？'
    await topLayer(page).getByRole('button', { name: `${identity}，请选择` }).click()
    const sheet = page.getByRole('dialog', { name: identity })
    await sheet.getByRole('button', { name: '个人' }).waitFor()
    await snapshot(page, `questionnaire-sheet-close-${viewport.width}`)
    const frame = (await sheet.boundingBox())!
    const close = (await sheet.locator('.van-action-sheet__close').boundingBox())!
    // With 0 digits toBeCloseTo accepts a difference under half a pixel.
    expect(close.x + close.width).toBeCloseTo(frame.x + frame.width, 0)
    expect(close.y).toBeCloseTo(frame.y, 0)
    expect(close.height).toBeGreaterThanOrEqual(44)
    expect(close.width).toBeGreaterThanOrEqual(44)
    // In the corner, not beside the title in the middle.
    expect(close.x).toBeGreaterThan(frame.x + frame.width - 80)
  })
})
