/*
 * Mounts the followed-cars list with its API and platform calls mocked, and checks the cards, the
 * bidding popup and the phone panel. Each case sets the replies it needs, mounts through
 * mountList, clicks by data-test attribute and flushes promises before asserting. The tab-bar hold
 * and page timers are the real ones, so hiding the bar is checked through its actual state. Popups
 * are looked up in document.body, because their content is not found inside the card markup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { requstOfferPrice } from '@/api/car'
import { customerPhone } from '@/api/common'
import { requestUserInfo } from '@/api/user'
import { PAGES } from '@/config/page-table'
import { imgDomain } from '@/config'
import { AuctionInformationFllow } from '.'
import { actionSheet, dial, getSystemInfoSync, modal, push, storage, toast } from '@/platform'
import type { CarRecord } from '@/api/records'
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/page-context'
import { tabBarHiddenOn } from '@/platform/navigation/tab-bar'

vi.mock('@/api/car', () => ({ requstOfferPrice: vi.fn(), broadcast: vi.fn(), cancelPrice: vi.fn() }))
vi.mock('@/api/common', () => ({ customerPhone: vi.fn() }))
vi.mock('@/api/user', () => ({ requestUserInfo: vi.fn() }))
// The factory is async because it loads the real timer and tab-bar modules. Those keep their
// behaviour, while navigation, dialogs and dialling become spies.
vi.mock('@/platform', async () => {
  // One object serves both storage and keyedStorage(), so a value stubbed on storage.get reaches
  // code that uses either.
  const storage = { get: vi.fn() }
  return {
  OVERLAY_CLOSES: {},
  push: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
  actionSheet: vi.fn(),
  dial: vi.fn(),
  getSystemInfoSync: vi.fn(),
  staticImage: vi.fn(() => ''),
  storage,
  keyedStorage: () => storage,
  serverNow: () => Date.now(),
  isOnline: () => true,
  whenIdle: vi.fn(),
  usePageTimers: (await vi.importActual<typeof import('@/platform/timers')>('@/platform/timers')).usePageTimers,
  useTabBarHold: (await vi.importActual<typeof import('@/platform/navigation/tab-bar')>('@/platform/navigation/tab-bar')).useTabBarHold,
}
})

/** The followed-cars screen, pushed above the "我的" tab. */
const FOLLOW_SCREEN = 12
const USER_TAB = 4
/**
 * Gives the list a page identity of its own, distinct from the tab beneath it, so a hold on the
 * tab bar can be traced to this screen.
 */
const followScreen = new PageContext({ id: FOLLOW_SCREEN, path: 'pages/user/user-follow', query: {}, search: '', url: '', tab: false }, '我的关注')

/**
 * A listed car that is open for bids and has no bid yet; a case overrides just the fields it is
 * about.
 */
const car = (over: Partial<CarRecord> = {}): CarRecord => ({
  uuid: 'car-1',
  cover: 'car/1.jpg',
  name: '奥迪 A4L',
  endTime: '2024-03-01 20:00:00',
  floorPrice: 10000000,
  ceilingPrice: 15000000,
  showType: 1,
  status: 1,
  spaceStatus: 1,
  ...over,
})
const ok = <T>(data?: T) => ({ code: 0, msg: '', data })
/**
 * One number is usable and one is banned, so the panel must show 400-100 and leave out 400-200.
 */
const phones = { code: 0, msg: '', rows: [{ phone: '400-100', isBan: 0 }, { phone: '400-200', isBan: 1 }] }

/**
 * Mounts into document.body so that clicks on elements found there reach the component, and
 * provides the page context that the tab-bar hold reads.
 */
function mountList(cars: CarRecord[] = [car()]) {
  const wrapper = mount(AuctionInformationFllow, {
    props: { carList: cars },
    attachTo: document.body,
    global: { provide: { [PAGE_CONTEXT as symbol]: followScreen } },
  })
  // The popups are told apart by order: the first is the bid entry, the second the phone panel.
  // These are functions so that each call reads the current show value.
  const [offerShown, panelShown] = [0, 1].map((i) => () => wrapper.findAllComponents(Popup)[i].props('show'))
  return { wrapper, offerShown, panelShown }
}

// The defaults are a paid, unfrozen user on Android. They are set before each case because
// clearing mocks drops the recorded calls but keeps a reply that an earlier case changed.
beforeEach(() => {
  vi.mocked(requestUserInfo).mockResolvedValue(ok({ guarantee: true, type: 1, isFrozen: 0 }))
  vi.mocked(customerPhone).mockResolvedValue(phones)
  vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'android', screenWidth: 375, statusBarHeight: 0 })
})

// Most cases leave their list mounted, so the body is emptied to keep one case's popups out of the
// next one's queries.
afterEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('followed-cars card list', () => {
  it.each([
    [3, '未入前5名', '#000AFF'],
    [4, '前5名', '#FF005C'],
    [1, '未出价', '#999999'],
  ])('shows the rank badge of standing %i as %s on %s', (showType, text, color) => {
    const { wrapper } = mountList([car({ showType })])
    const badge = wrapper.find('.standing-badge')
    expect(badge.text()).toBe(text)
    expect(badge.attributes('style')).toContain(color)
  })

  // The controls column lists the button texts in order, and null means that no note is drawn.
  // Standing 1 loses its bid button once status is 2, and standing 9 swaps bidding for a phone
  // call.
  it.each([
    ['standing 1 while open', car({ showType: 1 }), ['去出价'], null],
    ['standing 1 when status is 2', car({ showType: 1, status: 2 }), [], null],
    ['standing 9', car({ showType: 9 }), ['电话咨询'], '如有兴趣，请联系电话联系工作人员'],
    ['standing 3', car({ showType: 3 }), [], null],
    ['no standing', car({ showType: undefined }), [], null],
  ])('%s offers %j', (_, record, controls, note) => {
    const { wrapper } = mountList([record])
    expect(wrapper.findAll('.card-bottom__controls > *').map((c) => c.text())).toEqual(controls)
    expect(wrapper.find('.standing-note').exists() ? wrapper.find('.standing-note').text() : null).toBe(note)
  })

  it('draws the thumbnail without overlay, grey closing times, the price line and the delisted veil', () => {
    const { wrapper } = mountList([car(), car({ uuid: 'car-2', spaceStatus: 2 })])
    const [first, second] = wrapper.findAll('.car-card')
    // The stored cover is a relative path: the image domain goes in front and a reduced-quality
    // query behind.
    expect(first.find('.car-card__cover').attributes('src')).toBe(imgDomain + 'car/1.jpg?x-oss-process=image/quality,q_20')
    expect(first.find('.car-card__logo').exists()).toBe(false)
    expect(first.find('.car-card__times').classes()).toContain('car-card__times--muted')
    expect(first.find('[data-test=prices]').exists()).toBe(true)
    expect(first.find('.car-card__delisted').exists()).toBe(false)
    expect(second.find('.car-card__delisted').text()).toBe('已下架')
  })

  it('opens details from the photo only', async () => {
    const { wrapper } = mountList()
    await wrapper.find('[data-test=text]').trigger('click')
    expect(push).not.toHaveBeenCalled()
    await wrapper.find('[data-test=photo]').trigger('click')
    expect(push).toHaveBeenCalledWith(PAGES.carDetails + '?id=car-1')
  })

  it('shows the refusal of the user record read when built', async () => {
    // Set before mounting, because the list reads the user record while it is being built.
    vi.mocked(requestUserInfo).mockResolvedValue({ code: 500, msg: '请重新登录' })
    mountList()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请重新登录')
  })
})

describe('followed-cars bidding', () => {
  it('skips the sign-in test and opens the bid entry popup for a paid dealer', async () => {
    vi.mocked(storage.get).mockReturnValue('')
    const { wrapper, offerShown } = mountList()
    await wrapper.find('[data-test=bid]').trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(offerShown()).toBe(true)
  })

  it('opens nothing and shows msg when the fresh user record is refused', async () => {
    const { wrapper, offerShown } = mountList()
    // Lets the read made at build time finish with the good reply, so the refusal set next meets
    // only the read made by the tap.
    await flushPromises()
    vi.mocked(requestUserInfo).mockResolvedValue({ code: 500, msg: '系统繁忙' })
    await wrapper.find('[data-test=bid]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('系统繁忙')
    expect(offerShown()).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  it('posts the bid in fen and reports upDataCarList', async () => {
    vi.mocked(requstOfferPrice).mockResolvedValue(ok())
    const { wrapper, offerShown } = mountList()
    await wrapper.find('[data-test=bid]').trigger('click')
    await flushPromises()
    // The popup's code comes with its first opening, and the keypad with the first tap of its field.
    const field = await vi.waitFor(() => {
      const found = document.body.querySelector<HTMLElement>('[data-test=offer-popup] .once-offer__field')
      expect(found).not.toBeNull()
      return found!
    })
    // The keypad does not exist until this tap, so it is waited for before any key is sent.
    field.click()
    const keypad = await vi.waitFor(() => {
      const found = wrapper.findComponent({ name: 'van-number-keyboard' })
      expect(found.exists()).toBe(true)
      return found
    })
    // The keypad emits digits as numbers and the point as a string, and the loop feeds the keys of
    // 0.01 in the same form.
    for (const key of ['0', '.', '0', '1']) keypad.vm.$emit('input', key === '.' ? key : Number(key))
    await flushPromises()
    document.body.querySelector<HTMLElement>('[data-test=confirm]')!.click()
    await flushPromises()
    // The field counts in units of ten thousand yuan: 0.01 is 100 yuan, which is 10000 fen.
    expect(requstOfferPrice).toHaveBeenCalledWith({ price: 10000, spaceCarUuid: 'car-1' })
    expect(wrapper.emitted('upDataCarList')).toHaveLength(1)
    expect(offerShown()).toBe(false)
  })

  it('hides the tab bar for its own screen only, and gives it back when the screen is left', async () => {
    const { wrapper } = mountList()
    await wrapper.find('[data-test=bid]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLElement>('[data-test=offer-popup] .once-offer__field')!.click()
    // The hold belongs to page 12, from the provided context, so tab page 4 keeps its bar.
    expect(tabBarHiddenOn(FOLLOW_SCREEN)).toBe(true)
    expect(tabBarHiddenOn(USER_TAB)).toBe(false)
    wrapper.unmount()
    // Unmounting with the popup still open must release the hold, or the bar would stay hidden for
    // this page.
    expect(tabBarHiddenOn(FOLLOW_SCREEN)).toBe(false)
  })
})

describe('followed-cars phone panel', () => {
  // Uses standing 9 because that card is the one offering the phone button, and returns once the
  // panel's content is in the page.
  async function openPanel() {
    const list = mountList([car({ showType: 9 })])
    await list.wrapper.find('[data-test=phone]').trigger('click')
    // The panel's code is loaded when it is first shown.
    await vi.dynamicImportSettled()
    await flushPromises()
    return list
  }

  it('lists the numbers not banned in a bottom panel titled 电话咨询', async () => {
    const { panelShown } = await openPanel()
    expect(panelShown()).toBe(true)
    expect(document.body.querySelector('.phone-panel__head')?.textContent).toBe('电话咨询')
    expect([...document.body.querySelectorAll('[data-test=phone-line]')].map((l) => l.textContent)).toEqual(['400-100'])
  })

  it('dials at once on iOS', async () => {
    // Overrides the Android default before mounting, so the platform is iOS whenever the component
    // reads it.
    vi.mocked(getSystemInfoSync).mockReturnValue({ platform: 'ios', screenWidth: 375, statusBarHeight: 0 })
    await openPanel()
    document.body.querySelector<HTMLElement>('[data-test=phone-line]')!.click()
    await flushPromises()
    expect(actionSheet).not.toHaveBeenCalled()
    expect(dial).toHaveBeenCalledWith('400-100')
  })

  // The choice is an index into the offered items: 1 is 呼叫 and dials, 0 is the number itself and
  // does not, and null stands for no choice.
  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('elsewhere offers the number and 呼叫 first; choice %j dials: %s', async (choice, dials) => {
    vi.mocked(actionSheet).mockResolvedValue(choice)
    await openPanel()
    document.body.querySelector<HTMLElement>('[data-test=phone-line]')!.click()
    await flushPromises()
    expect(actionSheet).toHaveBeenCalledWith({ items: ['400-100', '呼叫'] })
    // Comparing the whole call list also proves that a dialled number is called once, and that the
    // other choices call nothing.
    expect(vi.mocked(dial).mock.calls).toEqual(dials ? [['400-100']] : [])
  })

  it('closes with its close icon', async () => {
    const { panelShown } = await openPanel()
    document.body.querySelector<HTMLElement>('[data-test=phone-close]')!.click()
    await flushPromises()
    expect(panelShown()).toBe(false)
  })
})
