import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { imgDomain } from '@/config'
import { PREVIEW_SUFFIX } from '@/utils/filters'
import { previewImage, toast } from '@/platform'
import { openImage, savePicture } from './common'
import { $toast, screenHelpers } from './index'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), toast: vi.fn(), previewImage: vi.fn() }))

describe('openImage', () => {
  it('opens the preview of the whole list at the given entry', () => {
    const preview = vi.fn()
    openImage(['a.jpg', 'b.png'], 1, preview)
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls: [imgDomain + 'a.jpg' + PREVIEW_SUFFIX, imgDomain + 'b.png'], current: 1 }))
  })

  it('starts at the first entry by default', () => {
    const preview = vi.fn()
    openImage([imgDomain + 'x.webp'], undefined, preview)
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ urls: [imgDomain + 'x.webp' + PREVIEW_SUFFIX], current: 0 }))
  })

  it('offers to save the picture on a long press', () => {
    const preview = vi.fn()
    openImage(['a.jpg'], 0, preview)
    expect(preview.mock.calls[0][0].longPressItems).toEqual(['保存图片'])
  })
})

describe('screen helpers', () => {
  it('puts the filters and the image base URL into every template', () => {
    const Screen = defineComponent({
      template: `<p>{{ price(1999999) }}|{{ handleImgUrl('a.png') }}|{{ handleLicensePlate('沪A1') }}|{{ splitEndTime('2024-03-05 14:30:00') }}|{{ certificate(3) }}|{{ recordText(4) }}|{{ imgDomain }}</p>`,
    })
    const wrapper = mount(Screen, { global: { plugins: [screenHelpers] } })
    expect(wrapper.text()).toBe(`1.99|${imgDomain}a.png|沪A|14:30|欠|线下退款|${imgDomain}`)
  })

  it('offers openImage, whose code comes on the first use, and $toast to templates', async () => {
    const wrapper = mount({ template: `<i />` }, { global: { plugins: [screenHelpers] } })
    const helpers = wrapper.vm as unknown as { openImage: typeof openImage; $toast: unknown }
    helpers.openImage(['a.jpg', 'b.png'], 1)
    await vi.waitFor(() => expect(previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: [imgDomain + 'a.jpg' + PREVIEW_SUFFIX, imgDomain + 'b.png'], current: 1 })))
    expect(helpers.$toast).toBe($toast)
  })

  it('$toast shows its text, or the empty text, without icon for the default time', () => {
    $toast('出价成功')
    $toast()
    expect(vi.mocked(toast).mock.calls).toEqual([
      ['出价成功', { icon: 'none' }],
      ['', { icon: 'none' }],
    ])
  })
})

describe('savePicture', () => {
  it.each([
    ['saved', () => Promise.resolve(), ['保存成功', { icon: 'success' }]],
    ['not saved', () => Promise.reject(new Error('404')), ['保存失败', { icon: 'fail' }]],
  ])('says when the picture was %s, named as in its address', async (_, outcome, said) => {
    vi.mocked(toast).mockClear()
    const save = vi.fn(outcome)
    await savePicture('https://oss.example.com/transfer-data/invoice/r-1.jpg?x-oss-process=image/quality,q_50', save)
    expect(save).toHaveBeenCalledWith('https://oss.example.com/transfer-data/invoice/r-1.jpg?x-oss-process=image/quality,q_50', 'r-1.jpg')
    expect(vi.mocked(toast).mock.calls).toEqual([said])
  })
})
