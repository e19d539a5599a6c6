// The browser's history keeps one entry per screen whatever a layer does inside: back, reload and the
// address agree with the page stack after the cashier, however the payment ended.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, topLayer, type AppSession } from './support/browser'
import { dialog, onScreen, resetSandbox, sandbox } from './support/account-flows'
import { carsOf } from './support/car-lists'
import { noticesSeenToday } from './support/notice'
import type { Envelope } from '../sandbox/testing/start'

const ACCOUNT = 'pages/user/user-account'
const RECHARGE = 'pages/recharge/index'
const PAYS_IN_AND_OUT = '13800000008'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })
const cashierLayer = (page: Page) => page.getByRole('dialog', { name: '收银台' })
/**
 * The cashier is a document in an iframe, so its buttons are found through the frame and not
 * through the page.
 */
const cashier = (page: Page) => page.getByTitle('收银台').contentFrame()
const address = (page: Page) => page.evaluate(() => location.hash)
/**
 * Counts the entries of the whole tab, forward ones included, so going back doesn't lower it. The
 * tests compare it to detect added entries, not to find the current position.
 */
const entries = (page: Page) => page.evaluate(() => history.length)
/** The phone's back button: one step back through the browser's history. */
const systemBack = (page: Page) => page.evaluate(() => history.back())

/** The account opened by its address (home below it), then the recharge screen and its cashier. */
async function openCashier() {
  // Signing in through the API and handing over the token by storage keeps a sign-in screen out of
  // the history being counted.
  const token = await sandbox.signIn(PAYS_IN_AND_OUT, 'Passw0rd!')
  session = await openApp({ hash: `/${ACCOUNT}`, storage: { ...(await noticesSeenToday()), accessToken: token } })
  const { page } = session
  await onScreen(page, ACCOUNT)
  // The recharge screen adds the one entry the cashier may not add to.
  const screenEntries = (await entries(page)) + 1
  await button(page, '充值').click()
  await onScreen(page, RECHARGE)
  await button(page, '充值').click()
  // The pay button shows that the framed document has loaded; counting earlier could miss an entry
  // added by that load.
  await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
  expect(await entries(page)).toBe(screenEntries)
  return { page, token, screenEntries }
}

/**
 * Checks the page stack and the address separately, since either could move without the other. The
 * address is polled because it may settle a little later than the screen.
 */
async function expectScreen(page: Page, path: string) {
  await onScreen(page, path)
  await expect.poll(() => address(page)).toBe(`#/${path}`)
}

describe('history around the cashier', () => {
  it('after paying, is back on the account: its address, its reload, and back to home', async () => {
    const { page } = await openCashier()
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await dialog(page).getByText('支付成功', { exact: true }).waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expectScreen(page, ACCOUNT)

    // A reload rebuilds the app from the address, so it would expose an address still pointing at
    // the recharge screen.
    await page.reload()
    await expectScreen(page, ACCOUNT)
    // Landing on home in one step shows that no recharge or cashier entry was left between the
    // account and home.
    await systemBack(page)
    await expectScreen(page, 'pages/home/index')
  })

  it('after cancelling, stays on the recharge screen, and the first back goes to the account', async () => {
    const { page, screenEntries } = await openCashier()
    await cashier(page).getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => cashierLayer(page).count()).toBe(0)
    await expectScreen(page, RECHARGE)
    // The same number was seen with the cashier open, so closing it added nothing.
    expect(await entries(page)).toBe(screenEntries)

    await systemBack(page)
    await expectScreen(page, ACCOUNT)
  })

  it('after a refusal, back closes the cashier only, and the next back goes to the account', async () => {
    const { page, token, screenEntries } = await openCashier()
    // A second order is created and paid outside the page while the first cashier is open. This
    // has to happen before the confirm click: it is what turns a payment that would go through
    // into a refusal.
    const order = await sandbox.api<Envelope & { data: { cashierUrl: string } }>('POST', '/app/user/guarantee/rechargeApp', { price: 2000 }, token)
    await sandbox.pay(order.data.cashierUrl)
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await cashier(page).getByText(/^支付失败/).waitFor()
    // Navigation inside an iframe can add to the tab's history, so the count is checked again once
    // the refusal is on display.
    await expect.poll(() => entries(page)).toBe(screenEntries)

    await systemBack(page)
    await expect.poll(() => cashierLayer(page).count()).toBe(0)
    await expectScreen(page, RECHARGE)
    // The first back was used up by the cashier, so this one has to leave the recharge screen.
    await systemBack(page)
    await expectScreen(page, ACCOUNT)
  })

  it('closes the cashier only on back before anything was chosen', async () => {
    const { page } = await openCashier()
    await systemBack(page)
    await expect.poll(() => cashierLayer(page).count()).toBe(0)
    await expectScreen(page, RECHARGE)
    await systemBack(page)
    await expectScreen(page, ACCOUNT)
  })
})

describe('history around the picture preview', () => {
  it('closes the preview only on back, and the next back leaves the car', async () => {
    const [car] = await carsOf('')
    const details = 'pages/car-details/car-details'
    // Opened straight by its address, the car has home below it, which is where the second back
    // must end.
    session = await openApp({ hash: `/${details}?id=${car.uuid}`, storage: await noticesSeenToday() })
    const { page } = session
    await onScreen(page, details)
    await topLayer(page).getByRole('button', { name: '查看第1张照片' }).click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await preview.waitFor()
    await systemBack(page)
    // The preview has to be gone while the car's screen is still there; a back that left the car
    // would close the preview as well, so both are checked.
    await expect.poll(() => preview.count()).toBe(0)
    await onScreen(page, details)
    await systemBack(page)
    await expectScreen(page, 'pages/home/index')
  })
})
