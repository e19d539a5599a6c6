import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, sandbox, screenOf, watchRequests } from './support/account-flows'
import { noticesSeenToday } from './support/notice'
import { DEALER, PASSWORD, STATE, button, dealIn, openAs, toastWith } from './support/deal-flows'
import type { DataReply, ListReply } from '../sandbox/testing/start'

const USER = 'pages/user/user'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

interface Deal {
  name: string
  status: number
}

async function mainAccount() {
  const token = await sandbox.signIn(DEALER, PASSWORD)
  const [user, counts, messages, deals] = await Promise.all([
    sandbox.api<DataReply<{ nickName: string; phone: string }>>('GET', '/app/user/info/get', undefined, token),
    sandbox.api<DataReply<Array<Record<string, number>>>>('GET', '/app/user/car/getUserComplateCarNum', undefined, token),
    sandbox.api<ListReply<{ isRead: unknown }>>('GET', '/app/user/message', undefined, token),
    sandbox.api<ListReply<Deal>>('GET', '/app/user/car/getUserComplateCarList', { status: '' }, token),
  ])
  return { token, user: user.data, counts: counts.data[0], unread: messages.rows.filter((m) => !m.isRead).length, deals: deals.rows }
}

const block = (page: Page) => topLayer(page).locator('.user-centre__head')
const cards = (page: Page) => topLayer(page).locator('.car-card')
const tabCounts = (page: Page) =>
  topLayer(page)
    .locator('.tab-strip__tab')
    .evaluateAll((tabs) => tabs.map((tab) => [tab.querySelector('.tab-strip__name')?.textContent, tab.querySelector('.tab-strip__count')?.textContent ?? null]))

async function openCentre(options: { guest?: boolean; hash?: string; storage?: Record<string, unknown> } = {}) {
  if (options.storage) session = await openApp({ hash: options.hash ?? `/${USER}`, storage: { ...(await noticesSeenToday()), ...options.storage } })
  else session = await openAs(options.hash ?? `/${USER}`, { guest: options.guest })
  await onScreen(session.page, USER)
  return session.page
}

describe('the user centre', () => {
  it("shows the main account's user block, counts, unread badge and deals", async () => {
    const account = await mainAccount()
    const page = await openCentre()
    await block(page).getByText(account.user.nickName, { exact: true }).waitFor()
    expect(await block(page).textContent()).toContain(account.user.phone)
    expect(await block(page).getByRole('button', { name: '去授权>' }).count()).toBe(1)
    await expect.poll(() => cards(page).count()).toBe(account.deals.length)
    expect(await tabCounts(page)).toEqual([
      ['全部', null],
      ['待付款', String(account.counts.carNumDfk)],
      ['待过户', account.counts.carNumDgh ? String(account.counts.carNumDgh) : null],
      ['已拒绝', String(account.counts.carNumYjj)],
      ['已过户', null],
    ])
    expect(account.unread).toBeGreaterThan(0)
    expect(await topLayer(page).locator('.user-centre__shortcuts .van-badge').textContent()).toBe(String(account.unread))
    expect(await topLayer(page).locator('.deal-card__state .standing-badge').allTextContents()).toEqual(
      expect.arrayContaining(['待付款', '待过户', '已过户', '已拒绝']),
    )
    await expect
      .poll(() => topLayer(page).locator('img').evaluateAll((imgs) => imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length))
      .toBe(0)
    await snapshot(page, 'user-centre')
    await page.setViewportSize({ width: 320, height: 568 })
    await snapshot(page, 'user-centre-320')
  })

  it('shows a skeleton, not the empty text, until the won deals have come', async () => {
    await sandbox.inject({ method: 'GET', path: '/app/user/car/getUserComplateCarList*', delayMs: 1500 })
    session = await openAs(`/${USER}`)
    const { page } = session
    await topLayer(page).locator('.deal-card-skeleton').waitFor()
    expect(await topLayer(page).getByText('暂无内容').count()).toBe(0)
    await snapshot(page, 'user-centre-loading')
    await expect.poll(() => cards(page).count(), { timeout: 5000 }).toBe(6)
    expect(await topLayer(page).locator('.deal-card-skeleton').count()).toBe(0)
  })

  it('shows the won deals of the tapped state, and reloads the active tab', async () => {
    const page = await openCentre()
    await expect.poll(() => cards(page).count()).toBe(6)
    const asked = watchRequests(page, '/app/user/car/getUserComplateCarList')
    await topLayer(page).locator('.tab-strip__tab', { hasText: '待付款' }).click()
    await expect.poll(() => topLayer(page).locator('.deal-card__state .standing-badge').allTextContents()).toEqual(['待付款', '待付款', '待付款'])
    await topLayer(page).locator('.tab-strip__tab', { hasText: '待付款' }).click()
    await expect.poll(() => asked.length).toBe(2)
    await topLayer(page).locator('.tab-strip__tab', { hasText: '已过户' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
  })

  it.each([
    ['the head picture', (page: Page) => block(page).getByRole('button', { name: '个人资料' }), 'pages/user/user-data'],
    ['the nickname', (page: Page) => block(page).locator('.user-centre__nick'), 'pages/user/user-data'],
    ['我的账户', (page: Page) => button(page, '我的账户'), 'pages/user/user-account'],
    ['我的成交', (page: Page) => button(page, '我的成交'), 'pages/user/user-deal'],
    ['我的出价', (page: Page) => button(page, '我的出价'), 'pages/user/user-offer'],
    ['我的关注', (page: Page) => button(page, '我的关注'), 'pages/user/user-follow'],
    ['我的消息', (page: Page) => topLayer(page).locator('.user-centre__shortcut', { hasText: '我的消息' }), 'pages/user/user-news'],
  ])('opens its screen from %s, and a guest the sign-in screen', async (_, entry, target) => {
    let page = await openCentre()
    await block(page).locator('.user-centre__nick').waitFor()
    await entry(page).click()
    await onScreen(page, target)
    await session.close()

    page = await openCentre({ guest: true })
    await block(page).getByText('未设置昵称').waitFor()
    await entry(page).click()
    await onScreen(page, 'pages/loginApp/index')
  })

  it('shows a guest the default head picture and sends "去授权>" to sign-in', async () => {
    const page = await openCentre({ guest: true })
    await block(page).getByText('未设置昵称').waitFor()
    const src = await block(page).locator('.user-centre__avatar img').getAttribute('src')
    expect(src).toMatch(/\/oss\/web-image\/web_1706166823691user-head\.webp$/)
    expect(await topLayer(page).locator('.user-centre__shortcuts .van-badge').count()).toBe(0)
    await button(page, '去授权>').click()
    await onScreen(page, 'pages/loginApp/index')
  })

  it('says the mini program cannot be opened on the web', async () => {
    const page = await openCentre()
    await button(page, '去授权>').click()
    await toastWith(page, '当前环境无法打开微信小程序').waitFor()
    expect(await screenOf(page)).toBe(USER)
  })

  it('binds the official account with the code it is reached with, and then shows it as on', async () => {
    const page = await openCentre({ hash: `/${USER}?code=wx-code-1` })
    await block(page).getByText('已开启').waitFor()
    expect(await block(page).getByRole('button', { name: '去授权>' }).count()).toBe(0)
  })

  it('loads nothing when reached with a code while the stored record is bound already', async () => {
    const token = await sandbox.signIn(DEALER, PASSWORD)
    const asked: string[] = []
    session = await openApp({
      hash: `/${USER}?code=wx-code-2`,
      storage: { ...(await noticesSeenToday()), accessToken: token, userInfoObj: { phone: DEALER, mpOpenId: 'o-bound' } },
      beforeLoad: (page) => page.on('request', (r) => asked.push(new URL(r.url()).pathname)),
    })
    await onScreen(session.page, USER)
    await topLayer(session.page).locator('.user-centre__shortcuts').waitFor()
    await session.page.waitForLoadState('networkidle')
    // The app reads the user record at start-up; the screen itself asks for nothing.
    expect(asked.filter((path) => /\/app\/user\/(message$|info\/mpOauth|car\/getUserComplateCar)/.test(path))).toEqual([])
  })

  it('opens the transfer documents of a deal waiting for its transfer', async () => {
    const page = await openCentre()
    const awaiting = cards(page).filter({ has: page.locator('.standing-badge', { hasText: '待过户' }) })
    await awaiting.getByRole('button', { name: '上传过户资料' }).click()
    await onScreen(page, 'pages/transfer-upload/edit')
    expect(page.url()).toContain(`edit?id=${await dealIn(STATE.awaitingTransfer)}`)
  })
})
