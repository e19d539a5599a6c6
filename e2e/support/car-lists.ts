// What the browser tests of the car lists share: the sandbox's spaces and car pages, the car pages the app
// asks for, scrolling to the end, typing a bid.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { scrollScreen, topLayer } from './browser'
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

export const cards = (page: Page) => topLayer(page).getByRole('article')
const bidPopup = (page: Page) => page.getByRole('dialog', { name: '出价' })
const keypad = (page: Page) => page.getByRole('group', { name: '金额键盘' })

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
  await scrollScreen(page, { fromEnd: 600 })
  await scrollScreen(page, { fromEnd: 0 })
}

/** Types an amount on the bid keypad of the open bid popup and confirms it. */
export async function typeAmount(page: Page, amount: string) {
  await bidPopup(page).getByPlaceholder('请输入金额').click()
  await keypad(page).waitFor()
  for (const key of amount) await keypad(page).getByRole('button', { name: key, exact: true }).tap()
  await expect.poll(() => bidPopup(page).getByPlaceholder('请输入金额').inputValue()).toBe(amount)
  await bidPopup(page).getByRole('button', { name: '确定' }).click()
}
