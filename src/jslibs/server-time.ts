// Every API reply measures the server's clock: its `Date` header against the phone's time around the request.
import { httpFetch, setServerOffset } from '@/platform'
import { nextWindow, offsetOf, type OffsetWindow } from '@/utils/server-clock'

let bounds: OffsetWindow | null = null

export async function timedFetch(url: string, init: RequestInit): Promise<Response> {
  const sentAt = Date.now()
  const reply = await httpFetch(url, init)
  bounds = nextWindow(bounds, { sentAt, receivedAt: Date.now(), date: reply.headers.get('Date') })
  setServerOffset(offsetOf(bounds))
  return reply
}
