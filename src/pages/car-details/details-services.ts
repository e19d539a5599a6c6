// What the car details screen needs of the API and the device, handed in so its logic runs against fakes too.
import { cancelPrice, reckonDetail, requstCarCollect, requstOfferPrice } from '@/api/car'
import { getConfiginfo } from '@/api/common'
import type { CarDetail, ConfigRecord, TokenRecord, UserRecord } from '@/api/records'
import { requestUserInfo } from '@/api/user'
import type { Id, OfferPriceArgs } from '@/api/args'
import { chooseServicePhone } from '@/components/service-phones'
import { webDomain } from '@/config'
import type { Envelope, Reply } from '@/jslibs/envelope'
import {
  dial,
  getSystemInfoSync,
  hideLoading,
  modal,
  permissionState,
  previewImage,
  push,
  saveImage,
  serverNow,
  showLoading,
  storage,
  toast,
  type ModalOptions,
  type ModalResult,
  type PermissionState,
  type PreviewOptions,
} from '@/platform'
import { shareToChat, type ShareCard, type ShareOutcome } from '@/platform/share'
import { detailsAhead } from './details-ahead'

/**
 * The screen's logic first checks whether a reply came at all, then isOk on its envelope, and
 * shows the envelope's msg when that fails. A fake should be able to produce all three outcomes.
 */
export interface DetailsServices {
  tourist(): Reply<Envelope<TokenRecord>>
  requstCarDetail(id: Id): Reply<Envelope<CarDetail>>
  shareCarDetail(id: Id): Reply<Envelope<CarDetail>>
  getConfiginfo(key: string): Reply<Envelope<ConfigRecord>>
  requstCarCollect(id: Id): Reply<Envelope>
  requestUserInfo(): Reply<Envelope<UserRecord>>
  /**
   * The price goes out in fen, as checkBid returns it, not in the 万 of the bid field.
   */
  requstOfferPrice(bid: OfferPriceArgs): Reply<Envelope>
  cancelPrice(id: Id): Reply<Envelope>
  reckonDetail(id: Id): Reply<Envelope>
  /**
   * Read for the access token that decides between guest and signed-in viewer; keepGuestToken
   * writes the guest token through the same set.
   */
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  /**
   * The duration is in milliseconds.
   */
  toast(text: string, options?: { duration?: number }): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(text: string): void
  hideLoading(): void
  push(address: string): unknown
  /** The number chosen in the "电话咨询" sheet of the operator's service numbers, or null. */
  chooseServicePhone(): Promise<string | null>
  dial(phone: string): void
  callPermission(): PermissionState
  /**
   * A failed share has to reject: the failure toast in use-car-actions hangs on the rejection, and
   * the resolved outcome is not looked at there.
   */
  share(card: ShareCard): Promise<ShareOutcome>
  preview(options: PreviewOptions): void
  saveImage(url: string): Promise<void>
  platform: string
  screenWidth: number
  webDomain: string
  /**
   * Milliseconds, on the same scale as the time frozenLimitPassed subtracts it from before
   * dividing by 1000.
   */
  now(): number
}

/**
 * The three wrapped requests come from the module-wide detailsAhead, so the replies its start
 * asked for reach the services built here.
 */
export function appDetailsServices(): DetailsServices {
  // Read once per call: platform and screenWidth keep these values for as long as the returned
  // object is used.
  const system = getSystemInfoSync()
  return {
    // The first of each takes the reply sent as the screen was opened.
    tourist: detailsAhead.tourist,
    requstCarDetail: detailsAhead.requstCarDetail,
    shareCarDetail: detailsAhead.shareCarDetail,
    getConfiginfo,
    requstCarCollect,
    requestUserInfo,
    requstOfferPrice,
    cancelPrice,
    reckonDetail,
    storage,
    toast,
    modal,
    showLoading: (text) => showLoading(text),
    hideLoading,
    push,
    chooseServicePhone,
    dial,
    // Fixes the permission asked about to the phone's, so callers need not know its name.
    callPermission: () => permissionState('phone'),
    share: (card) => shareToChat(card),
    preview: previewImage,
    saveImage,
    platform: system.platform,
    screenWidth: system.screenWidth,
    webDomain,
    now: serverNow,
  }
}
