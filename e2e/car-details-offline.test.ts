// Car details when the network drops after the screen has opened.
import { afterEach, beforeEach, expect, it } from 'vitest'
import { resetSandbox, sandbox, screenOf } from './support/account-flows'
import { openApp, topLayer, type AppSession } from './support/browser'
import { noticesSeenToday } from './support/notice'

const DETAILS = 'pages/car-details/car-details'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

it('following offline draws the star from the picture loaded with the screen, and puts it back when the request fails', async () => {
  const accessToken = await sandbox.signIn('13800000001', 'Passw0rd!')
  const { spaces } = await sandbox.fixtures()
  const id = spaces.find((s) => s.open)!.cars[0]
  session = await openApp({ hash: `/${DETAILS}?id=${id}`, storage: { ...(await noticesSeenToday()), accessToken } })
  const { page } = session
  await expect.poll(() => screenOf(page)).toBe(DETAILS)
  const star = topLayer(page).getByRole('button', { name: /^(关注|取消关注)$/ })
  await star.waitFor()
  const before = await star.getAttribute('aria-label')
  const drawnStar = () =>
    star.evaluate((button) => {
      const shown = Array.from(button.querySelectorAll('img')).find((img) => getComputedStyle(img).display !== 'none')
      return Boolean(shown?.complete && shown.naturalWidth > 0)
    })
  await expect.poll(drawnStar).toBe(true)
  const sent = page.waitForEvent('requestfailed', (request) => new URL(request.url()).pathname.startsWith('/app/user/car/collect/'))
  await session.context.setOffline(true)
  await star.click()
  expect(await star.getAttribute('aria-label')).not.toBe(before)
  expect(await drawnStar()).toBe(true)
  await sent
  await expect.poll(() => star.getAttribute('aria-label')).toBe(before)
  expect(await drawnStar()).toBe(true)
})
