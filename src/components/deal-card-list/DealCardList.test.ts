import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { DealRecord } from '@/api/records'
import { imgDomain } from '@/config'
import { push } from '@/platform'
import { DealCardList } from '@/components/deal-card-list'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), push: vi.fn() }))

const deal = (over: Partial<DealRecord> = {}): DealRecord => ({
  uuid: 'car-1',
  carUuid: 'car-1',
  completeUuid: 'deal-1',
  cover: 'car/1/cover.jpg',
  name: '宝马 3系 2019款',
  brand: '2019年05月',
  drivingDistance: 3.2,
  plateNumber: '粤B12345',
  environment: '国六',
  star: 4,
  status: 1,
  completePrice: 25000000,
  spaceEndTime: '2024-03-01 20:30:00',
  checkTime: '2024-03-09 10:05:00',
  transferTime: '2024-03-08 18:00:00',
  ...over,
})

const card = (status: number) => mount(DealCardList, { props: { carList: [deal({ status })] } })

describe('the deal card list', () => {
  it.each<[number, string | null, string, boolean]>([
    [1, '待付款', '成交价 25 万元', false],
    [6, '待付款', '成交价 25 万元', false],
    [10, '待付款', '成交价 25 万元', false],
    [3, '待过户', '上传过户资料', true],
    [11, '已拒绝', '上传过户资料', true],
    [9, '已过户', '查看成交资料', true],
    [4, null, '成交价 25 万元', false],
  ])('shows state %i with the label %j and %j', (status, label, action, isButton) => {
    const wrapper = card(status)
    const state = wrapper.find('.deal-card__state')
    expect(state.find('.standing-badge').exists() ? state.find('.standing-badge').text() : null).toBe(label)
    expect(state.find('button').exists()).toBe(isButton)
    expect(state.text()).toContain(action)
  })

  it('writes the card lines, the transfer time only while the transfer is pending', () => {
    const awaiting = card(3).text()
    expect(awaiting).toContain('2019-05 上牌 / 3.2 万公里 / 粤B / 国六')
    expect(awaiting).toContain('骨架评星:4星')
    expect(awaiting).toContain('截止时间:20:30分')
    expect(awaiting).toContain('成交价:25万')
    expect(awaiting).toContain('2024-03-08 18:00:00')
    const done = card(9).text()
    expect(done).toContain('办结时间:10:05分')
    expect(done).not.toContain('2024-03-08 18:00:00')
    expect(card(3).find('.car-card__position').exists()).toBe(false)
  })

  it('takes the cover through the thumbnail rule', () => {
    expect(card(1).find('.car-card__cover').attributes('src')).toBe(`${imgDomain}car/1/cover.jpg?x-oss-process=image/quality,q_20`)
  })

  it.each([
    [3, '/pages/transfer-upload/edit?id=deal-1'],
    [11, '/pages/transfer-upload/edit?id=deal-1'],
    [9, '/pages/transfer-upload/edit?id=deal-1&type=view'],
  ])('opens the transfer documents of state %i at %s', async (status, address) => {
    await card(status).find('.deal-card__state button').trigger('click')
    expect(push).toHaveBeenLastCalledWith(address)
  })

  it('opens the car from the photo or the text, by uuid or else spaceCarUuid', async () => {
    vi.mocked(push).mockClear()
    const wrapper = mount(DealCardList, { props: { carList: [deal({ uuid: '', spaceCarUuid: 'space-car-7' })] } })
    await wrapper.find('[data-test="photo"]').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/car-details/car-details?id=space-car-7')
    await wrapper.find('[data-test="text"]').trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/car-details/car-details?id=space-car-7'], ['/pages/car-details/car-details?id=space-car-7']])
  })

  it('always ends with "已经到底了～"', () => {
    expect(mount(DealCardList, { props: { carList: [] } }).text()).toBe('已经到底了～')
    expect(card(1).text()).toContain('已经到底了～')
  })
})
