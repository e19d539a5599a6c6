// A screen whose code is first needed while the network is down says so, and comes when it can be had again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox } from './support/account-flows'
import { signedInStore } from './support/deal-flows'

const USER = 'pages/user/user'
const PROFILE = 'pages/user/user-data'
const LOGOFF = 'pages/user/user-logoff'

let session: AppSession
// Every test starts from reset sandbox data, so an account changed by one test doesn't carry over
// into the next.
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/**
 * The text filter tells a screen whose code failed from one whose reply failed: the latter raises
 * an alert as well, but with "加载失败" in it.
 */
const failure = (page: Page) => topLayer(page).getByRole('alert').filter({ hasText: '页面未能加载' })
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name })
const userBlock = (page: Page) => topLayer(page).getByRole('region', { name: '用户信息' })
/** Tab pictures that are shown but did not load. */
const brokenTabPictures = (page: Page) =>
  page
    .getByRole('navigation', { name: '底部导航' })
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((img) => img.checkVisibility() && !((img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).length)

/** Refuses the app's script and style files while `refused` holds, as a dropped line does, without telling the page. */
async function refuseCode(page: Page): Promise<{ allow(): void }> {
  // The handler reads this flag at each request, so allow() lets the next request through without
  // the route being removed.
  let refused = true
  // Playwright runs the latest matching route first, and fallback() hands the request to the one
  // registered before it. A second refuseCode in the same test therefore refuses on its own flag,
  // and once both flags are down requests reach the network again.
  await page.route(/\/assets\/.*\.(js|css)$/, (route) => (refused ? route.abort('internetdisconnected') : route.fallback()))
  return { allow: () => void (refused = false) }
}

const HALL = 'pages/auction/auction'

/** Tab pictures, shown or not, that have not loaded yet. */
const unloadedTabPictures = (page: Page) =>
  page
    .getByRole('navigation', { name: '底部导航' })
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((img) => !((img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).length)

/** The auction hall, a tab that raises no dialog of its own, signed in, with the tab bar's pictures in. */
async function openHall() {
  session = await openApp({ hash: `/${HALL}`, storage: await signedInStore() })
  // The hall has to be up before its tab pictures are counted, and before a test cuts the line, or
  // the hall's own code could be what fails.
  await onScreen(session.page, HALL)
  // Hidden pictures are counted too: one that is first shown after the line drops can't be fetched
  // then, and would make the later check for broken pictures fail.
  await expect.poll(() => unloadedTabPictures(session.page)).toBe(0)
  return session.page
}

describe('screens first opened offline', () => {
  it('"我的" offline shows its failure, then itself when the network returns, with its tab pictures', async () => {
    const page = await openHall()
    // Set on the whole browser context, so the page itself can notice the loss and the return.
    // That is what sets this test apart from those using refuseCode.
    await page.context().setOffline(true)
    await tab(page, '我的').click()
    await onScreen(page, USER)
    await failure(page).getByRole('button', { name: '重新加载' }).waitFor()
    expect(await brokenTabPictures(page)).toBe(0)
    await snapshot(page, 'screen-code-failed')
    await page.setViewportSize({ width: 320, height: 568 })
    await snapshot(page, 'screen-code-failed-320')

    await page.context().setOffline(false)
    // Nothing is tapped after the network returns, so the screen has to ask for its code again by
    // itself.
    await userBlock(page).waitFor()
    expect(await failure(page).count()).toBe(0)
    await expect.poll(() => brokenTabPictures(page)).toBe(0)
    await snapshot(page, 'screen-code-recovered-320')
  })

  it('asks for the code again when the screen is shown again, and on "重新加载"', async () => {
    const page = await openHall()
    const line = await refuseCode(page)
    await tab(page, '我的').click()
    await failure(page).waitFor()
    // Leaving the tab and tapping it again is what shows the screen a second time. The page hears
    // nothing of the line, so only that second showing can trigger a new request.
    await tab(page, '竞拍大厅').click()
    line.allow()
    await tab(page, '我的').click()
    await userBlock(page).waitFor()

    await topLayer(page).getByRole('button', { name: '个人资料' }).click()
    await onScreen(page, PROFILE)
    // The profile screen must be complete before code is refused again. Otherwise its own files
    // could be refused, and the tap on "注销账号" would have nothing to hit.
    await topLayer(page).getByRole('button', { name: '注销账号' }).waitFor()
    const again = await refuseCode(page)
    await topLayer(page).getByRole('button', { name: '注销账号' }).click()
    await onScreen(page, LOGOFF)
    await failure(page).waitFor()
    again.allow()
    // The screen stays in place here, so the button is the only thing that asks for the code after
    // allow().
    await failure(page).getByRole('button', { name: '重新加载' }).click()
    await topLayer(page).getByRole('button', { name: '下一步' }).waitFor()
    expect(await failure(page).count()).toBe(0)
  })

  it('shows the deletion screen opened offline once the network returns', async () => {
    const page = await openHall()
    await tab(page, '我的').click()
    await topLayer(page).getByRole('button', { name: '个人资料' }).click()
    await onScreen(page, PROFILE)
    // With the profile screen fully in before the line drops, the deletion screen's code is what
    // is still to be fetched.
    await topLayer(page).getByRole('button', { name: '注销账号' }).waitFor()
    await page.context().setOffline(true)
    await topLayer(page).getByRole('button', { name: '注销账号' }).click()
    await onScreen(page, LOGOFF)
    await failure(page).waitFor()
    await page.context().setOffline(false)
    await topLayer(page).getByRole('button', { name: '下一步' }).waitFor()
  })
})

describe('screens whose replies did not come while offline', () => {
  // Each row gives a title, a screen, a locator for its failure and one for its content. The
  // locators are functions because the page only exists once the test has opened the app.
  it.each([
    ['我的', USER, (page: Page) => topLayer(page).getByText(/^加载失败/), (page: Page) => userBlock(page).getByText('13800000001')],
    ['竞拍规则', 'pages/user/user-rule', (page: Page) => topLayer(page).getByRole('button', { name: '重新加载' }), (page: Page) => topLayer(page).getByText(/每辆车设起拍价与封拍价/)],
  ])('%s reads them again when the network returns', async (_name, path, failed, content) => {
    const page = await openHall()
    // Once seen, the screen's code is in; only its replies fail from here on.
    await page.evaluate((address) => (location.hash = `#/${address}`), path)
    await onScreen(page, path)
    await content(page).waitFor()
    // Going back to the hall matters twice: setting location.hash to the address it already holds
    // does nothing, and the screen must be entered anew to read its replies while offline.
    await page.goBack()
    await onScreen(page, HALL)
    await page.context().setOffline(true)
    await page.evaluate((address) => (location.hash = `#/${address}`), path)
    await onScreen(page, path)
    // waitFor() rejects a locator that matches several elements, so first() allows for a screen
    // with more than one failed part. The poll below then requires all of them to go.
    await failed(page).first().waitFor()
    await page.context().setOffline(false)
    await expect.poll(() => failed(page).count()).toBe(0)
    await content(page).waitFor()
  })
})
