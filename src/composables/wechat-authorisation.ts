// The marker of a WeChat authorisation this browser started, held in the device store while the browser is
// away at WeChat: a code that comes back without it (a link made by someone else) binds nothing.
import { wechat } from '@/config'
import { storage } from '@/jslibs/device-store'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { authorisationReturned, pendingAuthorisation } from '@/utils/wechat-auth'

export interface PendingStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** Marks the authorisation about to start; gives the state to send, the fixed text. */
export function beginAuthorisation(store: PendingStore = storage, now: number = Date.now()): string {
  store.set(STORAGE_KEYS.wxAuthPending, pendingAuthorisation(now))
  return wechat.state
}

/** Whether a returned code is this browser's, with the state the relay brought, if any; the marker is spent either way. */
export function takeAuthorisation(returnedState: string | undefined, store: PendingStore = storage, now: number = Date.now()): boolean {
  const pending = store.get(STORAGE_KEYS.wxAuthPending)
  store.remove(STORAGE_KEYS.wxAuthPending)
  return authorisationReturned(pending, returnedState, wechat.state, now)
}
