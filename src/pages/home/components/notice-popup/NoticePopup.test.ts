import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { NoticePopup } from '.'

afterEach(() => {
  document.body.innerHTML = ''
})

const layer = () => document.body.querySelector<HTMLElement>('.notice-popup')

describe('notice popup', () => {
  it('covers the page from the body with the picture, only while shown', async () => {
    const wrapper = mount(NoticePopup, { props: { show: false, picture: 'https://img.example/n.jpg' }, attachTo: document.body })
    expect(layer()).toBeNull()
    await wrapper.setProps({ show: true })
    expect(layer()?.parentElement).toBe(document.body)
    expect(layer()?.querySelector('img')?.getAttribute('src')).toBe('https://img.example/n.jpg')
  })

  it('closes on the dark area and opens on the picture without closing', async () => {
    const wrapper = mount(NoticePopup, { props: { show: true, picture: 'n.jpg' }, attachTo: document.body })
    layer()!.querySelector('img')!.click()
    expect(wrapper.emitted('open')).toHaveLength(1)
    expect(wrapper.emitted('close')).toBeUndefined()
    layer()!.click()
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
