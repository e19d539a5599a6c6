// The bidding steps the card lists share: pre-bid check, bid entry popup and posting the bid.
import { ref, shallowRef } from 'vue'
import { requstOfferPrice } from '@/api/car'
import { requestUserInfo } from '@/api/user'
import { useSubmit } from '@/composables/use-submit'
import { FEN_PER_WAN } from '@/config/constants'
import { PAGES } from '@/config/page-table'
import { isOk } from '@/jslibs/envelope'
import { modal, push, serverNow, toast } from '@/platform'
import { storage } from '@/jslibs/device-store'
import { calcFn } from '@/utils/calc'
import { carId } from '@/utils/car-rules'
import type { CarRecord } from '@/api/records'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { frozenFundsDialog } from '@/components/service-phones'
import { DEPOSIT_DIALOG, DEPOSIT_PROMPT, preBidVerdict, type BidderRecord } from './pre-bid'
import { settle } from '@/jslibs/settle'

export const BID_TEXTS = {
  placed: '出价成功',
  noAmount: '请输入出价金额',
} as const

export interface BiddingOptions {
  /** The main list sends guests to sign-in; the followed list's screen needs a signed-in user anyway. */
  requireSignIn: boolean
  /** A refused user record: bid without the checks (main list), or show its msg and stop (followed list). */
  onRefusedRecord: 'bid' | 'toast'
  /** "联系客服" of the frozen-funds dialog. */
  contactService: () => void
  /** After the server accepted a bid. */
  onBidPlaced: () => void
  /** The clock of the frozen-funds limit. */
  now?: () => number
}

export function useBidding(options: BiddingOptions) {
  const now = options.now ?? serverNow
  /** The car the next bid is for. */
  const spaceCarUuid = ref('')
  const offerShow = ref(false)
  const infoText = ref('')
  const userInfoObj = shallowRef<BidderRecord | null>(null)

  /** The fresh user record reply, kept when accepted. */
  async function readUser(toastRefusal: boolean) {
    const reply = await settle(requestUserInfo())
    if (isOk(reply)) userInfoObj.value = reply.data ?? {}
    else if (reply && toastRefusal) toast(reply.msg ?? '')
    return reply
  }

  async function depositPrompt() {
    infoText.value = DEPOSIT_PROMPT
    const { confirm } = await modal({ ...DEPOSIT_DIALOG })
    if (confirm) push(PAGES.userAccount)
  }

  async function frozenDialog() {
    if (await frozenFundsDialog()) options.contactService()
  }

  /** "去出价". */
  async function startBid(car: CarRecord) {
    if (options.requireSignIn && !storage.get(STORAGE_KEYS.accessToken)) {
      push(PAGES.login)
      return
    }
    spaceCarUuid.value = carId(car)
    const reply = await readUser(options.onRefusedRecord === 'toast')
    if (!reply) return
    if (isOk(reply)) {
      const verdict = preBidVerdict(userInfoObj.value ?? {}, now())
      if (verdict === 'deposit') return void depositPrompt()
      if (verdict === 'frozen') return void frozenDialog()
    } else if (options.onRefusedRecord === 'toast') {
      return
    }
    offerShow.value = true
  }

  /**
   * `OnceOfferInput` of either bid entry popup: the amount in 万元 as typed. Only an amount the user typed is
   * posted: a second tap while the bid is on its way is dropped, and an empty field posts nothing.
   */
  const { submit: submitBid } = useSubmit(async (text: string) => {
    if (text.trim() === '') {
      toast(BID_TEXTS.noAmount)
      return
    }
    let price: number
    try {
      price = calcFn.mul(text, FEN_PER_WAN)
    } catch {
      // The keypad cannot build such a text; refuse it rather than post a wrong amount.
      toast(BID_TEXTS.noAmount)
      return
    }
    const reply = await requstOfferPrice({ price, spaceCarUuid: spaceCarUuid.value })
    if (!reply) return
    if (!isOk(reply)) {
      toast(reply.msg ?? '')
      return
    }
    toast(BID_TEXTS.placed)
    options.onBidPlaced()
  })

  return { spaceCarUuid, offerShow, infoText, userInfoObj, readUser, startBid, submitBid }
}
