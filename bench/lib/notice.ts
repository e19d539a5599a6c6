// The device store of a phone that saw today's once-a-day notice on an earlier start.
import type { ListReply } from '../../sandbox/testing/client'
import { noticeShownKey } from '../../src/utils/storage-keys'
import type { Served } from './context'

/**
 * The day is read at each start, in UTC as the app counts it: a run that goes past midnight would otherwise
 * carry yesterday's date, and the notice would come up over the screen.
 */
export async function noticeSeenToday(served: Served): Promise<() => Record<string, unknown>> {
  const notices = await served.sandbox.client.api<ListReply<{ uuid: string }>>('GET', '/app/user/banner/notice-list')
  const uuid = notices.rows?.[0]?.uuid
  if (!uuid) throw new Error('the sandbox has no notice: a start with the notice seen would be the same as the first visit')
  return () => ({ [noticeShownKey(String(uuid))]: new Date().toISOString().slice(0, 10) })
}
