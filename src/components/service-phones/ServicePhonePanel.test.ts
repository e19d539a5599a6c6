/*
 * Mounts the phone panel into the document body with the platform calls stubbed, then follows it
 * from loading to a dialled number and to its close button. Elements are looked up in the whole
 * document, not through the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dial } from '@/platform'
import ServicePhonePanel from './ServicePhonePanel.vue'

vi.mock('@/platform', () => ({
  OVERLAY_CLOSES: {},
  actionSheet: vi.fn(),
  dial: vi.fn(),
  getSystemInfoSync: vi.fn(() => ({ platform: 'ios', screenWidth: 375, statusBarHeight: 0 })),
  staticImage: vi.fn(() => ''),
}))

afterEach(() => {
  vi.clearAllMocks()
  // The lookups search the whole body, so markup left by one test would be found by the next.
  document.body.innerHTML = ''
})

const mountPanel = (phones: string[] | null) => mount(ServicePhonePanel, { props: { show: true, phones }, attachTo: document.body })
const lines = () => [...document.body.querySelectorAll<HTMLElement>('[data-test=phone-line]')]

describe('the phone panel', () => {
  it('says it is loading until the numbers come, then offers one line per number', async () => {
    const panel = mountPanel(null)
    await flushPromises()
    expect(document.body.querySelector('[role=status]')?.getAttribute('aria-label')).toBe('加载中...')
    expect(lines()).toHaveLength(0)
    await panel.setProps({ phones: ['400-1', '400-2'] })
    expect(document.body.querySelector('[role=status]')).toBeNull()
    expect(lines().map((line) => line.textContent)).toEqual(['400-1', '400-2'])
    lines()[1].click()
    await flushPromises()
    expect(dial).toHaveBeenCalledWith('400-2')
  })

  it('closes from its close button', async () => {
    // An empty list means the numbers have arrived and there are none; only null stands for
    // loading.
    const panel = mountPanel([])
    await flushPromises()
    document.body.querySelector<HTMLElement>('[aria-label=关闭]')!.click()
    // The panel only asks to be closed; the host owns `show`.
    expect(panel.emitted('update:show')).toEqual([[false]])
  })
})
