// Car details when the network drops after the screen has opened.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { resetSandbox, sandbox, screenOf } from './support/account-flows'
import { openApp, topLayer, type AppSession } from './support/browser'
import { signedInStore } from './support/deal-flows'

const DETAILS = 'pages/car-details/car-details'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

it('following offline flips the star to a picture loaded with the screen, and puts it back when the request fails', async () => {
  const { spaces } = await sandbox.fixtures()
  const id = spaces.find((s) => s.open)!.cars[0]
  session = await openApp({ hash: `/${DETAILS}?id=${id}`, storage: await signedInStore() })
  const { page } = session
  await expect.poll(() => screenOf(page)).toBe(DETAILS)
  // Accepts both labels, since the label changes during the test and a locator for one of them
  // would lose the button.
  const star = topLayer(page).getByRole('button', { name: /^(关注|取消关注)$/ })
  await star.waitFor()
  const before = await star.getAttribute('aria-label')
  // Both pictures are in before the network goes: the other one is not a broken image when the star flips.
  const picturesLoaded = () =>
    star.evaluate((button) => {
      const pictures = Array.from(button.querySelectorAll('img'))
      // `complete` is also true for a picture that failed to load; a natural width above 0 rules
      // that out.
      return pictures.length === 2 && pictures.every((img) => img.complete && img.naturalWidth > 0)
    })
  await expect.poll(picturesLoaded).toBe(true)
  // The flipped state can be too brief for polling from outside, so an observer inside the page
  // notes each label change. It must be attached before the tap.
  await star.evaluate((button) => {
    const seen: string[] = []
    Object.assign(window, { starLabels: seen })
    new MutationObserver(() => seen.push(button.getAttribute('aria-label') ?? '')).observe(button, { attributeFilter: ['aria-label'] })
  })
  // Left unawaited until after the tap: a listener added later could miss the failure.
  const sent = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname.startsWith('/app/user/car/collect/'))
  await session.context.setOffline(true)
  await star.click()
  await sent
  await expect.poll(() => star.getAttribute('aria-label')).toBe(before)
  // The notes must hold exactly two entries in this order. Starting from `关注` they are `取消关注`,
  // then `关注` again.
  const flipped = before === '关注' ? '取消关注' : '关注'
  expect(await page.evaluate(() => (window as unknown as { starLabels: string[] }).starLabels)).toEqual([flipped, before])
})
