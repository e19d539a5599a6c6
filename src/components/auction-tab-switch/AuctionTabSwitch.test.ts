/*
 * Mounts both tab strips and checks what they draw from `navList`, which tab carries the active
 * class and which index a tap emits. The shared cases run once per strip, and the later groups pin
 * where the two differ: `AuctionTabSwitch` moves its own mark on a tap, while
 * `AuctionTabSwitchNew` waits for `isActive` to change. The checks read rendered classes, text and
 * emitted events, so renaming a `tab-strip__` class breaks them.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { AuctionTabSwitch, AuctionTabSwitchNew, type TabItem } from '@/components/auction-tab-switch'

const tabs = (...names: string[]): TabItem[] => names.map((name) => ({ name }))
/**
 * Collects the index of each tab with the active class, not just the first, so `[]` means no mark
 * and a doubled mark would show up as two entries.
 */
const marked = (wrapper: VueWrapper) =>
  wrapper.findAll('.tab-strip__tab').flatMap((tab, i) => (tab.classes('tab-strip__tab--active') ? [i] : []))

describe.each([
  ['auctionTabSwitch', AuctionTabSwitch],
  ['auctionTabSwitchNew', AuctionTabSwitchNew],
])('%s', (_, Strip) => {
  it('shows the names in order and a count marker only for a number that is set and not 0', () => {
    const navList: TabItem[] = [
      { name: '全部' },
      { name: '待付款', number: 3 },
      { name: '待过户', number: 0 },
      { name: '已拒绝', number: '' },
      { name: '已过户', number: null },
      { name: '消息', number: '12' },
    ]
    const wrapper = mount(Strip, { props: { navList } })
    const cells = wrapper.findAll('.tab-strip__tab')
    expect(cells.map((c) => c.find('.tab-strip__name').text())).toEqual(navList.map((t) => t.name))
    // `&&` stops at false when a cell has no marker, because `text()` on an element that was not
    // found throws. A marker that is drawn yields its text, so the number 3 is compared as '3'.
    expect(cells.map((c) => c.find('.tab-strip__count').exists() && c.find('.tab-strip__count').text())).toEqual([
      false,
      '3',
      false,
      false,
      false,
      '12',
    ])
  })

  it('marks the first tab at start and reports a tap on the marked tab again', async () => {
    const wrapper = mount(Strip, { props: { navList: tabs('全部', '场次一') } })
    expect(marked(wrapper)).toEqual([0])
    await wrapper.findAll('.tab-strip__tab')[0].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[0]])
  })
})

describe('auctionTabSwitch', () => {
  it('moves its own mark to the tapped tab', async () => {
    const wrapper = mount(AuctionTabSwitch, { props: { navList: tabs('a', 'b', 'c') } })
    await wrapper.findAll('.tab-strip__tab')[2].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[2]])
    expect(marked(wrapper)).toEqual([2])
  })

  it('keeps the marked index when navList is replaced', async () => {
    const wrapper = mount(AuctionTabSwitch, { props: { navList: tabs('a', 'b', 'c') } })
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    // The new list shares no name with the old one and is longer, so a mark still on 1 shows that
    // it is kept by position, not by name.
    await wrapper.setProps({ navList: tabs('x', 'y', 'z', 'w') })
    expect(marked(wrapper)).toEqual([1])
  })

  it('marks no tab after a shorter list replaces it, until the user taps one', async () => {
    const wrapper = mount(AuctionTabSwitch, { props: { navList: tabs('a', 'b', 'c', 'd') } })
    await wrapper.findAll('.tab-strip__tab')[3].trigger('click')
    // The marked index 3 lies past the end of a two-tab list, so no tab matches it; the mark is
    // not pulled back to the last tab.
    await wrapper.setProps({ navList: tabs('x', 'y') })
    expect(marked(wrapper)).toEqual([])
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    expect(marked(wrapper)).toEqual([1])
  })
})

describe('auctionTabSwitch with an index from the screen', () => {
  it('starts on it and moves its mark each time the screen changes it', async () => {
    const wrapper = mount(AuctionTabSwitch, { props: { navList: tabs('全部', 'a', 'b', 'c'), isActive: 3 } })
    expect(marked(wrapper)).toEqual([3])
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    expect(marked(wrapper)).toEqual([1])
    // The tap moved the mark to 1 while the prop stayed 3; changing the prop to 2 then overrides
    // the tap.
    await wrapper.setProps({ isActive: 2 })
    expect(marked(wrapper)).toEqual([2])
  })
})

describe('auctionTabSwitchNew', () => {
  it('reports the tapped index and leaves the mark where isActive says', async () => {
    const wrapper = mount(AuctionTabSwitchNew, { props: { navList: tabs('a', 'b', 'c'), isActive: 0 } })
    await wrapper.findAll('.tab-strip__tab')[2].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[2]])
    // The tap only emits: `isActive` is still 0, so the mark must stay there until the host passes
    // 2.
    expect(marked(wrapper)).toEqual([0])
    await wrapper.setProps({ isActive: 2 })
    expect(marked(wrapper)).toEqual([2])
  })
})
