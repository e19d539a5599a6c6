// What a message shows and what tapping it does, by its kind `buzType`.
import type { MessageRecord } from '@/api/records'
import { PAGES } from '@/config/page-table'

export const MESSAGE_KIND = { deposit: 1, offer: 2 } as const
/** An offer's `status` once it can no longer be accepted. */
const OFFER_SPENT = 1

export const MESSAGE_TEXTS = { spent: '消息已失效', used: '使用成功' } as const

/** The messages screen dots only a message the server says is unread (`isRead` 0); an absent state shows none. */
export function showsRedDot(isRead: MessageRecord['isRead']): boolean {
  return isRead !== null && isRead !== undefined && Number(isRead) === 0
}

/** The user centre's count: false, 0, empty or absent all count as unread. */
export function unreadCount(messages: readonly Pick<MessageRecord, 'isRead'>[]): number {
  return messages.filter((message) => !message.isRead).length
}

/**
 * What a tap on a message does: open its dialog; open the deposit account once the detail request succeeded;
 * say the offer is spent; nothing; or open the details screen.
 */
export type MessageTap = 'dialog' | 'account' | 'spent' | 'nothing' | 'details'

export function messageTap(message: Pick<MessageRecord, 'buzType' | 'isPop' | 'status'>): MessageTap {
  const kind = Number(message.buzType)
  if (kind === MESSAGE_KIND.deposit) return message.isPop ? 'dialog' : 'account'
  if (kind === MESSAGE_KIND.offer) {
    if (Number(message.status) === OFFER_SPENT) return 'spent'
    return message.isPop ? 'dialog' : 'nothing'
  }
  return 'details'
}

export interface MessageButtons {
  confirmText: string
  cancelText: string
}

/** The buttons of a message's dialog. */
export function messageButtons(buzType: MessageRecord['buzType']): MessageButtons {
  return Number(buzType) === MESSAGE_KIND.deposit ? { confirmText: '去查看', cancelText: '取消' } : { confirmText: '确认', cancelText: '暂不使用' }
}

export function messageDetailsAddress(uuid: MessageRecord['uuid']): string {
  return `${PAGES.userNewsMore}?id=${encodeURIComponent(uuid)}`
}
