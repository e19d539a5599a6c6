import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import { hideTabBar } from '@/platform'
import { OnceOffer } from '@/components/once-offer'

vi.mock('@/platform', async () => ({
  hideTabBar: vi.fn(),
  usePageTimers: (await vi.importActual<typeof import('@/platform/timers')>('@/platform/timers')).usePageTimers,
}))

function mountOffer() {
  const wrapper = mount(OnceOffer, { attachTo: document.body })
  const keypad = () => wrapper.findComponent(NumberKeyboard)
  // As the keypad does: digits come as numbers, the point as text.
  const press = async (...keys: string[]) => {
    for (const key of keys) {
      if (key === 'del') keypad().vm.$emit('delete')
      else keypad().vm.$emit('input', key === '.' ? key : Number(key))
      await wrapper.vm.$nextTick()
    }
  }
  const shown = () => wrapper.find('input').element.value
  return { wrapper, keypad, press, shown }
}

describe('onceOffer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    vi.mocked(hideTabBar).mockClear()
    document.body.innerHTML = ''
  })

  it('shows the title, the placeholder, the unit and the two buttons', () => {
    const { wrapper } = mountOffer()
    expect(wrapper.find('.once-offer__title').text()).toBe('请输入金额')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入金额')
    expect(wrapper.find('.once-offer__unit').text()).toBe('万元')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('hides the tab bar on a tap of the field and raises the fixed decimal keypad 200 ms later', async () => {
    const { wrapper, keypad } = mountOffer()
    await wrapper.find('.once-offer__field').trigger('click')
    expect(hideTabBar).toHaveBeenCalledTimes(1)
    expect(keypad().props('show')).toBe(false)
    vi.advanceTimersByTime(199)
    await wrapper.vm.$nextTick()
    expect(keypad().props('show')).toBe(false)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(keypad().props()).toMatchObject({ show: true, extraKey: '.', randomKeyOrder: false })
  })

  it('builds the text from the key presses with the keypad rule', async () => {
    const { press, shown } = mountOffer()
    await press('0', '1', '2', '.', '5', '.', 'del', '3')
    expect(shown()).toBe('12.3')
  })

  it('reports the text on "确定" and starts empty afterwards', async () => {
    const { wrapper, press, shown } = mountOffer()
    await press('1', '2', '.', '5')
    await wrapper.find('[data-test=confirm]').trigger('click')
    expect(wrapper.emitted('OnceOfferInput')).toEqual([['12.5']])
    expect(shown()).toBe('')
  })

  it('reports an empty text when "确定" is tapped with nothing entered', async () => {
    const { wrapper } = mountOffer()
    await wrapper.find('[data-test=confirm]').trigger('click')
    expect(wrapper.emitted('OnceOfferInput')).toEqual([['']])
  })

  it('clears the text on "取消" and reports closeOnceOffer without an amount', async () => {
    const { wrapper, press, shown } = mountOffer()
    await press('8')
    await wrapper.find('[data-test=cancel]').trigger('click')
    expect(shown()).toBe('')
    expect(wrapper.emitted('closeOnceOffer')).toEqual([[]])
    expect(wrapper.emitted('OnceOfferInput')).toBeUndefined()
  })

  it('keeps the text when the keypad is dismissed by a tap outside', async () => {
    const { wrapper, keypad, press, shown } = mountOffer()
    await wrapper.find('.once-offer__field').trigger('click')
    vi.advanceTimersByTime(200)
    await press('6', '6')
    keypad().vm.$emit('blur')
    await wrapper.vm.$nextTick()
    expect(keypad().props('show')).toBe(false)
    expect(shown()).toBe('66')
  })
})
