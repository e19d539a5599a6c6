// The spaces and page 1 sent as the app starts: read once by the screen's first draw, never in place of a
// request that asks for something else, and never again after that.
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requstCarList, spaceList } from '@/api/home'
import type { CarQuery } from '@/api/args'

// Each car reply names its query: space "s-1" and page 2 give the row "s-1-2". The notice needs a
// reply too, since startHomeRequests asks for it along with the spaces.
vi.mock('@/api/home', () => ({
  bannerList: vi.fn(),
  noticeList: vi.fn(() => Promise.resolve({ code: 0, rows: [] })),
  spaceList: vi.fn(() => Promise.resolve({ code: 0, rows: [{ uuid: 's-1' }, { uuid: 's-2' }] })),
  requstCarList: vi.fn((query: CarQuery) => Promise.resolve({ code: 0, rows: [{ uuid: `${query.spaceUuid}-${query.pageNum}` }] })),
  surplusList: vi.fn(),
  getCustomerPop: vi.fn(),
  confirmCustomerPop: vi.fn(),
}))
vi.mock('@/composables/use-wechat-binding', () => ({ useWechatBinding: () => () => 'go' }))

const page1 = (spaceUuid: string, extra: Partial<CarQuery> = {}): CarQuery => ({ isToday: '', keyword: '', spaceUuid, pageSize: 10, pageNum: 1, ...extra })

async function started() {
  // The replies sent ahead are held in constants of the module, so each test needs a newly loaded
  // copy whose replies are still untaken. The call counts are cleared as well, because the tests
  // compare exact totals.
  vi.resetModules()
  vi.mocked(spaceList).mockClear()
  vi.mocked(requstCarList).mockClear()
  const module = await import('./home-services')
  module.startHomeRequests()
  // The page is sent once the spaces are in.
  await vi.waitFor(() => expect(requstCarList).toHaveBeenCalledTimes(1))
  return module.appHomeServices({ stopPullDown: () => undefined })
}

describe('spaces and page 1 sent ahead', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('sends the first space\'s page 1 as soon as the spaces are in, and the first reads take both', async () => {
    const services = await started()
    expect(vi.mocked(requstCarList).mock.calls[0][0]).toEqual(page1('s-1'))
    expect(await services.spaceList({ keyword: '' })).toMatchObject({ rows: [{ uuid: 's-1' }, { uuid: 's-2' }] })
    expect(await services.requstCarList(page1('s-1'))).toMatchObject({ rows: [{ uuid: 's-1-1' }] })
    // Still one call each after both reads: the screen was given the replies sent ahead.
    expect(spaceList).toHaveBeenCalledTimes(1)
    expect(requstCarList).toHaveBeenCalledTimes(1)
  })

  it('asks anew for every later read', async () => {
    const services = await started()
    await services.spaceList({ keyword: '' })
    await services.requstCarList(page1('s-1'))
    await services.spaceList({ keyword: '' })
    await services.requstCarList(page1('s-1'))
    // One call ahead and one for the second read; the first read added none.
    expect(spaceList).toHaveBeenCalledTimes(2)
    expect(requstCarList).toHaveBeenCalledTimes(2)
  })

  it.each<[string, CarQuery]>([
    ['another space', page1('s-2')],
    ['page 2', page1('s-1', { pageNum: 2 })],
    ['a search', page1('s-1', { keyword: '宝马' })],
  ])('asks for %s itself', async (_, query) => {
    const services = await started()
    expect(await services.requstCarList(query)).toMatchObject({ rows: [{ uuid: `${query.spaceUuid}-${query.pageNum}` }] })
    // The search returns "s-1-1", the same row as the page sent ahead, so the rows alone cannot
    // tell them apart. The second call and its recorded query prove that the search was really
    // sent.
    expect(requstCarList).toHaveBeenCalledTimes(2)
    expect(vi.mocked(requstCarList).mock.calls[1][0]).toEqual(query)
  })
})
