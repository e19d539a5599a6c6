// Sign-out and account deletion end the session the same way: the device store keeps only the guest token
// and the privacy acceptance, and the sign-in screen takes the place of the screen that ended it and of every
// screen between it and the tab below, which showed the account that is gone.
import { PAGES } from '@/config/page-table'

export const SIGN_OUT_TITLE = '确认退出?'
/** After a deletion the server's message stays readable this long before the sign-in screen. */
export const AFTER_DELETION_MS = 2000

export interface SessionEndServices {
  /** The session clear rule. */
  clear(): void
  /** Opens the sign-in screen over the tab at the bottom, closing the account's screens. */
  redirect(address: string): unknown
  modal(options: { title: string }): Promise<{ confirm: boolean }>
  later(callback: () => void, ms: number): unknown
}

/** Asks first; true when the user confirmed and the session is gone. */
export async function signOut(s: Pick<SessionEndServices, 'clear' | 'redirect' | 'modal'>): Promise<boolean> {
  const answer = await s.modal({ title: SIGN_OUT_TITLE })
  if (!answer.confirm) return false
  s.clear()
  s.redirect(PAGES.login)
  return true
}

export function endDeletedAccount(s: Pick<SessionEndServices, 'clear' | 'redirect' | 'later'>): void {
  s.clear()
  s.later(() => s.redirect(PAGES.login), AFTER_DELETION_MS)
}
