/*
 * Runs the share screen's state machine on a scripted API seeded with spaces and cars. A test
 * opens the screen with a raw scene text, whose second piece decides between the space and car
 * requests, then drives tabs, paging or a retry and compares the requests sent with the rows
 * shown. The binding result is chosen when the fixture is built, and update listeners are
 * collected so that a test can fire them itself.
 */
import { describe, expect, it } from 'vitest'
import { fakeApi } from '@/api/testing/fake-api'
import type { CarRecord, SpaceRecord } from '@/api/records'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { useShare, type ShareServices } from './use-share'

const space = (n: number): SpaceRecord => ({ uuid: `s${n}`, name: `场次${n}` })
/**
 * Ids carry their space, so carsOf('s1', 3) gives s1-c1 to s1-c3 and a test can tell whose cars
 * are listed.
 */
const carsOf = (spaceUuid: string, count: number): Array<CarRecord & { space: string }> =>
  Array.from({ length: count }, (_, i) => ({ uuid: `${spaceUuid}-c${i + 1}`, name: `车${i + 1}`, cover: '', space: spaceUuid }))

/** The operator's share operations over a few spaces and cars. */
function fakeShare(seed: { spaces?: SpaceRecord[]; cars?: Array<CarRecord & { space: string }>; binding?: BindingOutcome } = {}) {
  const server = fakeApi({ spaces: seed.spaces ?? [], cars: seed.cars ?? [] })
  const prompts: unknown[] = []
  const listeners: Array<() => void> = []
  const titles: string[] = []
  const bound: Array<[string, string | undefined]> = []
  let applied = 0

  const services: ShareServices = {
    ...server.api,
    // Answers synchronously, as the composable compares the result with 'stop' without awaiting
    // it.
    bind: (code, state) => {
      bound.push([code, state])
      return seed.binding ?? 'continue'
    },
    setTitle: (title) => void titles.push(title),
    onUpdateReady: (listener) => void listeners.push(listener),
    // The prompt is accepted every time, so each one shown leads on to applying the update.
    modal: async (options) => {
      prompts.push(options)
      return { confirm: true }
    },
    applyUpdate: () => void (applied += 1),
  }
  const share = useShare(services)
  return {
    ...server,
    share,
    bound,
    titles,
    prompts,
    listeners,
    // Returns the ids, not the display names, which repeat from space to space.
    names: () => share.carList.value.map((c) => c.uuid),
    get applied() {
      return applied
    },
  }
}

describe('a shared space', () => {
  // Twelve cars make one full page of 10 and a short one of 2; the three of s2 fit on a single
  // page.
  const seed = () => ({ spaces: [space(1), space(2)], cars: [...carsOf('s1', 12), ...carsOf('s2', 3)] })

  it('shows the shared spaces as tabs and the first one cars, with no car id in the query', async () => {
    const f = fakeShare(seed())
    await f.share.open({}, 'scene=s1%2C0')
    expect(f.titles).toEqual(['分享竞拍'])
    expect(f.share.isSpaceShare.value).toBe(true)
    expect(f.share.navList.value.map((t) => t.name)).toEqual(['场次1', '场次2'])
    expect(f.bodies('shareSpaceList')).toEqual([{ uuid: 's1' }])
    // The space id comes from the first row of the spaces reply, and a space share adds no car id
    // to the query.
    expect(f.bodies('shareSpaceCarList')).toEqual([{ isToday: '', keyword: '', spaceUuid: 's1', pageSize: 10, pageNum: 1 }])
    expect(f.share.carList.value).toHaveLength(10)
    expect(f.share.isShow.value).toBe(false)
  })

  it('pages on after a full page and stops after a shorter one', async () => {
    const f = fakeShare(seed())
    await f.share.open({}, 'scene=s1%2C0')
    await f.share.reachEnd()
    // 10 + 2 rows. The second page is shorter than 10, which ends the list, so the next reachEnd()
    // sends nothing and the count stays at 2.
    expect(f.share.carList.value).toHaveLength(12)
    expect(f.share.emptyMsg.value).toBe(true)
    await f.share.reachEnd()
    expect(f.bodies('shareSpaceCarList')).toHaveLength(2)
  })

  it('loads page 1 of the tab chosen, and nothing for the tab already chosen', async () => {
    const f = fakeShare(seed())
    await f.share.open({}, 'scene=s1%2C0')
    await f.share.reachEnd()
    await f.share.selectTab(1)
    expect(f.bodies('shareSpaceCarList').at(-1)).toMatchObject({ spaceUuid: 's2', pageNum: 1 })
    expect(f.names()).toEqual(['s2-c1', 's2-c2', 's2-c3'])
    await f.share.selectTab(1)
    // Two pages of s1 and one of s2 make three; choosing the current tab again returns before any
    // request.
    expect(f.bodies('shareSpaceCarList')).toHaveLength(3)
  })
})

describe('a shared car', () => {
  it('asks for the spaces and the car together, then once more for the car when the spaces reply has rows', async () => {
    const f = fakeShare({ spaces: [space(1)], cars: carsOf('s1', 3) })
    await f.share.open({}, 'scene=s1-c2%2C1')
    // Kind 1 starts a car page beside the spaces request, and the spaces reply, having a row, then
    // restarts the car list. The list still holds the car once.
    expect(f.ops()).toEqual(['shareSpaceList', 'shareCarList', 'shareCarList'])
    expect(f.bodies('shareCarList')[0]).toMatchObject({ uuid: 's1-c2', pageNum: 1, pageSize: 10 })
    expect(f.names()).toEqual(['s1-c2'])
    expect(f.share.isSpaceShare.value).toBe(false)
  })

  it('takes a scene without a comma as the id with no kind: no car request until the spaces reply', async () => {
    const f = fakeShare({ spaces: [space(1)], cars: carsOf('s1', 3) })
    await f.share.open({}, 'scene=s1-c3')
    // An empty kind is not the car kind, so opening starts with the spaces alone. It is not the
    // space kind either, so the cars then come from shareCarList.
    expect(f.ops()).toEqual(['shareSpaceList', 'shareCarList'])
    expect(f.share.shareType.value).toBe('')
    expect(f.names()).toEqual(['s1-c3'])
  })

  it('empties the list and says so when the spaces reply has none', async () => {
    const f = fakeShare({ spaces: [], cars: [] })
    await f.share.open({}, 'scene=gone%2C1')
    expect(f.share.carList.value).toEqual([])
    // The spaces were answered with no rows, which makes the view empty rather than failed.
    expect(f.share.view.value).toBe('empty')
  })

  it('offers to try again when the spaces never came, and lists the cars once they do', async () => {
    const f = fakeShare({ spaces: [space(1)], cars: carsOf('s1', 2) })
    f.fail('shareSpaceList')
    await f.share.open({}, 'scene=s1%2C0')
    // Without a spaces reply no car page was requested, so the failure of the spaces decides the
    // view.
    expect(f.share.view.value).toBe('failed')
    f.answer('shareSpaceList')
    // As no car reply has arrived, the retry asks for the spaces again, and their first row leads
    // on to the cars.
    await f.share.retry()
    expect(f.names()).toEqual(['s1-c1', 's1-c2'])
    expect(f.share.view.value).toBe('rows')
  })
})

describe('opening and showing', () => {
  it('hands the code and its state to the binding step, and loads nothing when it ends the opening', async () => {
    const f = fakeShare({ spaces: [space(1)], cars: carsOf('s1', 1), binding: 'stop' })
    await f.share.open({ code: 'wx-1', state: 'zelvanto-1f' }, 'scene=s1%2C0&code=wx-1&state=zelvanto-1f')
    expect(f.bound).toEqual([['wx-1', 'zelvanto-1f']])
    // Binding comes before the loading, so 'stop' leaves even the spaces unrequested.
    expect(f.sent).toEqual([])
    expect(f.share.view.value).toBe('empty')
  })

  it('hooks the update prompt once however often the screen shows, and not after it closed', async () => {
    const f = fakeShare()
    f.share.show()
    f.share.show()
    expect(f.listeners).toHaveLength(1)
    // Awaited so that the prompt and the step after it have finished before the checks.
    await f.listeners[0]()
    expect(f.prompts).toEqual([{ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }])
    expect(f.applied).toBe(1)
    f.share.close()
    // The listener is still registered after closing; the closed flag is what keeps it from
    // prompting again.
    await f.listeners[0]()
    expect(f.prompts).toHaveLength(1)
  })
})
