/*
 * Checks that the given HTML is drawn by the rich-text view as a direct child of the page frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DocumentPage } from '.'

// Stubs `push`, so nothing here can really navigate.
vi.mock('@/platform/navigation/navigator', () => ({ push: vi.fn() }))

describe('document page', () => {
  it('shows the document through the rich-text view inside the shared frame', () => {
    const wrapper = mount(DocumentPage, { props: { html: '<p>竞拍规则</p>' } })
    expect(wrapper.classes()).toContain('document-page')
    expect(wrapper.find('.document-page > .rich-text').text()).toBe('竞拍规则')
  })
})
