/*
 * Mounts the privacy popup over a map used as device storage and follows one stored flag: it
 * decides whether the popup shows on creation, agreeing writes it, and refusing leaves it
 * unwritten. The platform calls are mocked, so opening a link, switching tab and quitting are seen
 * only as calls. Map and call records are emptied before each case, which keeps an acceptance from
 * reaching the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const stored = new Map<string, unknown>()
/**
 * Vitest lifts `vi.mock` above the other statements, so what its factory spreads has to be hoisted
 * as well.
 */
const platform = vi.hoisted(() => ({ push: vi.fn(), switchTab: vi.fn(), quitApp: vi.fn() }))
const { quitApp } = platform

vi.mock('@/platform', () => {
  const storage = {
    get: (key: string) => (stored.has(key) ? stored.get(key) : ''),
    set: (key: string, value: unknown) => stored.set(key, value),
  }
  return { ...platform, storage, keyedStorage: () => storage }
})

/**
 * Imported here and not at the top, so that `stored` exists before anything loaded with the popup
 * can read the storage.
 */
const { AgreementProup } = await import('@/components/agreement-proup')

const ACCEPTED = 'agreement-proup-status'

beforeEach(() => {
  stored.clear()
  vi.clearAllMocks()
})

describe('privacy popup', () => {
  it.each([
    ['absent', undefined, true],
    ['empty, as after a clear', '', true],
    ['accepted', true, false],
  ])('on creation with the acceptance %s it shows: %s', (_, value, shown) => {
    // Undefined leaves the key out of the map, and the mocked `get` then gives '' for it, the same
    // as in the second row.
    if (value !== undefined) stored.set(ACCEPTED, value)
    const popup = mount(AgreementProup)
    expect(popup.find('.agreement-proup').exists()).toBe(shown)
  })

  it('shows the exact text with its two links', () => {
    const popup = mount(AgreementProup)
    expect(popup.find('.agreement-proup__title').text()).toBe('个人信息隐私协议')
    expect(popup.find('.agreement-proup__text').text()).toBe(
      '展示的文案。具体文案由客户提供！感谢您信任并使用Zelvanto竞拍网!我们非常重视您的个人信息和隐私保护。我们将通过《用户协议》与《隐私政策》帮助您了解我们如何收集、处理个人信息。',
    )
    expect(popup.findAll('.agreement-proup__button').map((b) => b.text())).toEqual(['拒绝', '同意'])
  })

  it.each([
    ['《用户协议》', '/pages/agreement/index?name=用户协议'],
    ['《隐私政策》', '/pages/agreement/index?name=隐私政策'],
  ])('the link %s opens %s', async (text, address) => {
    const popup = mount(AgreementProup)
    await popup.findAll('.agreement-proup__link').find((a) => a.text() === text)!.trigger('click')
    expect(platform.push).toHaveBeenCalledWith(address)
  })

  it('"同意" hides it, stores the acceptance and goes to the home tab', async () => {
    const popup = mount(AgreementProup)
    await popup.findAll('.agreement-proup__button')[1].trigger('click')
    await nextTick()
    expect(popup.find('.agreement-proup').exists()).toBe(false)
    expect(stored.get(ACCEPTED)).toBe(true)
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/home/index')
    expect(quitApp).not.toHaveBeenCalled()
  })

  it('"拒绝" leaves the app and stores nothing', async () => {
    const popup = mount(AgreementProup)
    await popup.findAll('.agreement-proup__button')[0].trigger('click')
    expect(quitApp).toHaveBeenCalledOnce()
    expect(stored.has(ACCEPTED)).toBe(false)
  })

  it('shows on request after it was accepted', async () => {
    stored.set(ACCEPTED, true)
    const popup = mount(AgreementProup)
    ;(popup.vm as unknown as { show(): void }).show()
    // `show` is called directly and not through an awaited trigger, so the redraw has to be waited
    // for.
    await nextTick()
    expect(popup.find('.agreement-proup').exists()).toBe(true)
  })
})
