/*
 * Drives the deposit screens in a real page against the sandbox server: paying in through the
 * cashier, withdrawing with the transaction password, and the coupons, records and rules of the
 * account screen. Each test signs in through the API and opens the app on the account screen with
 * the token already in storage. The helpers then find controls by role and name, while watchers
 * collect the bodies of the requests the page sends. What the screen shows is compared with those
 * bodies and, where money moves, with what the server itself says. A watcher has to start before
 * the tap whose request it counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { dialog, onScreen, resetSandbox, sandbox, toastWith, watchRequests } from './support/account-flows'
import { noticesSeenToday } from './support/notice'
import type { Envelope } from '../sandbox/testing/start'

const ACCOUNT = 'pages/user/user-account'
const MAIN = '13800000001'
const NO_PAY_PASSWORD = '13800000002'
const FROZEN = '13800000003'
const PAYS_IN_AND_OUT = '13800000008'

/**
 * Set by openAccount and closed after the test, so a test opens one session at most.
 */
let session: AppSession
// Several tests move the deposit of the same phone and expect it unpaid at the start, so the
// sandbox has to start over before each of them.
beforeEach(() => resetSandbox())
// The optional call covers a test that failed before any session was opened.
afterEach(async () => session?.close())

/**
 * Signs in through the API and puts the token in storage, so no test here walks through the
 * sign-in screen. The token is also returned, which lets a test ask the server directly and not
 * trust the screen alone.
 */
async function openAccount(phone: string, viewport?: { width: number; height: number }) {
  const accessToken = await sandbox.signIn(phone, 'Passw0rd!')
  session = await openApp({ hash: `/${ACCOUNT}`, storage: { ...(await noticesSeenToday()), accessToken }, viewport })
  await onScreen(session.page, ACCOUNT)
  return { page: session.page, token: accessToken }
}

/**
 * Looks in the top layer because the account and the recharge screen both have a "充值" button, and
 * the covered one must not match. The exact name keeps longer names that contain the word out.
 */
const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })
const depositBlock = (page: Page) => topLayer(page).getByRole('region', { name: '保证金' })
/** The state text the block shows: "已缴纳", "未缴纳", or nothing yet. */
const depositState = async (page: Page) => (await depositBlock(page).getByText(/^(已缴纳|未缴纳)$/).allTextContents()).join('')
const loadingIn = (scope: Locator) => scope.getByRole('status', { name: '加载中' })
/**
 * The layer belongs to the app's own page, while `cashier` below reaches into the frame inside it.
 * Closing is therefore checked here, and paying is done there.
 */
const cashierLayer = (page: Page) => page.getByRole('dialog', { name: '收银台' })
const cashier = (page: Page) => page.getByTitle('收银台').contentFrame()
const passwordDialog = (page: Page) => page.getByRole('dialog', { name: '请输入交易密码' })
/**
 * Matches the start of the name because the label goes on to say how many digits were typed, which
 * `typed` reads from it.
 */
const passwordBox = (page: Page) => passwordDialog(page).getByRole('textbox', { name: /^交易密码/ })
const coupons = (page: Page) => topLayer(page).getByRole('list', { name: '消费券' }).getByRole('listitem')
const records = (page: Page) => topLayer(page).getByRole('list', { name: '余额明细' }).getByRole('listitem')
const phonePanel = (page: Page) => page.getByRole('dialog', { name: '电话咨询' })
/**
 * Reads the paid flag straight from the server, so a screen that merely looks paid cannot satisfy
 * a test.
 */
const guarantee = async (token: string) =>
  (await sandbox.api<Envelope & { data: { guarantee: boolean } }>('GET', '/app/user/info/get', undefined, token)).data.guarantee

/**
 * Makes an order and pays it without the page, giving the withdrawal tests a paid deposit to start
 * from. They call it before openAccount, so the account's first read already finds the deposit
 * paid.
 */
async function payThroughApi(token: string) {
  const order = await sandbox.api<Envelope & { data: { cashierUrl: string } }>('POST', '/app/user/guarantee/rechargeApp', { price: 2000 }, token)
  await sandbox.pay(order.data.cashierUrl)
}

/** Types digits on the on-screen keypad with a finger. */
async function typeOnKeypad(page: Page, digits: string) {
  const keypad = page.getByRole('group', { name: '密码键盘' })
  await keypad.waitFor()
  // Each tap is awaited before the next, so the digits arrive in the order given.
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).tap()
}

/** How many digits the masked boxes say were typed. */
const typed = async (page: Page) => Number(/已输入(\d+)位/.exec((await passwordBox(page).getAttribute('aria-label')) ?? '')?.[1])

/** "提交申请", "确定" in the confirmation, and the password dialog alone on screen. */
async function askForPassword(page: Page) {
  await button(page, '提交申请').click()
  await dialog(page).getByText('确认要提现吗？', { exact: true }).waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await passwordDialog(page).waitFor()
  // The password dialog is not among what `dialog` matches, so zero here means the confirmation
  // has left while the password dialog stays.
  await expect.poll(() => dialog(page).count()).toBe(0)
}

describe('paying the deposit in', () => {
  it('pays through the cashier, after which the account reads the server as paid and bidding asks for no deposit', async () => {
    const { page, token } = await openAccount(PAYS_IN_AND_OUT)
    // Polled because the state stays empty until the user record arrives.
    await expect.poll(() => depositState(page)).toBe('未缴纳')
    await snapshot(page, 'deposit-account-unpaid')
    await button(page, '充值').click()
    await onScreen(page, 'pages/recharge/index')
    await topLayer(page).getByText('充值金额', { exact: true }).waitFor()
    expect(await topLayer(page).getByText('¥2000', { exact: true }).count()).toBe(1)
    await snapshot(page, 'recharge')

    // The first "充值" merely opened the recharge screen. The watcher starts here, ahead of the
    // second one, which places the order.
    const orders = watchRequests(page, '/app/user/guarantee/rechargeApp')
    await button(page, '充值').click()
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
    // Comparing the whole list proves two things at once: one order was sent, and its price is the
    // number 2000, not a string.
    expect(orders).toEqual([{ price: 2000 }])
    await snapshot(page, 'recharge-cashier')
    // Nothing is paid until the cashier confirms.
    expect(await guarantee(token)).toBe(false)
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await dialog(page).getByText('支付成功', { exact: true }).waitFor()
    // Read once, without polling: by the time the result dialog shows, the cashier must already be
    // gone.
    expect(await cashierLayer(page).count()).toBe(0)
    await snapshot(page, 'recharge-paid')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await onScreen(page, ACCOUNT)
    await expect.poll(() => depositState(page)).toBe('已缴纳')
    expect(await button(page, '提现').count()).toBe(1)
    expect(await guarantee(token)).toBe(true)

    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await onScreen(page, 'pages/home/index')
    await topLayer(page).getByRole('button', { name: '去出价' }).first().click()
    await page.getByRole('dialog', { name: '出价' }).waitFor()
    // The bid dialog has been waited for first. Checked straight after the tap, a missing deposit
    // notice would prove nothing, since no dialog would have had time to open.
    expect(await dialog(page).count()).toBe(0)
  })

  it('shows nothing when the user cancels in the cashier, and lets "充值" start again', async () => {
    const { page, token } = await openAccount(PAYS_IN_AND_OUT)
    await button(page, '充值').click()
    await onScreen(page, 'pages/recharge/index')
    const orders = watchRequests(page, '/app/user/guarantee/rechargeApp')
    await button(page, '充值').click()
    await cashier(page).getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => cashierLayer(page).count()).toBe(0)
    // A cancelled payment ends silently, with no failure dialog, and leaves the user on the
    // recharge screen.
    expect(await dialog(page).count()).toBe(0)
    await onScreen(page, 'pages/recharge/index')
    expect(await guarantee(token)).toBe(false)

    await button(page, '充值').click()
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
    // The cancelled order is not taken up again: the second tap places a new one, which makes two.
    expect(orders).toHaveLength(2)
    // Leaving the cashier by its back arrow is giving up too.
    await cashierLayer(page).getByRole('button', { name: '返回应用' }).click()
    await expect.poll(() => cashierLayer(page).count()).toBe(0)
    expect(await dialog(page).count()).toBe(0)
    expect(await guarantee(token)).toBe(false)
  })

  it('sends one order for a double tap', async () => {
    const { page } = await openAccount(PAYS_IN_AND_OUT)
    await button(page, '充值').click()
    await onScreen(page, 'pages/recharge/index')
    const orders = watchRequests(page, '/app/user/guarantee/rechargeApp')
    // Holding the reply back for 400 ms keeps the first order in flight while the second click of
    // the double click lands.
    await sandbox.inject({ method: 'POST', path: '/app/user/guarantee/rechargeApp', delayMs: 400 })
    await button(page, '充值').dblclick()
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
    // Counted after the cashier is up, when both clicks have long been handled.
    expect(orders).toHaveLength(1)
  })

  it('says where to pay an order that has no payment page here, and lets "充值" start again', async () => {
    const { page } = await openAccount(PAYS_IN_AND_OUT)
    await button(page, '充值').click()
    await onScreen(page, 'pages/recharge/index')
    // What matters in this order is the field it lacks: there is no cashierUrl, so the app has no
    // page to show in the cashier layer.
    const order = { nonceStr: 'n', partnerId: 'p', prepayId: 'wx-no-page', timeStamp: '1700000000', sign: 'S' }
    // An injected reply serves one request. The next "充值" gets the sandbox's own answer, which is
    // why the cashier opens at the end of this test.
    await sandbox.inject({ method: 'POST', path: '/app/user/guarantee/rechargeApp', body: { code: 0, msg: '', data: order } })
    await button(page, '充值').click()
    await dialog(page).getByText('请在微信中打开完成支付', { exact: true }).waitFor()
    expect(await cashierLayer(page).count()).toBe(0)
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await button(page, '充值').click()
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
  })

  it('asks a user without a transaction password to set one, and opens that screen only through "去设置"', async () => {
    const { page } = await openAccount(NO_PAY_PASSWORD)
    await expect.poll(() => depositState(page)).toBe('未缴纳')
    await button(page, '充值').click()
    await dialog(page).getByText('请先设置交易密码', { exact: true }).waitFor()
    expect(await dialog(page).getByText('提示', { exact: true }).count()).toBe(1)
    // The full list of buttons is compared, so an added cancel button would fail here.
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['去设置'])
    await snapshot(page, 'deposit-account-pay-password-notice')
    // The notice by itself must not navigate; the account screen stays until "去设置" is tapped.
    await onScreen(page, ACCOUNT)
    await dialog(page).getByRole('button', { name: '去设置' }).click()
    await onScreen(page, 'pages/set-password/index')
  })

  it('shows no state and offers "充值" until the user record has come', async () => {
    // Start-up reads the user record too: each read is slow, whichever of them the screen waits for.
    for (let i = 0; i < 3; i++) await sandbox.inject({ method: 'GET', path: '/app/user/info/get', delayMs: 1500 })
    const { page } = await openAccount(MAIN)
    await expect.poll(() => loadingIn(depositBlock(page)).count()).toBe(1)
    // With neither state text in the block, depositState joins an empty list into ''. An unknown
    // state must not show as "未缴纳".
    expect(await depositState(page)).toBe('')
    expect(await button(page, '充值').count()).toBe(1)
    await snapshot(page, 'deposit-account-loading')
    // Three slow reads in a row would take 3 × 1500 = 4500 ms, so the wait is raised to 5000.
    await expect.poll(() => depositState(page), { timeout: 5000 }).toBe('已缴纳')
    expect(await button(page, '提现').count()).toBe(1)
  })
})

describe('taking the deposit out', () => {
  it('refuses a wrong password and empties the field, then pays out with the right one', async () => {
    // This sign-in serves to pay the deposit. openAccount signs in again and hands back the token
    // used for the later checks.
    const accessToken = await sandbox.signIn(PAYS_IN_AND_OUT, 'Passw0rd!')
    await payThroughApi(accessToken)
    const { page, token } = await openAccount(PAYS_IN_AND_OUT)
    await expect.poll(() => depositState(page)).toBe('已缴纳')
    await button(page, '提现').click()
    await onScreen(page, 'pages/withdrawal/index')
    // The same amount appears twice in different forms: "2000元" as the limit and "¥2000.00" with
    // decimals.
    await topLayer(page).getByText('可提现金额：2000元', { exact: true }).waitFor()
    expect(await topLayer(page).getByText('¥2000.00', { exact: true }).count()).toBe(1)
    await snapshot(page, 'withdrawal')

    const refunds = watchRequests(page, '/app/user/guarantee/refund')
    await askForPassword(page)
    await typeOnKeypad(page, '6543210')
    // Six boxes filled: the seventh digit found no room.
    expect(await typed(page)).toBe(6)
    await snapshot(page, 'withdrawal-password')
    await passwordDialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastWith(page, '交易密码错误').count()).toBe(1)
    // Of the typed 6543210 the first six digits are sent and the final 0 is dropped.
    expect(refunds).toEqual([{ password: '654321', price: 2000 }])
    // A refused password must leave the deposit where it was, on the server as well as on screen.
    expect(await guarantee(token)).toBe(true)

    await askForPassword(page)
    // A refused password is wiped, so the reopened dialog starts from zero digits. Cancelling the
    // dialog behaves differently, as the next test shows.
    expect(await typed(page)).toBe(0)
    await typeOnKeypad(page, '123456')
    await passwordDialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastWith(page, '提现成功!').count()).toBe(1)
    await onScreen(page, ACCOUNT)
    // The account screen was opened while the deposit was paid, so this passes only if its state
    // is refreshed after the withdrawal.
    await expect.poll(() => depositState(page)).toBe('未缴纳')
    // Index 0 holds the refused attempt, index 1 the accepted one.
    expect(refunds[1]).toEqual({ password: '123456', price: 2000 })
  })

  it('keeps what was typed when the password dialog is cancelled, and sends an empty password as it is', async () => {
    const accessToken = await sandbox.signIn(PAYS_IN_AND_OUT, 'Passw0rd!')
    await payThroughApi(accessToken)
    const { page } = await openAccount(PAYS_IN_AND_OUT)
    await button(page, '提现').click()
    await onScreen(page, 'pages/withdrawal/index')
    const refunds = watchRequests(page, '/app/user/guarantee/refund')
    await askForPassword(page)
    await passwordDialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastWith(page, '请输入交易密码').count()).toBe(1)
    // The app does not stop an empty password itself: the request goes out with '' in it.
    expect(refunds).toEqual([{ password: '', price: 2000 }])

    await askForPassword(page)
    await typeOnKeypad(page, '12')
    await passwordDialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => passwordDialog(page).count()).toBe(0)
    await askForPassword(page)
    // The two digits typed before "取消" are still there, unlike after a refusal.
    expect(await typed(page)).toBe(2)
    // A hardware keyboard types into the same boxes.
    await passwordBox(page).focus()
    // These four digits follow the kept "12", so the password sent is 12 + 3456 = 123456.
    await page.keyboard.type('3456')
    // Enter submits the dialog, without a tap on "确定".
    await page.keyboard.press('Enter')
    await expect.poll(() => toastWith(page, '提现成功!').count()).toBe(1)
    // The empty attempt is the first entry, so the accepted one is read from the end.
    expect(refunds.at(-1)).toEqual({ password: '123456', price: 2000 })
  })

  it('keeps the password dialog clear of the keypad on the smallest phone', async () => {
    const accessToken = await sandbox.signIn(PAYS_IN_AND_OUT, 'Passw0rd!')
    await payThroughApi(accessToken)
    const { page } = await openAccount(PAYS_IN_AND_OUT, { width: 320, height: 568 })
    await snapshot(page, 'deposit-account-320')
    await button(page, '提现').click()
    await onScreen(page, 'pages/withdrawal/index')
    await askForPassword(page)
    // Typing brings the keypad up before anything is measured; typeOnKeypad waits for it.
    await typeOnKeypad(page, '12')
    await snapshot(page, 'withdrawal-password-320')
    const confirm = await passwordDialog(page).getByRole('button', { name: '确定' }).boundingBox()
    const keypad = await page.getByRole('group', { name: '密码键盘' }).boundingBox()
    // The bottom edge of the button may touch the top of the keypad but not pass it: a button at y
    // 250 with height 44 ends at 294, so the keypad has to start at 294 or lower. boundingBox
    // gives null for an element that is not visible, and the test then fails by throwing.
    expect(confirm!.y + confirm!.height).toBeLessThanOrEqual(keypad!.y)
  })

  it('gives a frozen dealer the frozen-funds dialog, one text message per tap, and the service phones', async () => {
    const { page } = await openAccount(FROZEN)
    const texts = watchRequests(page, '/app/user/guarantee/frozenSms')
    await expect.poll(() => depositState(page)).toBe('已缴纳')
    const frozenText = '抱歉，目前资金在冻结状态，如需提现，请联系企业微信工作人员'
    // Two rounds show that the text message goes with the tap and not with the first showing of
    // the dialog.
    for (const tap of [1, 2]) {
      await button(page, '提现').click()
      await dialog(page).getByText(frozenText, { exact: true }).waitFor()
      expect(texts).toHaveLength(tap)
      // The dialog is closed after the first tap alone; the steps below the loop need the second
      // one open.
      if (tap === 1) {
        await snapshot(page, 'deposit-account-frozen')
        await dialog(page).getByRole('button', { name: '取消' }).click()
        await expect.poll(() => dialog(page).count()).toBe(0)
      }
    }
    expect(await dialog(page).getByText('提示', { exact: true }).count()).toBe(1)
    await dialog(page).getByRole('button', { name: '联系客服' }).click()
    // Names that start with a digit are the phone numbers, which leaves the "关闭" button out of the
    // list.
    await expect.poll(() => phonePanel(page).getByRole('button', { name: /^\d/ }).allTextContents()).toEqual(['400-880-1234', '0755-86001234'])
    expect(await phonePanel(page).getByText('电话咨询', { exact: true }).count()).toBe(1)
    await snapshot(page, 'deposit-account-phones')
    await onScreen(page, ACCOUNT)
    // Going on to the service phones sends no text message beyond the two from the taps.
    expect(texts).toHaveLength(2)
    await phonePanel(page).getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => phonePanel(page).count()).toBe(0)
  })
})

describe('coupons, records and rules', () => {
  it('shows coupons of every look, and the ones loaded before when switching back', async () => {
    const { page } = await openAccount(MAIN)
    // Waiting for all five comes first because allInnerTexts takes whatever is there at that
    // moment.
    await expect.poll(() => coupons(page).count()).toBe(5)
    const texts = await coupons(page).allInnerTexts()
    // The first two lines of a coupon are its amount and its count: "￥500\n2张\n…" becomes "￥500
    // 2张".
    expect(texts.map((t) => t.split('\n').slice(0, 2).join(' '))).toEqual(['￥500 2张', '￥0.5 3张', '￥200 1张', '￥100 1张', '￥50 1张'])
    expect(texts[0]).toMatch(/\n有效期至\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n说明：用于后台抵扣使用1$/)
    // The grey look of what cannot be used, with the stamp of why.
    expect(await coupons(page).evaluateAll((all) => all.map((c) => c.classList.contains('coupon--expired')))).toEqual([false, false, true, true, true])
    expect(await coupons(page).nth(2).getByRole('img', { name: '已过期' }).count()).toBe(1)
    expect(await coupons(page).nth(3).getByRole('img', { name: '已使用' }).count()).toBe(1)
    // The fifth coupon is grey but carries no stamp, so the grey look must not depend on having
    // one.
    expect(await coupons(page).nth(4).getByRole('img').count()).toBe(0)
    await snapshot(page, 'deposit-account-coupons')

    // Started after the first load, so any request seen from here on comes from switching tabs.
    const couponRequests = watchRequests(page, '/app/user/customer/record')
    await topLayer(page).getByRole('tab', { name: '余额明细' }).click()
    await topLayer(page).getByRole('tab', { name: '消费券' }).click()
    await expect.poll(() => coupons(page).count()).toBe(5)
    expect(couponRequests).toHaveLength(0)
  })

  it("lists this month's records, and another month's once picked", async () => {
    const { page } = await openAccount(MAIN)
    // The month is taken from the sandbox's clock, so it agrees with the server's idea of today
    // even if this machine's clock differs.
    const now = (await sandbox.clock()).now
    const month = now.slice(0, 7)
    const [year, monthNumber] = month.split('-').map(Number)
    // Date.UTC counts months from 0, so this month is monthNumber - 1 and the one before is
    // monthNumber - 2. For 2024-01 that gives month -1 of 2024, which rolls back to 2023-12.
    // Staying in UTC throughout keeps a time zone from shifting the first of the month into its
    // neighbour.
    const previous = new Date(Date.UTC(year, monthNumber - 2, 1)).toISOString().slice(0, 7)
    const asked = watchRequests(page, '/app/user/guarantee/record')

    await topLayer(page).getByRole('tab', { name: '余额明细' }).click()
    await expect.poll(() => records(page).count()).toBe(1)
    // Opening the tab asks once, for the current month, with no month picked yet.
    expect(asked).toEqual([{ time: month }])
    expect(await records(page).first().innerText()).toMatch(/^充值\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n\+2000$/)
    await snapshot(page, 'deposit-account-records')

    await topLayer(page).getByRole('button', { name: `选择月份，当前${month}` }).click()
    const picker = page.getByRole('dialog', { name: '选择年月' })
    await picker.getByRole('button', { name: '确认' }).waitFor()
    await snapshot(page, 'deposit-account-month-picker')
    const [pickYear, pickMonth] = previous.split('-')
    // The year is picked too, because in January the previous month belongs to another year.
    await picker.getByRole('button', { name: pickYear, exact: true }).click()
    await picker.getByRole('button', { name: pickMonth, exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => asked.at(-1)).toEqual({ time: previous })
    // Polled as a whole list, since this month's record may still be on screen while the reply is
    // on its way. The order of the two rows is checked as well.
    await expect.poll(() => records(page).allInnerTexts()).toEqual([
      expect.stringMatching(/^退款\n.+\n-1\.99$/),
      expect.stringMatching(/^提现\n.+\n-2000$/),
    ])
    expect(await topLayer(page).getByRole('button', { name: `选择月份，当前${previous}` }).count()).toBe(1)

    // Nothing after this month can be picked.
    await topLayer(page).getByRole('button', { name: `选择月份，当前${previous}` }).click()
    await picker.getByRole('button', { name: '确认' }).waitFor()
    // The missing next year means something only together with the line below: this year is
    // offered, so the list of years has been drawn.
    expect(await picker.getByRole('button', { name: String(year + 1), exact: true }).count()).toBe(0)
    expect(await picker.getByRole('button', { name: String(year), exact: true }).count()).toBe(1)
  })

  it('shows the numbered deposit rules until "我知道了"', async () => {
    const { page } = await openAccount(MAIN)
    await button(page, '规则').click()
    const popup = page.getByRole('dialog', { name: '保证金说明' })
    // Rules are counted by their numbering, a digit followed by "、", so other text in the popup
    // does not count.
    await expect.poll(() => popup.getByText(/^\d、/).count()).toBe(4)
    expect(await popup.getByText(/^\d、/).first().textContent()).toBe('1、保证金金额为2000元，缴纳后方可参与竞拍出价')
    await snapshot(page, 'deposit-account-rules')
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => popup.count()).toBe(0)
  })

  it('shows "暂无内容" and "暂无明细" only after the replies said so', async () => {
    const { page } = await openAccount(PAYS_IN_AND_OUT)
    await expect.poll(() => topLayer(page).getByText('暂无内容', { exact: true }).count()).toBe(1)
    // The 800 ms delay leaves time to see the loading state before the empty reply arrives.
    await sandbox.inject({ method: 'POST', path: '/app/user/guarantee/record', delayMs: 800 })
    await topLayer(page).getByRole('tab', { name: '余额明细' }).click()
    await expect.poll(() => loadingIn(topLayer(page)).count()).toBe(1)
    // While the records load, the list must not claim to be empty yet.
    expect(await topLayer(page).getByText('暂无明细', { exact: true }).count()).toBe(0)
    await expect.poll(() => topLayer(page).getByText('暂无明细', { exact: true }).count()).toBe(1)
    await snapshot(page, 'deposit-account-no-records')
  })
})
