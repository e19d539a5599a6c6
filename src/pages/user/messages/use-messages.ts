// The messages screen: the list in the server's order, page by page, and what a tap on each kind does.
import { ref } from 'vue'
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
  const list = usePagedList<MessageRecord>({ fetch: (page) => userMessageList(page), endRule: 'total' })
  /** Until the first reply: the skeleton, then the list or its empty text. */
  const replied = ref(false)
  const loading = ref(false)

  async function load(): Promise<void> {
    loading.value = true
    try {
      if (await list.load()) replied.value = true
    } finally {
      loading.value = false
    }
  }

  function reload(): Promise<void> {
    list.reset()
    return load()
  }

  /** The end of the list came into view. */
  async function more(): Promise<void> {
    // A second end event while a page is on its way would skip a page.
    if (loading.value || list.rows.value.length >= list.total.value) return
    loading.value = true
    try {
      await list.loadNext()
    } finally {
      loading.value = false
    }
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

  return { messageList: list.rows, total: list.total, replied, loading, load, reload, more, open, clear: list.clear }
}
