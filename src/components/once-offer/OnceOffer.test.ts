/*
 * Drives the bid amount entry through its field, keypad and two buttons, and checks the text it
 * builds, the events it emits and its hold on the tab bar. Most tests tap the field, advance fake
 * timers by 200 ms so that the keypad comes up, send keys, then read the input's value. Keys
 * arrive either as events emitted on Vant's keypad component or as DOM events on the rendered
 * keys. The tab bar state lives outside the component, so each test has to unmount its wrapper to
 * leave that state clean for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { NumberKeyboard } from 'vant'
import { OnceOffer } from '@/components/once-offer'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/page-context'
import { tabBarHiddenOn } from '@/platform/navigation/tab-bar'

// Only two composables are offered, both the real ones taken from their own modules. The tab bar
// hold must be real because the tests read its effect through `tabBarHiddenOn`.
vi.mock('@/platform', async () => ({
  usePageTimers: (await vi.importActual<typeof import('@/platform/timers')>('@/platform/timers')).usePageTimers,
  useTabBarHold: (await vi.importActual<typeof import('@/platform/navigation/tab-bar')>('@/platform/navigation/tab-bar')).useTabBarHold,
}))

enableAutoUnmount(afterEach)

const SCREEN = 7
/**
 * The component finds its screen through this provided context; the hold is expected on id 7 and
 * on no neighbouring id.
 */
const screen = new PageContext({ id: SCREEN, path: 'pages/home/index', query: {}, search: '', url: '', tab: true }, '首页')

function mountOffer(props: { open?: boolean } = {}) {
  // Attached to the document because `key` looks the keys up from `document.body`.
  const wrapper = mount(OnceOffer, { props, attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: screen } } })
  const keypad = () => wrapper.findComponent(NumberKeyboard)
  const openKeypad = async () => {
    await wrapper.find('.once-offer__field').trigger('click')
    // Matches the delay between hiding the tab bar and raising the keypad; with fake timers
    // nothing would appear without this step.
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
  }
  // As the keypad does: digits come as numbers, the point as text. A user taps the field first.
  const press = async (...keys: string[]) => {
    // The keypad does not exist until the field has been tapped, so the first press opens it and
    // later presses reuse it.
    if (!keypad().exists()) await openKeypad()
    for (const key of keys) {
      if (key === 'del') keypad().vm.$emit('delete')
      else keypad().vm.$emit('input', key === '.' ? key : Number(key))
      // Each key is given a tick, so that the next one acts on text already updated.
      await wrapper.vm.$nextTick()
    }
  }
  const shown = () => wrapper.find('input').element.value
  return { wrapper, keypad, press, shown, openKeypad }
}

/** The key of the keypad whose face reads `face` ("删除" for the delete key). */
function key(face: string): HTMLElement {
  const keys = [...document.body.querySelectorAll<HTMLElement>('.van-key')]
  const found = keys.find((k) => (face === '删除' ? k.classList.contains('van-key--delete') : k.textContent?.trim() === face))
  // Fails with the key's name instead of letting a later dispatch break on undefined.
  if (!found) throw new Error(`no key ${face}`)
  return found
}

/**
 * Sends the whole sequence a browser produces for one tap, so a key that answered both the pointer
 * events and the click would show up as a doubled digit.
 */
function pointerTap(target: HTMLElement, pointerType: string) {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }))
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType }))
  target.dispatchEvent(new MouseEvent('click', { bubbles: true }))
}

describe('onceOffer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the title, the placeholder, the unit and the two buttons', () => {
    const { wrapper } = mountOffer()
    expect(wrapper.find('.once-offer__title').text()).toBe('请输入金额')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入金额')
    expect(wrapper.find('.once-offer__unit').text()).toBe('万元')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['取消', '确定'])
  })

  it('hides the tab bar of its own screen on a tap of the field and raises the fixed decimal keypad 200 ms later', async () => {
    const { wrapper, keypad } = mountOffer()
    // Its keys are laid out only once the field is tapped, so the popup opens without them.
    expect(keypad().exists()).toBe(false)
    await wrapper.find('.once-offer__field').trigger('click')
    expect(tabBarHiddenOn(SCREEN)).toBe(true)
    expect(tabBarHiddenOn(SCREEN + 1)).toBe(false)
    expect(keypad().props('show')).toBe(false)
    // Stops one millisecond short of the delay, then adds the last one, which pins the limit from
    // both sides.
    vi.advanceTimersByTime(199)
    await wrapper.vm.$nextTick()
    expect(keypad().props('show')).toBe(false)
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(keypad().props()).toMatchObject({ show: true, extraKey: '.', randomKeyOrder: false })
    wrapper.unmount()
    expect(tabBarHiddenOn(SCREEN)).toBe(false)
  })

  it('builds the text from the key presses with the keypad rule', async () => {
    const { press, shown } = mountOffer()
    // Traced through the key rule: 0, then 1 replaces the lone zero, 12, "12.", "12.5", the second
    // point is ignored, delete gives "12." and 3 gives "12.3".
    await press('0', '1', '2', '.', '5', '.', 'del', '3')
    expect(shown()).toBe('12.3')
  })

  it.each(['mouse', 'pen'])('takes key presses from a %s', async (pointerType) => {
    const { wrapper, shown, openKeypad } = mountOffer()
    await openKeypad()
    for (const face of ['1', '2', '.', '5', '删除', '7']) pointerTap(key(face), pointerType)
    await wrapper.vm.$nextTick()
    expect(shown()).toBe('12.7')
  })

  it('leaves a touch to the keypad itself, so a tap is not counted twice', async () => {
    const { wrapper, shown, openKeypad } = mountOffer()
    await openKeypad()
    // No touch events are dispatched here, only pointer events of type touch. The empty text shows
    // that the component's own pointer handling passes them over.
    pointerTap(key('3'), 'touch')
    await wrapper.vm.$nextTick()
    expect(shown()).toBe('')
  })

  it('takes key presses from the keyboard, on the keys and on the field', async () => {
    const { wrapper, shown, openKeypad } = mountOffer()
    await openKeypad()
    for (const face of ['8', '.']) key(face).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    key('5').dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    const field = wrapper.find('input')
    // Starting from "8.5": 3 gives "8.53", the letter is ignored, Backspace returns to "8.5" and 1
    // makes "8.51".
    for (const typed of ['3', 'a', 'Backspace', '1']) await field.trigger('keydown', { key: typed })
    expect(shown()).toBe('8.51')
    expect(key('删除').getAttribute('aria-label')).toBe('删除')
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
    // One event with an empty argument list, so a host cannot mistake a cancel for an amount.
    expect(wrapper.emitted('closeOnceOffer')).toEqual([[]])
    expect(wrapper.emitted('OnceOfferInput')).toBeUndefined()
  })

  it('keeps the text when the keypad is dismissed by a tap outside', async () => {
    const { wrapper, keypad, press, shown, openKeypad } = mountOffer()
    await openKeypad()
    await press('6', '6')
    keypad().vm.$emit('blur')
    await wrapper.vm.$nextTick()
    expect(keypad().props('show')).toBe(false)
    expect(shown()).toBe('66')
  })

  it('closes the keypad and gives the tab bar back when the host closes its popup, keeping the text', async () => {
    const { wrapper, keypad, press, shown, openKeypad } = mountOffer({ open: true })
    await openKeypad()
    await press('9')
    // Only the prop changes and the component stays mounted, so the release of the tab bar must
    // come from closing, not from unmounting.
    await wrapper.setProps({ open: false })
    await wrapper.vm.$nextTick()
    expect(keypad().props('show')).toBe(false)
    expect(tabBarHiddenOn(SCREEN)).toBe(false)
    expect(shown()).toBe('9')
    // A tap on the fading popup reports nothing.
    await wrapper.find('[data-test=confirm]').trigger('click')
    expect(wrapper.emitted('OnceOfferInput')).toBeUndefined()
  })

  it('does not raise the keypad when the popup closes within the 200 ms after a tap of the field', async () => {
    const { wrapper, keypad } = mountOffer({ open: true })
    await wrapper.find('.once-offer__field').trigger('click')
    await wrapper.setProps({ open: false })
    // Lets the delay started by the tap run out after closing; a timer left pending would raise
    // the keypad over a closed popup.
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect(keypad().props('show')).toBe(false)
  })
})
