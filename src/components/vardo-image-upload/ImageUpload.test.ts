import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { openImage } from '@/mixin/common'
import { chooseImage } from '@/platform'
import { ImageUpload } from '@/components/vardo-image-upload'

vi.mock('@/mixin/common', () => ({ openImage: vi.fn() }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  chooseImage: vi.fn(async () => []),
  toast: vi.fn(),
}))

const pictures = ['https://oss.example.com/transfer-data/idCard/a-1.jpg', 'https://oss.example.com/transfer-data/idCard/b-2.jpg']
const addTile = (wrapper: ReturnType<typeof mount>) => wrapper.find('.image-upload__add')

describe('the image upload widget', () => {
  it('shows the add tile first while below the limit, with its icon and text', () => {
    const wrapper = mount(ImageUpload, { props: { value: pictures.slice(0, 1), limit: '5', str: 'idCard' } })
    const tiles = wrapper.findAll('.image-upload__add, .van-uploader__preview')
    expect(tiles.map((t) => t.classes('image-upload__add'))).toEqual([true, false])
    expect(addTile(wrapper).text()).toBe('上传图片')
    expect(wrapper.findAll('.van-uploader__preview-delete')).toHaveLength(1)
  })

  it.each([
    ['limit 1 with one picture', { value: pictures.slice(0, 1), limit: 1 }],
    ['read-only', { value: pictures, limit: 5, visible: false }],
  ])('hides the add tile when %s', (_, props) => {
    const wrapper = mount(ImageUpload, { props: { ...props, str: 'idCard' } })
    expect(addTile(wrapper).exists()).toBe(false)
  })

  it('shows no delete marks read-only, and a tapped picture still opens the preview of the whole list', async () => {
    const wrapper = mount(ImageUpload, { props: { value: pictures, visible: false, limit: 5, str: 'idCard' } })
    expect(wrapper.findAll('.van-uploader__preview-delete')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('暂无图片')
    await wrapper.findAll('.image-upload__open')[1].trigger('click')
    expect(openImage).toHaveBeenCalledWith(pictures, 1)
  })

  it('says so when a read-only widget has no picture', () => {
    expect(mount(ImageUpload, { props: { visible: false, str: 'idCard' } }).text()).toBe('暂无图片')
    expect(mount(ImageUpload, { props: { str: 'idCard' } }).text()).toBe('上传图片')
  })

  it('deletes the picture whose mark is tapped, also from the keyboard', async () => {
    const wrapper = mount(ImageUpload, { props: { value: pictures, limit: 5, str: 'idCard' } })
    await wrapper.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(wrapper.emitted('update:value')).toEqual([[pictures.slice(1)]])
    await wrapper.setProps({ value: pictures.slice(1) })
    await wrapper.find('.van-uploader__preview-delete').trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('update:value')?.[1]).toEqual([[]])
  })

  it('asks the chooser for no more pictures than there is room for', async () => {
    const wrapper = mount(ImageUpload, { props: { value: pictures, limit: 5, str: 'idCard' } })
    await addTile(wrapper).trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 3 })
  })
})
