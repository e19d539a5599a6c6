// What the browser tests of the car lists share: the sandbox's spaces and car pages, the car pages the app
// asks for, scrolling to the end, typing a bid.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topLayer } from './browser'
import { sandbox } from './account-flows'
import type { Envelope } from '../../sandbox/testing/start'

export interface Space {
  uuid: string
  name: string
  endTime: string
  carNum: number
}
export interface Car {
  uuid: string
  name: string
  floorPrice: number
  ceilingPrice: number
  userPrice: number | null
  status: number
  spaceStatus: number
  showType: number | null
}
export type Rows<T> = Envelope & { rows: T[]; total: number }

/** The day's running spaces, as the sandbox holds them. */
export const spaces = async () => (await sandbox.api<Rows<Space>>('POST', '/app/user/car/space/list', { keyword: '' })).rows

/** One page of a space's cars ("" for every space) as the viewer with `token` sees them. */
export async function carsOf(spaceUuid: string, token?: string, pageNum = 1) {
  const query = { isToday: '', keyword: '', spaceUuid, pageSize: 10, pageNum }
  return (await sandbox.api<Rows<Car>>('POST', `/app/user/car/list?pageSize=10&pageNum=${pageNum}`, query, token)).rows
}

export const cards = (page: Page) => topLayer(page).locator('.car-card')

/** The page number of each car page the app asks for from now on (`requstCarList` unless told otherwise). */
export function watchCarPages(page: Page, pathname = '/app/user/car/list'): number[] {
  const pages: number[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === pathname) pages.push(Number(url.searchParams.get('pageNum')))
  })
  return pages
}

/** Scrolls to the end of the screen the way a thumb does: through the list, not in one jump. */
export async function scrollToEnd(page: Page) {
  const scroller = topLayer(page).locator('.page-layer__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 }))
  await page.waitForTimeout(100)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Types an amount on the bid keypad of the open bid popup and confirms it. */
export async function typeAmount(page: Page, amount: string) {
  await page.locator('.bid-entry-popup:visible .once-offer__field').click()
  const keypad = page.locator('.van-number-keyboard:visible')
  await keypad.waitFor()
  for (const key of amount) await keypad.locator('.van-key', { hasText: new RegExp(`^${key === '.' ? '\\.' : key}$`) }).tap()
  await expect.poll(() => page.locator('.bid-entry-popup:visible .once-offer__input').inputValue()).toBe(amount)
  await page.locator('.bid-entry-popup:visible [data-test="confirm"]').click()
}
