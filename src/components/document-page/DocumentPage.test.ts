import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DocumentPage } from '.'

vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))

describe('document page', () => {
  it('shows the sanitised document inside the shared frame', () => {
    const wrapper = mount(DocumentPage, { props: { html: '<p>竞拍规则</p><script>window.x = 1</script>' } })
    expect(wrapper.element.tagName).toBe('ARTICLE')
    expect(wrapper.find('.document-page > .rich-text').text()).toBe('竞拍规则')
    expect(wrapper.html()).not.toContain('script')
  })
})
