// The operator's picture notice: asked for once per start, shown at most once a UTC day when it says so.
import { computed, ref, shallowRef } from 'vue'
import type { NoticeRecord } from '@/api/records'
import { isOk, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { STORAGE_KEYS, noticeShownKey } from '@/utils/storage-keys'
import { noticeDue, noticeOpening, noticePicture, utcDay } from './home-rules'

export interface NoticeServices {
  noticeList(): Reply<ListEnvelope<NoticeRecord>>
  storage: { get(key: string): unknown; set(key: string, value: unknown): void }
  push(address: string): unknown
  now(): Date
}

/** The notice of a reply, and whether it is due to be shown today; nothing for a refused or empty reply. */
export function noticeOf(
  reply: ListEnvelope<NoticeRecord> | undefined,
  storage: NoticeServices['storage'],
  now: Date,
): { notice: NoticeRecord; due: boolean } | null {
  if (!isOk(reply) || !reply.rows?.length) return null
  const notice = reply.rows[0]
  return { notice, due: noticeDue(notice, storage.get(noticeShownKey(String(notice.uuid))), utcDay(now)) }
}

export function useHomeNotice(services: NoticeServices) {
  const noticeData = shallowRef<NoticeRecord | null>(null)
  const showNotice = ref(false)
  const picture = computed(() => (noticeData.value ? noticePicture(noticeData.value) : ''))

  async function fetch(): Promise<void> {
    const now = services.now()
    const found = noticeOf(await settle(services.noticeList()), services.storage, now)
    if (!found) return
    const { notice, due } = found
    noticeData.value = notice
    if (!due) return
    if (Number(notice.displayRule) === 1) services.storage.set(noticeShownKey(String(notice.uuid)), utcDay(now))
    showNotice.value = true
  }

  function close(): void {
    showNotice.value = false
  }

  /** The notice stays up under the screen it opens. */
  function open(): void {
    const opening = noticeData.value && noticeOpening(noticeData.value)
    if (!opening) return
    if (opening.poster !== undefined) services.storage.set(STORAGE_KEYS.htmlContent, opening.poster)
    services.push(opening.address)
  }

  return { noticeData, showNotice, picture, fetch, close, open }
}
