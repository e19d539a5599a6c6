// Bidding from the details screen: the pre-bid check, the bid sheet with its keypad, and the bid, change and
// cancel requests. The sheet sends one request at a time: taps on "确认出价"/"修改出价" or "取消出价" while one
// is on its way are dropped, so a double tap never bids or cancels twice.
import { ref } from 'vue'
import { DEPOSIT_DIALOG } from '@/components/car-card'
import { FROZEN_DIALOG } from '@/components/service-phones'
import { pressKey } from '@/components/once-offer'
import { useSubmit } from '@/composables/use-submit'
import { PAGES } from '@/config/page-table'
import { isOk } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { checkBid, frozenLimitPassed, keypadEntry } from './details-rules'
import type { DetailsServices } from './details-services'
import type { CarDetails } from './use-car-details'

const BID_TEXTS = {
  agree: '请同意竞拍协议',
  placed: '出价成功',
  cancelled: '取消出价',
} as const

export function useBidSheet(services: DetailsServices, details: CarDetails, contactService: () => void) {
  const { car, viewer } = details
  /** The auction agreement's tick; ticked at start. */
  const agreed = ref(true)
  const sheetOpen = ref(false)
  const keypadOpen = ref(false)

  async function depositPrompt(): Promise<void> {
    const { confirm } = await services.modal({ ...DEPOSIT_DIALOG })
    if (confirm) services.push(PAGES.userAccount)
  }

  async function frozenDialog(): Promise<void> {
    const { confirm } = await services.modal({ ...FROZEN_DIALOG })
    if (confirm) contactService()
  }

  /** The bid bar's "去出价"/"修改出价". */
  async function startBid(): Promise<void> {
    if (!services.storage.get(STORAGE_KEYS.accessToken)) {
      services.push(PAGES.login)
      return
    }
    const reply = await settle(services.requestUserInfo())
    if (!reply) return
    if (!isOk(reply)) return services.toast(reply.msg ?? '')
    const user = reply.data ?? {}
    if (!user.guarantee && Number(user.type) === 1) return void depositPrompt()
    const frozen = Number(user.isFrozen) === 1 && Number(car.value?.auctionStatus) === 1
    if (frozen && frozenLimitPassed(user.offerPriceEndTime, services.now())) return void frozenDialog()
    if (!agreed.value) return services.toast(BID_TEXTS.agree)
    sheetOpen.value = true
  }

  function closeSheet(): void {
    sheetOpen.value = false
    keypadOpen.value = false
  }

  /** A key of the keypad: the entry lives in the viewer's bid, so the bid bar shows it once the sheet closes. */
  function pressed(key: string): void {
    viewer.value = { ...viewer.value, price: keypadEntry(pressKey(viewer.value.price, key)) }
  }

  /** The toast goes up after the re-read has raised its loading indicator, so the indicator does not hide it. */
  async function readAgainTelling(text: string): Promise<void> {
    const reading = details.read()
    services.toast(text)
    await reading
  }

  async function bid(): Promise<void> {
    const check = checkBid(viewer.value.price, car.value?.floorPrice, car.value?.ceilingPrice)
    if ('refusal' in check) return services.toast(check.refusal)
    const reply = await services.requstOfferPrice({ price: check.price, spaceCarUuid: details.id })
    if (!reply) return
    if (!isOk(reply)) return services.toast(reply.msg ?? '')
    closeSheet()
    await readAgainTelling(BID_TEXTS.placed)
  }

  async function cancel(): Promise<void> {
    const reply = await services.cancelPrice(details.id)
    if (!reply) return
    if (!isOk(reply)) return services.toast(reply.msg ?? '')
    closeSheet()
    await readAgainTelling(BID_TEXTS.cancelled)
  }

  const { submit, inFlight } = useSubmit((action: 'bid' | 'cancel') => (action === 'bid' ? bid() : cancel()))

  return {
    agreed,
    sheetOpen,
    keypadOpen,
    busy: inFlight,
    startBid,
    closeSheet,
    pressed,
    openKeypad: () => void (keypadOpen.value = true),
    closeKeypad: () => void (keypadOpen.value = false),
    confirm: () => submit('bid'),
    cancel: () => submit('cancel'),
  }
}
