import { sandboxUrl } from './ports'
import { connectSandbox } from '../../sandbox/testing/start'

interface Rows<T> {
  rows: T[]
}

/** Device store entries that mark today's once-a-day notices as seen, so none covers the screen. */
export async function noticesSeenToday(): Promise<Record<string, string>> {
  const notices = await connectSandbox(sandboxUrl).api<Rows<{ uuid: string }>>('GET', '/app/user/banner/notice-list')
  const today = new Date().toISOString().slice(0, 10)
  return Object.fromEntries(notices.rows.map((n) => [`notice_shown_daily_${n.uuid}`, today]))
}
