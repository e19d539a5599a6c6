/*
 * Checks that the layer and its slot content are absent until `show` is true, and that a tap on
 * the layer does not close it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CyProup } from '@/components/cy-proup'

const content = { content: '<p class="inside">协议</p>' }

describe('cyProup', () => {
  it('draws nothing while show is false', () => {
    const wrapper = mount(CyProup, { slots: content })
    expect(wrapper.find('.cy-proup').exists()).toBe(false)
    expect(wrapper.find('.inside').exists()).toBe(false)
  })

  it('covers the screen with the content once show is true, and stays on a tap of its dark area', async () => {
    const wrapper = mount(CyProup, { slots: content })
    await wrapper.setProps({ show: true })
    const layer = wrapper.find('.cy-proup')
    expect(layer.find('.inside').text()).toBe('协议')
    await layer.trigger('click')
    expect(wrapper.find('.cy-proup').exists()).toBe(true)
    // The layer must not ask to be closed either: a host bound with `v-model:show` would act on
    // this event.
    expect(wrapper.emitted()).not.toHaveProperty('update:show')
  })
})
