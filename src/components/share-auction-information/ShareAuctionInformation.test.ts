/*
 * Mounts the shared version of the car list and checks what it leaves out, the address a tap opens
 * and its silence when the user record is refused. The API modules and the platform are mocked, so
 * each test sets the user reply before mounting and then reads the DOM or the recorded `push` and
 * `toast` calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { requestUserInfo } from '@/api/user'
import { PAGES } from '@/config/page-table'
import { ShareAuctionInformation } from '@/components/share-auction-information'
import { push, toast } from '@/platform'
import type { CarRecord } from '@/api/records'

vi.mock('@/api/user', () => ({ requestUserInfo: vi.fn() }))
vi.mock('@/api/car', () => ({}))
vi.mock('@/api/common', () => ({}))
vi.mock('@/platform', () => ({ push: vi.fn(), toast: vi.fn(), keyedStorage: () => ({ get: () => '' }) }))

const car = (over: Partial<CarRecord> = {}): CarRecord => ({
  uuid: 'car-1',
  cover: 'https://oss.example.com/car/1.jpg',
  name: '大众 帕萨特',
  floorPrice: 10000000,
  ceilingPrice: 15000000,
  showType: 3,
  userPrice: 12000000,
  ...over,
})

// Forgets recorded calls between tests; otherwise a `push` or `toast` from an earlier test could
// satisfy or break a later check.
afterEach(() => vi.clearAllMocks())

describe('shareAuctionInformation', () => {
  it('draws photo, texts and price line without badge, controls or overlay', () => {
    vi.mocked(requestUserInfo).mockResolvedValue({ code: 0, msg: '', data: {} })
    const wrapper = mount(ShareAuctionInformation, { props: { carList: [car()], isShow: true, isShareType: 2 } })
    // An absolute cover address keeps its host and gains only the quality query.
    expect(wrapper.find('.car-card__cover').attributes('src')).toBe('https://oss.example.com/car/1.jpg?x-oss-process=image/quality,q_50')
    expect(wrapper.find('.car-card__position').text()).toBe('1')
    expect(wrapper.find('[data-test=prices]').exists()).toBe(true)
    expect(wrapper.find('.car-card__logo').exists()).toBe(false)
    expect(wrapper.find('.standing-badge').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    // The record does carry a `userPrice`, so the missing bid text is not due to missing data.
    expect(wrapper.text()).not.toContain('已出')
  })

  it.each(['photo', 'text'])('opens the details in share mode from the %s', async (part) => {
    vi.mocked(requestUserInfo).mockResolvedValue({ code: 0, msg: '', data: {} })
    const wrapper = mount(ShareAuctionInformation, { props: { carList: [car({ uuid: '', spaceCarUuid: 'sc-3' })], isShareType: 2 } })
    await wrapper.find(`[data-test=${part}]`).trigger('click')
    // The id comes from `spaceCarUuid`, and `isShareType` is passed on as given.
    expect(push).toHaveBeenCalledWith(PAGES.carDetails + '?id=sc-3&isShareType=2&pageType=share')
  })

  it('keeps a refused user record silent and shows the end footer when told', async () => {
    vi.mocked(requestUserInfo).mockResolvedValue({ code: 500, msg: '未登录' })
    const wrapper = mount(ShareAuctionInformation, { props: { carList: [car()], emptyMsg: true } })
    // Lets the refused reply arrive first; checked earlier, the absence of a toast would prove
    // nothing.
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('已经到底了～')
  })
})
