/*
 * Checks the frame around the screens in a real browser: the tab bar, the stack of screens, the
 * address and the pull-down gesture. Tests start the app through `open`, which marks today's
 * notice as seen, and keep the result in the shared `session` that `afterEach` closes. They read
 * the screen on top from its `data-page` attribute, polling because a screen changes some time
 * after the click or address change that causes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { expectNothingHappensFor, openApp, pullDown, snapshot, topLayer, type AppSession, type OpenOptions } from './support/browser'
import { noticesSeenToday } from './support/notice'

let session: AppSession
afterEach(async () => session?.close())

/** The app as a returning visitor opens it: today's notice already seen. */
async function open(options: OpenOptions = {}) {
  // `options.storage` is spread last, so a value given by a test wins over the seen-notice entry
  // of the same key.
  return openApp({ ...options, storage: { ...(await noticesSeenToday()), ...options.storage } })
}

/**
 * Computed colours come back in `rgb(...)` form whatever notation the stylesheet uses, so the
 * expected values are written that way.
 */
const tabColours = (s: AppSession) =>
  s.page
    .getByRole('navigation')
    .getByRole('button')
    .evaluateAll((items) => items.map((item) => [item.textContent?.trim(), getComputedStyle(item).color]))

describe('app frame', () => {
  it('opens on the home tab with 首页 selected in the brand orange', async () => {
    session = await open()
    const { page } = session
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    expect(await tabColours(session)).toEqual([
      ['首页', 'rgb(255, 112, 0)'],
      ['竞拍大厅', 'rgb(153, 153, 153)'],
      ['今日出价', 'rgb(153, 153, 153)'],
      ['我的', 'rgb(153, 153, 153)'],
    ])
    const border = await page.locator('.tab-bar').evaluate((bar) => [getComputedStyle(bar).borderTopStyle, getComputedStyle(bar).borderTopColor])
    expect(border).toEqual(['solid', 'rgb(0, 0, 0)'])
    await snapshot(page, 'tab-bar')
  })

  it('keeps a tab screen alive across tab switches', async () => {
    session = await open()
    const { page } = session
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    // The mark sits on the DOM element itself. A home screen built anew after the tab switch would
    // come back without it.
    await topLayer(page).evaluate((layer) => layer.setAttribute('data-marked', 'yes'))
    await page.getByRole('button', { name: '竞拍大厅' }).click()
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/auction/auction')
    await page.getByRole('button', { name: '首页' }).click()
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    expect(await topLayer(page).getAttribute('data-marked')).toBe('yes')
    expect(await tabColours(session)).toContainEqual(['首页', 'rgb(255, 112, 0)'])
  })

  it('returns from a pushed screen with the browser back button', async () => {
    session = await open()
    const { page } = session
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    // Setting the hash adds a history entry, which gives `goBack` below a step to undo.
    await page.evaluate(() => (location.hash = '#/pages/user/user-news'))
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/user/user-news')
    expect(await page.getByRole('navigation').count()).toBe(0)
    await page.goBack()
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    expect(page.url()).toContain('#/pages/home/index')
  })

  it('opens a screen by its address, with its query', async () => {
    session = await open({ hash: '/pages/user/user-rule' })
    const { page } = session
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/user/user-rule')
    await expect.poll(() => topLayer(page).getByRole('heading', { level: 1 }).textContent()).toBe('竞拍规则')
    // This screen was opened straight from its address, yet its back button has to lead to the
    // home tab.
    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
  })

  it('lets the home tab be pulled down but not the car details', async () => {
    session = await open()
    const { page } = session
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/home/index')
    // The pull is still held while the refresh text is looked for; `release` lets go of it.
    const release = await pullDown(page)
    await expect.poll(() => topLayer(page).getByText(/刷新/).count()).toBeGreaterThan(0)
    await release()

    await page.evaluate(() => (location.hash = '#/pages/car-details/car-details?id=1'))
    await expect.poll(() => topLayer(page).getAttribute('data-page')).toBe('pages/car-details/car-details')
    expect(await topLayer(page).getAttribute('data-pull-down')).toBe('off')
    const releaseDetails = await pullDown(page)
    // A count of 0 is true at once, so the refresh text first gets time to appear.
    await expectNothingHappensFor(300)
    expect(await topLayer(page).getByText(/刷新/).count()).toBe(0)
    await releaseDetails()
  })
})
