// On a slow network a list shows that it is loading, never that there is nothing, until a reply said so;
// a search without match says so in words.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { noticesSeenToday } from './support/notice'
import { openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { resetSandbox, sandbox } from './support/account-flows'
import { cards } from './support/car-lists'

const SLOW_MS = 2500
/** Texts that claim the day has nothing: never shown before a reply said so. */
const NOTHING_TEXTS = ['当前时间暂无拍卖场次~', '当日剩余车源', '已经到底了～', '暂无相关车辆']

let session: AppSession
beforeEach(() => resetSandbox())
afterEach(async () => session?.close())

/** Delays the next `times` replies of each path by SLOW_MS, as a slow network does. */
async function slowDown(paths: Array<['GET' | 'POST', string]>, times = 3) {
  for (const [method, path] of paths) for (let i = 0; i < times; i++) await sandbox.inject({ method, path, delayMs: SLOW_MS })
}

const skeletons = (page: Page) => topLayer(page).getByRole('status', { name: /^加载中/ })
const spaceCards = (page: Page) => topLayer(page).getByRole('group', { name: '拍卖场次' }).getByRole('button')

async function nothingClaimed(page: Page) {
  for (const text of NOTHING_TEXTS) expect(await topLayer(page).getByText(text, { exact: true }).count(), text).toBe(0)
}

describe('a slow start', () => {
  it('shows the home screen loading, not an empty day, until the spaces and the first cars arrive', async () => {
    await slowDown([
      ['POST', '/app/user/car/space/list'],
      ['POST', '/app/user/car/list'],
    ])
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    // The spaces' skeleton alone: the list's own waits for the spaces, as under theirs it would jump down
    // when the summary is taller.
    await expect.poll(() => skeletons(page).count()).toBe(1)
    expect(await spaceCards(page).count()).toBe(0)
    await nothingClaimed(page)
    await snapshot(page, 'home-slow-start')
    // The spaces are in; the list's skeleton stands in for the cards.
    await expect.poll(() => spaceCards(page).count(), { timeout: 15_000 }).toBeGreaterThan(0)
    expect(await skeletons(page).count()).toBe(1)
    expect(await cards(page).count()).toBe(0)
    await nothingClaimed(page)

    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10)
    expect(await spaceCards(page).count()).toBeGreaterThan(0)
    expect(await skeletons(page).count()).toBe(0)
  })

  it('shows the auction hall loading until its spaces arrive', async () => {
    await slowDown([['POST', '/app/user/car/space/list']], 1)
    session = await openApp({ hash: '/pages/auction/auction', storage: await noticesSeenToday() })
    const { page } = session
    await expect.poll(() => skeletons(page).count()).toBe(1)
    expect(await topLayer(page).getByRole('tab').count()).toBe(0)
    await nothingClaimed(page)
    await snapshot(page, 'hall-slow-start')
    await expect.poll(() => cards(page).count(), { timeout: 15_000 }).toBe(10)
    expect(await skeletons(page).count()).toBe(0)
  })
})

describe('a search without match', () => {
  it('says "暂无相关车辆" on the home screen instead of only the end footer', async () => {
    session = await openApp({ storage: await noticesSeenToday() })
    const { page } = session
    await expect.poll(() => cards(page).count()).toBe(10)
    const field = topLayer(page).getByPlaceholder('请输入车辆名称')
    await field.fill('没有这种车')
    await field.press('Enter')
    await expect.poll(() => topLayer(page).getByText('暂无相关车辆').count()).toBe(1)
    expect(await cards(page).count()).toBe(0)
    expect(await topLayer(page).getByText('已经到底了～').count()).toBe(0)
    await snapshot(page, 'home-no-match')
  })
})
