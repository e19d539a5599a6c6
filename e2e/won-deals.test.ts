/*
 * Checks the list of won deals: state tabs, search, sending refused documents again and opening
 * the car. Each test begins with openDeals, which returns once six cards are showing, so a watcher
 * attached afterwards does not count the first load. The expected numbers rest on the seeded
 * deals; the resend test changes them, and the reset before each test restores them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { snapshot, topLayer, type AppSession } from './support/browser'
import { onScreen, resetSandbox, toastWith, watchRequests } from './support/account-flows'
import { STATE, button, cardsIn, dealCards, dealIn, openAs, stateTab } from './support/deal-flows'

const DEALS = 'pages/user/user-deal'

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

const cards = dealCards
const tab = stateTab

async function openDeals() {
  session = await openAs(`/${DEALS}`)
  await onScreen(session.page, DEALS)
  await expect.poll(() => cards(session.page).count()).toBe(6)
  return session.page
}

describe('the won deals', () => {
  it('lists every deal with its state and ends with "已经到底了～"', async () => {
    const page = await openDeals()
    for (const [label, n] of [['待付款', 3], ['待过户', 1], ['已过户', 1], ['已拒绝', 1]] as const) expect(await cardsIn(page, label).count()).toBe(n)
    expect(await topLayer(page).getByText('已经到底了～').count()).toBe(1)
    expect(await topLayer(page).getByPlaceholder('请输入', { exact: true }).count()).toBe(1)
    await snapshot(page, 'won-deals')
  })

  it('filters by state tab, reloading only when another tab is tapped, and keeps the filter when searching', async () => {
    const page = await openDeals()
    const asked = watchRequests(page, '/app/user/car/getUserComplateCarList')
    await tab(page, '全部').click()
    // The first tap on "全部" does send a request, even though the full list is already showing.
    await expect.poll(() => asked.length).toBe(1)
    await tab(page, '全部').click()
    await tab(page, '待付款').click()
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(await cardsIn(page, '待付款').count()).toBe(3)
    // One request for "全部" and one for "待付款"; had the repeated tap on "全部" reloaded, there would
    // be 3.
    expect(asked).toHaveLength(2)

    // Taken from the filtered list, so the search is sure to have a match among the unpaid deals.
    const name = (await cards(page).first().getByRole('heading').textContent())!
    const field = topLayer(page).getByPlaceholder('请输入', { exact: true })
    await field.fill(name)
    await field.press('Enter')
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await cardsIn(page, '待付款').count()).toBe(1)

    // The search text stays in force: one deal is in this state, but its name does not match, so
    // the list is empty.
    await tab(page, '已过户').click()
    await expect.poll(() => topLayer(page).getByText('暂无内容').count()).toBe(1)
  })

  it('sends refused documents again and shows the new state on return', async () => {
    const page = await openDeals()
    // Read before saving, because the deal leaves this state afterwards.
    const deal = await dealIn(STATE.refused)
    await tab(page, '已拒绝').click()
    await expect.poll(() => cards(page).count()).toBe(1)
    expect(await cardsIn(page, '已拒绝').count()).toBe(1)
    await button(page, '上传过户资料').click()
    await onScreen(page, 'pages/transfer-upload/edit')
    expect(page.url()).toContain(`edit?id=${deal}`)
    await button(page, '保存').click()
    await toastWith(page, '保存成功').waitFor()
    await onScreen(page, DEALS)
    // The refused tab is still chosen on return, and its single deal has moved on.
    await expect.poll(() => topLayer(page).getByText('暂无内容').count()).toBe(1)
    await tab(page, '待过户').click()
    // The seeded deal plus the one just sent again: 1 + 1.
    await expect.poll(() => cardsIn(page, '待过户').count()).toBe(2)
    expect(await cards(page).count()).toBe(2)
  })

  it('opens the car from a card', async () => {
    const page = await openDeals()
    await cards(page).first().getByRole('heading').click()
    await onScreen(page, 'pages/car-details/car-details')
    expect(page.url()).toMatch(/car-details\?id=\w+/)
  })
})
