import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { dialog, onScreen, resetSandbox, sandbox, toastWith, watchRequests } from './support/account-flows'
import { noticesSeenToday } from './support/notice'
import type { Envelope } from '../sandbox/testing/start'

const ACCOUNT = 'pages/user/user-account'
const MAIN = '13800000001'
const NO_PAY_PASSWORD = '13800000002'
const FROZEN = '13800000003'
const PAYS_IN_AND_OUT = '13800000008'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

async function openAccount(phone: string, viewport?: { width: number; height: number }) {
  const accessToken = await sandbox.signIn(phone, 'Passw0rd!')
  session = await openApp({ hash: `/${ACCOUNT}`, storage: { ...(await noticesSeenToday()), accessToken }, viewport })
  await onScreen(session.page, ACCOUNT)
  return { page: session.page, token: accessToken }
}

/** Waits until no dialog, popup or mask is still moving in or out, for a screenshot that shows the settled screen. */
async function settled(page: Page) {
  await expect
    .poll(() => page.locator('[class*="-enter-active"], [class*="-leave-active"]').evaluateAll((all) => all.map((e) => e.className)))
    .toEqual([])
}

async function look(page: Page, name: string) {
  await settled(page)
  await snapshot(page, name)
}

const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })
const depositState = (page: Page) => topLayer(page).locator('[data-test="deposit-state"]')
const cashier = (page: Page) => page.frameLocator('iframe[title="收银台"]')
const guarantee = async (token: string) =>
  (await sandbox.api<Envelope & { data: { guarantee: boolean } }>('GET', '/app/user/info/get', undefined, token)).data.guarantee

async function payThroughApi(token: string) {
  const order = await sandbox.api<Envelope & { data: { prepayId: string } }>('POST', '/app/user/guarantee/rechargeApp', { price: 2000 }, token)
  await sandbox.api('POST', '/__sandbox/cashier/pay', { prepayId: order.data.prepayId })
}

/** Types digits on the on-screen keypad with a finger. */
async function typeOnKeypad(page: Page, digits: string) {
  const keypad = page.locator('.van-number-keyboard:visible')
  await keypad.waitFor()
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).tap()
}

/** The masked boxes that show a typed digit. */
const typedBoxes = (page: Page) =>
  page.locator('.van-password-input__item i').evaluateAll((dots) => dots.filter((dot) => getComputedStyle(dot).visibility === 'visible').length)

/** "提交申请", "确定" in the confirmation, and the password dialog alone on screen. */
async function askForPassword(page: Page) {
  await button(page, '提交申请').click()
  await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('确认要提现吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => dialog(page).locator('.van-dialog__header').allTextContents()).toEqual(['请输入交易密码'])
}

describe('paying the deposit in', () => {
  it('pays through the cashier, after which the account reads the server as paid and bidding asks for no deposit', async () => {
    const { page, token } = await openAccount(PAYS_IN_AND_OUT)
    await expect.poll(() => depositState(page).textContent()).toBe('未缴纳')
    await look(page, 'deposit-account-unpaid')
    await button(page, '充值').click()
    await onScreen(page, 'pages/recharge/index')
    expect(await topLayer(page).locator('.deposit-amount__panel').innerText()).toBe('充值金额\n¥2000')
    await look(page, 'recharge')

    const orders = watchRequests(page, '/app/user/guarantee/rechargeApp')
    await button(page, '充值').click()
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
    expect(orders).toEqual([{ price: 2000 }])
    await look(page, 'recharge-cashier')
    // Nothing is paid until the cashier confirms.
    expect(await guarantee(token)).toBe(false)
    await cashier(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => dialog(page).locator('.van-dialog__header').textContent()).toBe('支付成功')
    expect(await page.locator('iframe[title="收银台"]').count()).toBe(0)
    await look(page, 'recharge-paid')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await onScreen(page, ACCOUNT)
    await expect.poll(() => depositState(page).textContent()).toBe('已缴纳')
    expect(await button(page, '提现').count()).toBe(1)
    expect(await guarantee(token)).toBe(true)

    await topLayer(page).locator('.van-nav-bar__left').click()
    await onScreen(page, 'pages/home/index')
    await topLayer(page).getByRole('button', { name: '去出价' }).first().click()
    await page.locator('.bid-entry-popup:visible').waitFor()
    expect(await dialog(page).count()).toBe(0)
  })

  it('shows nothing when the user cancels in the cashier, and lets "充值" start again', async () => {
    const { page, token } = await openAccount(PAYS_IN_AND_OUT)
    await button(page, '充值').click()
    await onScreen(page, 'pages/recharge/index')
    const orders = watchRequests(page, '/app/user/guarantee/rechargeApp')
    await button(page, '充值').click()
    await cashier(page).getByRole('button', { name: '取消支付' }).click()
    await expect.poll(() => page.locator('iframe[title="收银台"]').count()).toBe(0)
    expect(await dialog(page).count()).toBe(0)
    await onScreen(page, 'pages/recharge/index')
    expect(await guarantee(token)).toBe(false)

    await button(page, '充值').click()
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
    expect(orders).toHaveLength(2)
    // Leaving the cashier by its back arrow is giving up too.
    await page.getByRole('button', { name: '返回应用' }).click()
    await expect.poll(() => page.locator('iframe[title="收银台"]').count()).toBe(0)
    expect(await dialog(page).count()).toBe(0)
    expect(await guarantee(token)).toBe(false)
  })

  it('sends one order for a double tap', async () => {
    const { page } = await openAccount(PAYS_IN_AND_OUT)
    await button(page, '充值').click()
    await onScreen(page, 'pages/recharge/index')
    const orders = watchRequests(page, '/app/user/guarantee/rechargeApp')
    await sandbox.inject({ method: 'POST', path: '/app/user/guarantee/rechargeApp', delayMs: 400 })
    await button(page, '充值').dblclick()
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
    expect(orders).toHaveLength(1)
  })

  it('says where to pay an order that has no payment page here, and lets "充值" start again', async () => {
    const { page } = await openAccount(PAYS_IN_AND_OUT)
    await button(page, '充值').click()
    await onScreen(page, 'pages/recharge/index')
    const order = { nonceStr: 'n', partnerId: 'p', prepayId: 'wx-no-page', timeStamp: '1700000000', sign: 'S' }
    await sandbox.inject({ method: 'POST', path: '/app/user/guarantee/rechargeApp', body: { code: 0, msg: '', data: order } })
    await button(page, '充值').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('请在微信中打开完成支付')
    expect(await page.locator('iframe[title="收银台"]').count()).toBe(0)
    await dialog(page).getByRole('button', { name: '知道了' }).click()
    await button(page, '充值').click()
    await cashier(page).getByRole('button', { name: '确认支付' }).waitFor()
  })

  it('asks a user without a transaction password to set one, and opens that screen only through "去设置"', async () => {
    const { page } = await openAccount(NO_PAY_PASSWORD)
    await expect.poll(() => depositState(page).textContent()).toBe('未缴纳')
    await button(page, '充值').click()
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('请先设置交易密码')
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('提示')
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual(['去设置'])
    await look(page, 'deposit-account-pay-password-notice')
    await onScreen(page, ACCOUNT)
    await dialog(page).getByRole('button', { name: '去设置' }).click()
    await onScreen(page, 'pages/set-password/index')
  })

  it('shows no state and offers "充值" until the user record has come', async () => {
    await sandbox.inject({ method: 'GET', path: '/app/user/info/get', delayMs: 1500 })
    const { page } = await openAccount(MAIN)
    expect(await depositState(page).locator('.van-skeleton').count()).toBe(1)
    expect(await button(page, '充值').count()).toBe(1)
    await look(page, 'deposit-account-loading')
    await expect.poll(() => depositState(page).textContent(), { timeout: 5000 }).toBe('已缴纳')
    expect(await button(page, '提现').count()).toBe(1)
  })
})

describe('taking the deposit out', () => {
  it('refuses a wrong password and empties the field, then pays out with the right one', async () => {
    const accessToken = await sandbox.signIn(PAYS_IN_AND_OUT, 'Passw0rd!')
    await payThroughApi(accessToken)
    const { page, token } = await openAccount(PAYS_IN_AND_OUT)
    await expect.poll(() => depositState(page).textContent()).toBe('已缴纳')
    await button(page, '提现').click()
    await onScreen(page, 'pages/withdrawal/index')
    expect(await topLayer(page).locator('.deposit-amount__panel').innerText()).toBe('可提现金额：2000元\n¥2000.00')
    await look(page, 'withdrawal')

    const refunds = watchRequests(page, '/app/user/guarantee/refund')
    await askForPassword(page)
    await typeOnKeypad(page, '6543210')
    // Six masked boxes filled: the seventh digit found no room.
    expect(await typedBoxes(page)).toBe(6)
    await look(page, 'withdrawal-password')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastWith(page, '交易密码错误').count()).toBe(1)
    expect(refunds).toEqual([{ password: '654321', price: 2000 }])
    expect(await guarantee(token)).toBe(true)

    await askForPassword(page)
    expect(await typedBoxes(page)).toBe(0)
    await typeOnKeypad(page, '123456')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastWith(page, '提现成功!').count()).toBe(1)
    await onScreen(page, ACCOUNT)
    await expect.poll(() => depositState(page).textContent()).toBe('未缴纳')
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
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastWith(page, '请输入交易密码').count()).toBe(1)
    expect(refunds).toEqual([{ password: '', price: 2000 }])

    await askForPassword(page)
    await typeOnKeypad(page, '12')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    await askForPassword(page)
    expect(await typedBoxes(page)).toBe(2)
    // A hardware keyboard types into the same boxes.
    await page.getByRole('textbox', { name: '交易密码' }).focus()
    await page.keyboard.type('3456')
    await page.keyboard.press('Enter')
    await expect.poll(() => toastWith(page, '提现成功!').count()).toBe(1)
    expect(refunds.at(-1)).toEqual({ password: '123456', price: 2000 })
  })

  it('keeps the password dialog clear of the keypad on the smallest phone', async () => {
    const accessToken = await sandbox.signIn(PAYS_IN_AND_OUT, 'Passw0rd!')
    await payThroughApi(accessToken)
    const { page } = await openAccount(PAYS_IN_AND_OUT, { width: 320, height: 568 })
    await look(page, 'deposit-account-320')
    await button(page, '提现').click()
    await onScreen(page, 'pages/withdrawal/index')
    await askForPassword(page)
    await typeOnKeypad(page, '12')
    await look(page, 'withdrawal-password-320')
    const confirm = await dialog(page).getByRole('button', { name: '确定' }).boundingBox()
    const keypad = await page.locator('.van-number-keyboard:visible').boundingBox()
    expect(confirm!.y + confirm!.height).toBeLessThanOrEqual(keypad!.y)
  })

  it('gives a frozen dealer the frozen-funds dialog, one text message per tap, and the service phones', async () => {
    const { page } = await openAccount(FROZEN)
    const texts = watchRequests(page, '/app/user/guarantee/frozenSms')
    await expect.poll(() => depositState(page).textContent()).toBe('已缴纳')
    for (const tap of [1, 2]) {
      await button(page, '提现').click()
      await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe(
        '抱歉，目前资金在冻结状态，如需提现，请联系企业微信工作人员',
      )
      expect(texts).toHaveLength(tap)
      if (tap === 1) {
        await look(page, 'deposit-account-frozen')
        await dialog(page).getByRole('button', { name: '取消' }).click()
        await expect.poll(() => dialog(page).count()).toBe(0)
      }
    }
    expect(await dialog(page).locator('.van-dialog__header').textContent()).toBe('提示')
    await dialog(page).getByRole('button', { name: '联系客服' }).click()
    const panel = page.locator('[data-test="phone-panel"]:visible')
    await expect.poll(() => panel.locator('[data-test="phone-line"]').allTextContents()).toEqual(['400-880-1234', '0755-86001234'])
    expect(await panel.locator('.phone-panel__head').innerText()).toBe('电话咨询')
    await look(page, 'deposit-account-phones')
    await onScreen(page, ACCOUNT)
    expect(texts).toHaveLength(2)
    await panel.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => panel.count()).toBe(0)
  })
})

describe('coupons, records and rules', () => {
  it('shows coupons of every look, and the ones loaded before when switching back', async () => {
    const { page } = await openAccount(MAIN)
    const coupons = topLayer(page).locator('[data-test="coupon"]')
    await expect.poll(() => coupons.count()).toBe(5)
    expect(await coupons.locator('.coupon__price').allTextContents()).toEqual(['￥500', '￥0.5', '￥200', '￥100', '￥50'])
    expect(await coupons.locator('.coupon__count').allTextContents()).toEqual(['2张', '3张', '1张', '1张', '1张'])
    expect(await coupons.evaluateAll((all) => all.map((c) => c.classList.contains('coupon--expired')))).toEqual([false, false, true, true, true])
    expect(await coupons.locator('.coupon__stamp').evaluateAll((all) => all.map((s) => s.getAttribute('alt')))).toEqual(['已过期', '已使用'])
    expect(await coupons.first().locator('.coupon__date').textContent()).toMatch(/^有效期至\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await coupons.first().locator('.coupon__note').textContent()).toBe('说明：用于后台抵扣使用1')
    await look(page, 'deposit-account-coupons')

    const couponRequests = watchRequests(page, '/app/user/customer/record')
    await topLayer(page).getByText('余额明细', { exact: true }).click()
    await topLayer(page).getByText('消费券', { exact: true }).click()
    await expect.poll(() => coupons.count()).toBe(5)
    expect(couponRequests).toHaveLength(0)
  })

  it('lists this month\'s records, and another month\'s once picked', async () => {
    const { page } = await openAccount(MAIN)
    const now = (await sandbox.clock()).now
    const [year, month] = now.slice(0, 7).split('-').map(Number)
    const previous = new Date(Date.UTC(year, month - 2, 1)).toISOString().slice(0, 7)
    const records = topLayer(page).locator('[data-test="record"]')
    const asked = watchRequests(page, '/app/user/guarantee/record')

    await topLayer(page).getByText('余额明细', { exact: true }).click()
    await expect.poll(() => records.count()).toBe(1)
    expect(asked).toEqual([{ time: now.slice(0, 7) }])
    expect(await records.first().innerText()).toMatch(/^充值\n\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\n\+2000$/)
    await look(page, 'deposit-account-records')

    await topLayer(page).getByRole('button', { name: new RegExp(`^选择月份，当前${now.slice(0, 7)}$`) }).click()
    const picker = page.locator('.van-picker:visible')
    await picker.waitFor()
    await look(page, 'deposit-account-month-picker')
    const [py, pm] = previous.split('-')
    await picker.locator('.van-picker-column').nth(0).getByText(py, { exact: true }).click()
    await picker.locator('.van-picker-column').nth(1).getByText(pm, { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => asked.at(-1)).toEqual({ time: previous })
    await expect.poll(() => records.locator('.record__kind').allTextContents()).toEqual(['退款', '提现'])
    expect(await records.locator('.record__amount').allTextContents()).toEqual(['-1.99', '-2000'])
    expect(await topLayer(page).getByRole('button', { name: `选择月份，当前${previous}` }).count()).toBe(1)

    await topLayer(page).getByRole('button', { name: `选择月份，当前${previous}` }).click()
    await picker.waitFor()
    const future = await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item').allTextContents()
    expect(future.at(-1)).toBe(String(year))
  })

  it('shows the numbered deposit rules until "我知道了"', async () => {
    const { page } = await openAccount(MAIN)
    await button(page, '规则').click()
    const popup = page.locator('.rules-popup:visible')
    await expect.poll(() => popup.locator('.rules-popup__rule').count()).toBe(4)
    expect(await popup.locator('.rules-popup__title').textContent()).toBe('保证金说明')
    expect(await popup.locator('.rules-popup__rule').first().textContent()).toBe('1、保证金金额为2000元，缴纳后方可参与竞拍出价')
    await look(page, 'deposit-account-rules')
    await popup.getByRole('button', { name: '我知道了' }).click()
    await expect.poll(() => popup.count()).toBe(0)
  })

  it('shows "暂无内容" and "暂无明细" only after the replies said so', async () => {
    const { page } = await openAccount(PAYS_IN_AND_OUT)
    await expect.poll(() => topLayer(page).getByText('暂无内容', { exact: true }).count()).toBe(1)
    await sandbox.inject({ method: 'POST', path: '/app/user/guarantee/record', delayMs: 800 })
    await topLayer(page).getByText('余额明细', { exact: true }).click()
    await expect.poll(() => topLayer(page).locator('.list-placeholder .van-skeleton').count()).toBeGreaterThan(0)
    expect(await topLayer(page).getByText('暂无明细', { exact: true }).count()).toBe(0)
    await expect.poll(() => topLayer(page).getByText('暂无明细', { exact: true }).count()).toBe(1)
    await look(page, 'deposit-account-no-records')
  })
})
