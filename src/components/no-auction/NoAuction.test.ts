/*
 * Checks that the empty-hall notice takes its picture from the image domain and shows one line of
 * text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imgDomain } from '@/config'
import { NoAuction } from '.'

describe('no auction', () => {
  it('shows the empty-hall picture and text', () => {
    const wrapper = mount(NoAuction)
    expect(wrapper.find('img').attributes('src')).toBe(`${imgDomain}web-image/web_1706166106628no-auction.webp`)
    expect(wrapper.text()).toBe('当前时间暂无拍卖场次~')
  })
})
