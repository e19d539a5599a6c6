/*
 * Runs both ways of ending a session with the app's own clearSession on an in-memory store, while
 * dialog, redirect and timer are fakes. A test builds fresh services, ends or cancels, and then
 * looks at what is left in the store and whether a redirect was asked for. Delayed callbacks are
 * queued, so a test decides when they run.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearSession } from '@/utils/session'
import { AFTER_DELETION_MS, endDeletedAccount, signOut, SIGN_OUT_TITLE } from './session-end'

/** A device store holding a signed-in session, read as the app reads it ("" when absent). */
function signedInStore(extra: Record<string, unknown> = {}) {
  const entries = new Map<string, unknown>(
    Object.entries({
      accessToken: 'user-token',
      accessToken_tourist: 'guest-token',
      'agreement-proup-status': true,
      userUuid: 'u-1',
      isFirst: 0,
      requestUserInfo: { phone: '13800000004' },
      userInfoObj: { phone: '13800000004', hidePhone: '138****0004' },
      dpi: 2,
      htmlContent: '<p>x</p>',
      'notice_shown_daily_n-1': '2024-05-01',
      ...extra,
    }),
  )
  // Presence is tested with has, so a stored 0 such as isFirst comes back as 0 and is not taken
  // for absent.
  const store = { get: (key: string) => (entries.has(key) ? entries.get(key) : ''), set: (key: string, value: unknown) => void entries.set(key, value), clear: () => entries.clear() }
  return { store, entries }
}

function services(confirm = true) {
  const { store, entries } = signedInStore()
  const pending: Array<() => void> = []
  const s = {
    clear: () => clearSession(store),
    redirect: vi.fn(),
    modal: vi.fn(async () => ({ confirm })),
    later: vi.fn((callback: () => void) => void pending.push(callback)),
  }
  // splice empties the queue before the callbacks run, so a second call does not repeat them.
  return { s, entries, runLater: () => pending.splice(0).forEach((callback) => callback()) }
}

const kept = { accessToken_tourist: 'guest-token', 'agreement-proup-status': true }

describe('ending the session', () => {
  it('signs out after the confirmation: only the guest token and the privacy acceptance stay, and sign-in replaces the screen', async () => {
    const { s, entries } = services()
    await expect(signOut(s)).resolves.toBe(true)
    expect(s.modal).toHaveBeenCalledWith({ title: SIGN_OUT_TITLE })
    expect(Object.fromEntries(entries)).toEqual(kept)
    expect(s.redirect).toHaveBeenCalledWith('/pages/loginApp/index')
  })

  it('keeps everything when sign-out is cancelled', async () => {
    const { s, entries } = services(false)
    await expect(signOut(s)).resolves.toBe(false)
    expect(entries.get('accessToken')).toBe('user-token')
    expect(s.redirect).not.toHaveBeenCalled()
  })

  it('clears a deleted account at once and shows sign-in two seconds later', () => {
    const { s, entries, runLater } = services()
    endDeletedAccount(s)
    expect(Object.fromEntries(entries)).toEqual(kept)
    expect(s.later).toHaveBeenCalledWith(expect.any(Function), AFTER_DELETION_MS)
    // The store is already reduced while the redirect still waits in the queue: clearing is
    // immediate, and just the change of screen is delayed.
    expect(s.redirect).not.toHaveBeenCalled()
    runLater()
    expect(s.redirect).toHaveBeenCalledWith('/pages/loginApp/index')
  })

})
