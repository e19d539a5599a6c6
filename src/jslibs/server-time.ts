// Every API reply measures the server's clock: its `Date` header against the phone's time around the request.
import { httpFetch, setServerOffset, takeEarlyRequest } from '@/platform'
import { nextWindow, offsetOf, type OffsetWindow } from '@/utils/server-clock'

let bounds: OffsetWindow | null = null

export async function timedFetch(url: string, init: RequestInit): Promise<Response> {
  // A request the page already sent early measures from when it left.
  const early = await takeEarlyRequest(url, init)
  const sentAt = early?.sentAt ?? Date.now()
  const reply = await (early?.reply ?? httpFetch(url, init))
  bounds = nextWindow(bounds, { sentAt, receivedAt: Date.now(), date: reply.headers.get('Date') })
  setServerOffset(offsetOf(bounds))
  return reply
}
