/*
 * Renders the status line for each list view and checks its text, its skeletons and its retry
 * event. The table covers the standard look of the views; the later cases cover an empty list
 * without a text, a skeleton slot and the two failed views.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ListView } from '@/composables/use-paged-list'
import { ListStatus } from '.'

const shown = (view: ListView, props: Record<string, string> = {}) => {
  const wrapper = mount(ListStatus, { props: { view, ...props } })
  return { wrapper, text: wrapper.text(), skeletons: wrapper.findAll('.card-skeleton').length }
}

describe('list status', () => {
  it.each<[ListView, string, number]>([
    ['skeleton', '', 2],
    ['empty', '暂无相关车辆', 0],
    ['failed', '加载失败重新加载', 0],
    ['loadingMore', '加载中...', 0],
    ['failedMore', '加载失败，点击重新加载', 0],
    ['rows', '', 0],
  ])('for %s shows "%s" and %i card skeletons', (view, text, skeletons) => {
    // The empty text is passed for each view, so its showing up in the `empty` row alone proves
    // that the others ignore it.
    const s = shown(view, { emptyText: '暂无相关车辆' })
    expect(s.text).toBe(text)
    expect(s.skeletons).toBe(skeletons)
  })

  it('shows nothing for an empty list without a text of its own, and the picture above the text', () => {
    // `<!--v-if-->` is the placeholder Vue leaves for a false `v-if`, so not even an empty wrapper
    // is drawn.
    expect(shown('empty').wrapper.html()).toBe('<!--v-if-->')
    const { wrapper } = shown('empty', { emptyText: '暂无内容', emptyPicture: '/static/nothing.png' })
    expect(wrapper.find('img').attributes('src')).toBe('/static/nothing.png')
    expect(wrapper.text()).toBe('暂无内容')
  })

  it('shows the rows\' own skeleton when given one', () => {
    const wrapper = mount(ListStatus, { props: { view: 'skeleton' }, slots: { skeleton: '<p class="row-shape"></p>' } })
    expect(wrapper.findAll('.row-shape')).toHaveLength(1)
    // The slot replaces the default car card shapes instead of joining them.
    expect(wrapper.findAll('.card-skeleton')).toHaveLength(0)
  })

  it.each<ListView>(['failed', 'failedMore'])('asks for a retry from %s', async (view) => {
    const { wrapper } = shown(view)
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
