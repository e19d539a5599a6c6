// A phone that loses its network: one calm notice instead of a toast per failed call, and the visible list
// up to date again once the network is back, with nothing typed lost.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { noticesSeenToday } from './support/notice'
import { expectNothingHappensFor, openApp, snapshot, topLayer, type AppSession } from './support/browser'
import { returnToForeground } from './support/app-state'
import { sandbox, toastWith } from './support/account-flows'

let session: AppSession
beforeEach(() => sandbox.reset())
afterEach(async () => session?.close())

describe('losing the network', () => {
  it('shows "网络已断开" while offline, reloads page 1 when it is back, and keeps what was typed', async () => {
    session = await openApp({ storage: await noticesSeenToday() })
    const { page, context } = session
    // A locator is looked up anew at each use, so the same constant counts the old list now and
    // the reloaded one later.
    const cards = topLayer(page).getByRole('article')
    await expect.poll(() => cards.count()).toBe(10)
    const carPages: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/app/user/car/list')) carPages.push(new URL(request.url()).searchParams.get('pageNum') ?? '')
    })

    await context.setOffline(true)
    const notice = page.getByRole('status').filter({ hasText: '网络已断开' })
    await expect.poll(() => notice.isVisible()).toBe(true)
    await snapshot(page, 'network-offline')
    const field = topLayer(page).getByPlaceholder('请输入车辆名称')
    await field.fill('宝马')
    await field.press('Enter')
    // Coming back to the foreground offline, like the search sent by Enter, gives calls a chance
    // to fail. The 800 ms leave time for a toast of their own to show up before none is counted.
    await returnToForeground(page)
    await expectNothingHappensFor(800)
    expect(await toastWith(page, '请检查网络设备').count()).toBe(0)

    // The notice lets taps through to what lies under it.
    const box = (await notice.boundingBox())!
    // Looks up the element at the notice's centre and expects it to have no status ancestor. If
    // there were no element at that point, the optional call would give undefined, which is not
    // null, and the check would fail too.
    const under = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[role="status"]') === null, [box.x + box.width / 2, box.y + box.height / 2])
    expect(under).toBe(true)

    // Emptied in place, because the listener holds this same array. Page numbers asked for while
    // offline are dropped, so the `1` awaited below belongs to the reload.
    carPages.length = 0
    await context.setOffline(false)
    await expect.poll(() => notice.count()).toBe(0)
    await expect.poll(() => carPages).toContain('1')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The reload has to apply the typed search, not bring back the full list. The count above
    // matters, since this loop would pass on no cards at all.
    for (const name of await cards.getByRole('heading').allTextContents()) expect(name).toContain('宝马')
    expect(await field.inputValue()).toBe('宝马')
    expect(await toastWith(page, '请检查网络设备').count()).toBe(0)
  })
})
