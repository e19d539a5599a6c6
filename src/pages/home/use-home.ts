// The home screen's state machine: what happens on opening, on each showing and on the user's gestures.
import { shallowRef } from 'vue'
import type { BannerRecord, TokenRecord } from '@/api/records'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { updatePrompt } from '@/composables/use-update-prompt'
import { WELCOME_DIALOG } from './home-rules'
import { useHomeListing, type ListingServices } from './use-home-listing'
import { useCustomerMessages, type MessageServices } from './use-home-messages'
import { useHomeNotice, type NoticeServices } from './use-home-notice'

export interface HomeServices extends ListingServices, NoticeServices, MessageServices {
  bannerList(): Reply<ListEnvelope<BannerRecord>>
  tourist(): Reply<Envelope<TokenRecord>>
  switchTab(address: string): unknown
  setActive(index: number): void
  /** The WeChat binding step with an authorisation code and the state it came back with. */
  bind(code: string, state?: string): BindingOutcome
  onUpdateReady(listener: () => void): void
  applyUpdate(): void
  stopPullDown(): void
}

export function useHome(services: HomeServices) {
  const listing = useHomeListing(services)
  const notice = useHomeNotice(services)
  const messages = useCustomerMessages(services)
  const swiperList = shallowRef<BannerRecord[]>([])
  const hookUpdates = updatePrompt(services)
  /** Settles once the notice has been asked for and, when due, raised. */
  let noticeAsked: Promise<void> = Promise.resolve()

  // The indicator also ends on a refused or failed reply, so a pull never hangs.
  async function loadBanners(): Promise<void> {
    const reply = await settle(services.bannerList())
    if (isOk(reply)) swiperList.value = reply.rows ?? []
    services.stopPullDown()
  }

  /** Once per start of the app: notice, guest token, binding step, spaces. */
  async function open(query: { code?: string; state?: string }): Promise<void> {
    noticeAsked = notice.fetch()
    const token = await settle(services.tourist())
    // The cars already drawn stay until page 1 of the reload replaces them, rather than the list going blank
    // and filling again.
    if (isOk(token)) {
      services.storage.set(STORAGE_KEYS.touristToken, token.data?.accessToken ?? '')
      void listing.reloadSpaces()
    }
    if (query.code && services.bind(query.code, query.state) === 'stop') return
    await listing.reloadSpaces()
  }

  function welcome(): void {
    if (Number(services.storage.get(STORAGE_KEYS.isFirst)) !== 1) return
    services.storage.set(STORAGE_KEYS.isFirst, 0)
    void services.modal({ ...WELCOME_DIALOG })
  }

  /** Each time the screen becomes visible. */
  async function show(): Promise<void> {
    // Dialogs and the notice take turns on screen in the order they are raised: the welcome dialog, the
    // notice of this start, then the customer messages.
    welcome()
    const loading = Promise.all([loadBanners(), listing.reloadFirstPage()])
    void messages.refresh(noticeAsked)
    hookUpdates()
    await loading
  }

  /** The network came back: page 1 of the list and the banners again; the search text stays. */
  async function reconnected(): Promise<void> {
    // A request sent while offline has failed or will: ask anew rather than wait for it.
    await Promise.all([loadBanners(), listing.reloadFirstPage(true)])
  }

  async function pullDown(): Promise<void> {
    await Promise.all([loadBanners(), listing.pullDown()])
  }

  /** The auction hall's first tab is "全部", so space i is its tab i + 1. */
  function jumpToSpace(index: number): void {
    services.setActive(index + 1)
    services.switchTab(PAGES.auction)
  }

  return { ...listing, swiperList, notice, messages, open, show, reconnected, pullDown, jumpToSpace }
}
