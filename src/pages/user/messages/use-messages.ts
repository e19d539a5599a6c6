// The messages screen: the list in the server's order, page by page, and what a tap on each kind does.
import { confirmCustomerPop } from '@/api/home'
import type { MessageRecord } from '@/api/records'
import { userMessageDetail, userMessageList } from '@/api/user'
import { usePagedList } from '@/composables/use-paged-list'
import { PAGES } from '@/config/page-table'
import { isOk } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { modal, push, toast } from '@/platform'
import { MESSAGE_KIND, MESSAGE_TEXTS, messageButtons, messageDetailsAddress, messageTap } from '@/utils/message-rules'

export function useMessages() {
  const list = usePagedList<MessageRecord, object>({
    endRule: 'total',
    query: () => ({}),
    fetch: (page) => userMessageList(page),
    key: (message) => message.uuid,
    onRefused: (reply) => toast(reply.msg ?? ''),
  })

  /** Page 1 again, read anew: the server may count other messages as read by now. */
  async function reload(): Promise<void> {
    await list.restart({ fresh: true })
  }

  async function reachEnd(): Promise<void> {
    await list.loadNext()
  }

  async function confirmDialog(message: MessageRecord): Promise<void> {
    const { confirm } = await modal({ title: '提示', content: message.content ?? '', ...messageButtons(message.buzType) })
    if (!confirm) return
    const reply = await settle(confirmCustomerPop(message.uuid))
    if (!reply) return
    if (!isOk(reply)) return toast(reply.msg ?? '')
    if (Number(message.buzType) !== MESSAGE_KIND.offer) return void push(PAGES.userAccount)
    toast(MESSAGE_TEXTS.used)
    // The offer is spent now: show it as the server does.
    void reload()
  }

  async function openAccount(message: MessageRecord): Promise<void> {
    const reply = await settle(userMessageDetail(message.uuid))
    if (!reply) return
    if (isOk(reply)) push(PAGES.userAccount)
    else toast(reply.msg ?? '')
  }

  function open(message: MessageRecord): void {
    const tap = messageTap(message)
    if (tap === 'spent') return toast(MESSAGE_TEXTS.spent)
    if (tap === 'details') return void push(messageDetailsAddress(message.uuid))
    if (tap === 'dialog') void confirmDialog(message)
    else if (tap === 'account') void openAccount(message)
  }

  return { messageList: list.rows, view: list.view, reload, reachEnd, retry: list.retry, open, clear: list.clear }
}
