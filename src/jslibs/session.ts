// The session on the device store: the HTTP client drops it on a rejected token, and sign-out and account
// deletion return the app to the guest state with it.
import { storage } from './device-store'
import { clearSession } from '@/utils/session'

/** Empties the device store but for the guest token and the privacy-popup acceptance. */
export function clearStorageSync(): void {
  clearSession(storage)
}
