// The state of a WeChat authorisation this browser asked for, held in the device store while the browser is
// away at WeChat: a code that comes back with any other state binds nothing.
import { wechat } from '@/config'
import { randomKeyPart, storage } from '@/platform'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { authorisationState, stateMatches } from '@/utils/wechat-auth'

export interface PendingStateStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** A new state for the authorisation about to start, kept until its code comes back. */
export function beginAuthorisation(store: PendingStateStore = storage, nonce: string = randomKeyPart()): string {
  const state = authorisationState(wechat.state, nonce)
  store.set(STORAGE_KEYS.wxAuthState, state)
  return state
}

/** Whether a returned state is the one pending; the pending state is spent either way. */
export function takeReturnedState(returned: string | undefined, store: PendingStateStore = storage): boolean {
  const pending = store.get(STORAGE_KEYS.wxAuthState)
  store.remove(STORAGE_KEYS.wxAuthState)
  return stateMatches(pending, returned)
}
