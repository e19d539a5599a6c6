/*
 * Mounts the home carousel with three banners and checks its timing, picture addresses, position
 * bars and tap targets. Navigation goes to a mocked `push`, whose recorded calls show where each
 * tap leads. The vant parts arrive by a dynamic import, so the tests mount through a helper that
 * waits for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import type { BannerRecord } from '@/api/records'
import { imgDomain } from '@/config'
import { push } from '@/platform'
import { HomeSwiper } from '.'

// vitest hoists this call above the imports, so the widget receives the same mocked `push` that
// this file reads.
vi.mock('@/platform', () => ({ push: vi.fn(() => true) }))
// The mock is shared by the tests; clearing drops its recorded calls and keeps its answer of true.
beforeEach(() => vi.mocked(push).mockClear())

const banners: BannerRecord[] = [
  { uuid: '1', img: 'banner/1.jpg', type: 4 },
  { uuid: '2', img: 'https://cdn.example/2.png', type: 3, url: 'https://example.com/a' },
  { uuid: '3', img: 'banner/3.webp', type: 2, url: 'pages/nowhere' },
]

/** The carousel's code is loaded by the widget itself. */
async function mountSwiper(list: BannerRecord[]) {
  const wrapper = mount(HomeSwiper, { props: { banners: list } })
  // Without this wait the lookups for `Swipe` would run before the import has arrived; the flush
  // after it lets the result render.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

describe('home banner carousel', () => {
  it('plays every 3000 ms with a 400 ms slide and shows each picture through handleImgUrl', async () => {
    const wrapper = await mountSwiper(banners)
    const swipe = wrapper.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 3000, duration: 400, loop: true, showIndicators: false })
    // Relative paths get the image base and the quality query, while the absolute address stays as
    // it is.
    expect(wrapper.findAll('.home-swiper__picture').map((img) => img.attributes('src'))).toEqual([
      `${imgDomain}banner/1.jpg?x-oss-process=image/quality,q_20`,
      'https://cdn.example/2.png',
      `${imgDomain}banner/3.webp?x-oss-process=image/quality,q_20`,
    ])
  })

  it('marks the bar of the banner in view as the carousel reports it', async () => {
    const wrapper = await mountSwiper(banners)
    const current = () => wrapper.findAll('.home-swiper__bar').map((bar) => bar.classes('home-swiper__bar--current'))
    expect(current()).toEqual([true, false, false])
    // Emitting the event by hand avoids waiting for the 3000 ms autoplay.
    wrapper.findComponent(Swipe).vm.$emit('change', 2)
    await wrapper.vm.$nextTick()
    expect(current()).toEqual([false, false, true])
  })

  it('opens the poster or the web page of a tapped banner, and nothing for a path outside the page table', async () => {
    const wrapper = await mountSwiper(banners)
    const items = wrapper.findAll('.home-swiper__item')
    for (const item of items) await item.trigger('click')
    // Three taps give two calls: type 4 and type 3 open, and the unknown path of type 2 gives
    // null.
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/swiper-page/index?uid=1'], ['/pages/common/webview?url=https://example.com/a']])
  })

  it('draws nothing to swipe without banners, in the box that holds their place', async () => {
    const wrapper = await mountSwiper([])
    expect(wrapper.find('.home-swiper').exists()).toBe(true)
    expect(wrapper.findComponent(Swipe).exists()).toBe(false)
    expect(wrapper.findAll('.home-swiper__bar')).toHaveLength(0)
  })
})
