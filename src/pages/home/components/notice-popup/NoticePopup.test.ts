/*
 * Mounts the notice popup into the real document body and checks where its layer is drawn and
 * which events its taps and buttons emit. Each test starts from an emptied body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { NoticePopup } from '.'

enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Searches the body, because the layer is drawn outside the mounted app's root element.
 */
const layer = () => document.body.querySelector<HTMLElement>('.notice-popup')

describe('notice popup', () => {
  it('covers the page from the body with the picture, only while shown', async () => {
    const wrapper = mount(NoticePopup, { props: { show: false, picture: 'https://img.example/n.jpg' }, attachTo: document.body })
    expect(layer()).toBeNull()
    await wrapper.setProps({ show: true })
    expect(document.body.contains(layer())).toBe(true)
    // If the app root were not found this would be undefined rather than false, so the check
    // proves the root exists too.
    expect(document.querySelector('[data-v-app]')?.contains(layer())).toBe(false)
    expect(layer()?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/n.jpg')
  })

  it('closes on the dark area and opens on the picture without closing', async () => {
    const wrapper = mount(NoticePopup, { props: { show: true, picture: 'n.jpg' }, attachTo: document.body })
    layer()!.querySelector('img')!.click()
    expect(wrapper.emitted('open')).toHaveLength(1)
    // The picture lies inside the layer, so its click must not also count as one on the dark area.
    expect(wrapper.emitted('close')).toBeUndefined()
    layer()!.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('offers named buttons to open and to close it from a keyboard', () => {
    const wrapper = mount(NoticePopup, { props: { show: true, picture: 'n.jpg' }, attachTo: document.body })
    const buttons = [...layer()!.querySelectorAll('button')]
    // A button without text is named by the alt of its picture.
    expect(buttons.map((b) => b.textContent?.trim() || b.querySelector('img')?.alt)).toEqual(['公告', '关闭公告'])
    buttons[1].click()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('open')).toBeUndefined()
  })
})
