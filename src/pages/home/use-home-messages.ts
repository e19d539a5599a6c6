// The operator's pending customer messages, shown one dialog after another.
import { shallowRef } from 'vue'
import type { CustomerPopQuery, Id } from '@/api/args'
import type { CustomerMessage } from '@/api/records'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import type { ModalOptions, ModalResult } from '@/platform'
import { messageButtons } from '@/utils/message-rules'
import { TEXTS, joinMessages } from './home-rules'

export interface MessageServices {
  getCustomerPop(query: CustomerPopQuery): Reply<Envelope<CustomerMessage[]>>
  confirmCustomerPop(uuid: Id): Reply<Envelope>
  modal(options: ModalOptions): Promise<ModalResult>
  toast(text: string): void
  push(address: string): unknown
}

const MESSAGE_KINDS = [1, 2] as const

export function useCustomerMessages(services: MessageServices) {
  const newsList = shallowRef<CustomerMessage[]>([])
  const messageItem = shallowRef<CustomerMessage | null>(null)
  // A new queue takes over: the dialog of the older one is withdrawn, whether up or still waiting its turn.
  let round: AbortController | null = null

  /** Fetches both kinds at once and shows the first of the joined queue once `after` has settled. */
  async function refresh(after?: Promise<unknown>): Promise<void> {
    const [first, second] = await Promise.all(MESSAGE_KINDS.map((buzType) => settle(services.getCustomerPop({ buzType }))))
    const queue = joinMessages(first, second)
    if (!queue) return
    round?.abort()
    round = new AbortController()
    const mine = round.signal
    newsList.value = queue
    await after
    if (!mine.aborted) await showNext(mine)
  }

  async function showNext(mine: AbortSignal): Promise<void> {
    const [message, ...rest] = newsList.value
    if (!message) return
    newsList.value = rest
    messageItem.value = message
    const { confirm } = await services.modal({ title: '提示', content: message.content ?? '', ...messageButtons(message.buzType), signal: mine })
    if (mine.aborted) return
    if (!confirm) return showNext(mine)
    const reply = await settle(services.confirmCustomerPop(message.uuid))
    if (!reply) return
    // Refused: the rest of the queue waits for the next showing of the screen.
    if (!isOk(reply)) return services.toast(reply.msg ?? '')
    if (Number(message.buzType) !== 2) {
      services.push(PAGES.userAccount)
      return
    }
    services.toast(TEXTS.couponUsed)
    if (!mine.aborted) await showNext(mine)
  }

  return { newsList, messageItem, refresh }
}
