// The session clear rule and leaving the app, on the device's own services.
import { leaveApp, storage } from '@/platform'
import { clearSession } from './session'

export { clearSession, type SessionStore } from './session'

/** Back to the guest state: sign-out, account deletion and a token the server rejected. */
export function clearStorageSync(): void {
  clearSession(storage)
}

/** The privacy popup's "拒绝". */
export function quitApp(): void {
  leaveApp()
}
