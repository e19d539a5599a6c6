/*
 * Mounts the search field with a stubbed image helper and checks both what it shows and what it
 * reports: the text after each change, and the current text when the confirm key or the icon is
 * used.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { staticImage } from '@/platform'
import { Search } from '@/components/search'

vi.mock('@/platform', () => ({ staticImage: vi.fn((name: string) => `/assets/${name}`) }))

describe('search', () => {
  it('shows the placeholder, the search confirm type and the Union icon', () => {
    const wrapper = mount(Search)
    const input = wrapper.find('input')
    expect(input.attributes()).toMatchObject({ placeholder: '请输入车辆名称', enterkeyhint: 'search' })
    expect(staticImage).toHaveBeenCalledWith('Union.png')
    expect(wrapper.find('img').attributes('src')).toBe('/assets/Union.png')
  })

  it('reports the whole text after each change, then the same text on the confirm key', async () => {
    const wrapper = mount(Search)
    const input = wrapper.find('input')
    await input.setValue('宝')
    await input.setValue('宝马')
    await input.setValue('宝马 ')
    // The blank after 宝马 must survive, as the text is reported untrimmed.
    expect(wrapper.emitted('inputVal')).toEqual([['宝'], ['宝马'], ['宝马 ']])
    await input.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('search')).toEqual([['宝马 ']])
  })

  it.each([
    ['an empty field', ''],
    ['a field of blanks', '  '],
  ])('reports search with the untrimmed text of %s when the icon is tapped', async (_, typed) => {
    const wrapper = mount(Search)
    // A new field is already empty, so the first case taps the icon with no input before it and
    // still expects one search event carrying ''.
    if (typed) await wrapper.find('input').setValue(typed)
    await wrapper.find('img').trigger('click')
    expect(wrapper.emitted('search')).toEqual([[typed]])
  })
})
