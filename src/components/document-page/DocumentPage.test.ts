/*
 * Mounts the document screen in its loading, failed and ready states, checks which part it renders
 * in each, and checks that the reload button emits `retry`. The navigator's `push` is mocked, so
 * mounting performs no real navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DocumentPage } from '.'

vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))

describe('document page', () => {
  it('shows the document through the rich-text view inside the shared frame', () => {
    const wrapper = mount(DocumentPage, { props: { html: '<p>竞拍规则</p>' } })
    expect(wrapper.classes()).toContain('document-page')
    expect(wrapper.find('.document-page > .rich-text').text()).toBe('竞拍规则')
  })

  it.each([
    [{ loading: true }, '.van-skeleton'],
    [{ failed: true }, '[role="alert"]'],
    [{}, '.rich-text'],
  ])('shows only the part its state asks for: %j', (state, shown) => {
    const wrapper = mount(DocumentPage, { props: { html: '<p>竞拍规则</p>', ...state } })
    // The html is passed in each case, so a single child proves that the skeleton or the alert
    // replaces the document instead of standing beside it.
    expect(wrapper.find('.document-page').element.children).toHaveLength(1)
    expect(wrapper.find(shown).exists()).toBe(true)
  })

  it('asks again through "重新加载" after a failure', async () => {
    const wrapper = mount(DocumentPage, { props: { html: '', failed: true } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
