/*
 * Starts the app in a browser and checks what the way it was started leads to: a stored guest
 * token, a car opened from the address, or a screen opened by a push message. Most checks wait for
 * the expected state first and then for a quiet spell, since a second request or a second screen
 * would show up only later. Returning to the foreground is used to provoke the work that must, or
 * must not, happen again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { expectNothingHappensFor, openApp, topLayer, type AppSession } from './support/browser'
import { returnToForeground, stored, watchAuthorization } from './support/app-state'

let session: AppSession
afterEach(async () => session?.close())

describe('launch', () => {
  it('stores a guest token on a first start and sends it with later calls', async () => {
    // Launch and the home screen each ask for a guest token on a first start: asked together they share one
    // request, one after the other they are two, and the later reply is the one kept.
    let touristReplies = 0
    session = await openApp({
      // Attached before the page loads, as the first token request may be over by the time openApp
      // returns.
      beforeLoad: (page) => page.on('requestfinished', (request) => request.url().endsWith('/app/user/sms/tourist') && (touristReplies += 1)),
    })
    const { page } = session
    const userInfoCalls = watchAuthorization(page, '/app/user/info/get')
    await expect.poll(() => touristReplies).toBeGreaterThan(0)
    // Gives a second reply time to arrive; a token read before it could be replaced afterwards and
    // fail the comparison below.
    await expectNothingHappensFor(500)
    expect(touristReplies).toBeLessThanOrEqual(2)
    // Two nested frame callbacks let one whole frame pass before the storage is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await expect.poll(() => stored(page, 'accessToken_tourist')).not.toBe('')
    const token = await stored(page, 'accessToken_tourist')
    await expect.poll(() => stored(page, 'dpi')).toBe(2)

    await returnToForeground(page)
    await expect.poll(() => userInfoCalls.length).toBeGreaterThan(0)
    expect(userInfoCalls.at(-1)).toBe(token)
  })

  it('opens the car of the launch arguments once', async () => {
    session = await openApp({ search: '?id=812' })
    const { page } = session
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/car-details/car-details')
    // The id has to leave the query while the hash keeps its own, so the car stays open but the
    // argument is spent.
    await expect.poll(() => page.evaluate(() => location.search)).toBe('')
    expect(page.url()).toContain('#/pages/car-details/car-details?id=812')

    await returnToForeground(page)
    await expectNothingHappensFor(500)
    // Hidden screens count too, so a second copy beneath the top one would give 2.
    expect(await page.getByRole('main', { includeHidden: true }).and(page.locator('[data-page="pages/car-details/car-details"]')).count()).toBe(1)
  })

  it('does not follow used launch arguments again when the browser goes back to an address holding them', async () => {
    session = await openApp({ search: '?id=812', hash: '/pages/user/user-news' })
    const { page } = session
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/car-details/car-details')
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    await returnToForeground(page)
    await expectNothingHappensFor(500)
    expect(await page.getByRole('main', { includeHidden: true }).and(page.locator('[data-page="pages/car-details/car-details"]')).count()).toBe(0)
  })

  // Only the first row may navigate; each of the others changes one of its two conditions.
  it.each([
    ['click', 'open', 'pages/user/user-news'],
    ['receive', 'open', 'pages/home/index'],
    ['click', 'other', 'pages/home/index'],
  ])('a push message of kind %s with type %s leaves %s on top', async (kind, type, screen) => {
    session = await openApp()
    const { page } = session
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    // The function runs inside the page and cannot see the variables here, so kind and type are
    // handed over as an argument.
    await page.evaluate(
      ([k, t]) => {
        const shell = window as unknown as { zelvantoPush?: (message: unknown) => void }
        shell.zelvantoPush?.({ kind: k, data: { payload: { type: t, path: '/pages/user/user-news' } } })
      },
      [kind, type],
    )
    // Two of the rows expect no change, which polling cannot prove: home is on top already.
    await expectNothingHappensFor(300)
    expect(await topLayer(page).getAttribute('data-page')).toBe(screen)
  })
})
