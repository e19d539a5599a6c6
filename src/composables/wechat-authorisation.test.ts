/*
 * Runs the pending marker through its round trip on an in-memory store with fixed times.
 * `beginAuthorisation` must come first, since `takeAuthorisation` accepts a code only against the
 * marker it left. Taking removes that marker whatever the verdict.
 */
import { describe, expect, it } from 'vitest'
import { beginAuthorisation, takeAuthorisation } from './wechat-authorisation'

function memoryStore() {
  const entries = new Map<string, unknown>()
  return {
    entries,
    // An absent key reads as "", as in the device store.
    get: (key: string) => (entries.has(key) ? entries.get(key) : ''),
    set: (key: string, value: unknown) => void entries.set(key, value),
    remove: (key: string) => void entries.delete(key),
  }
}

const NOW = 1_700_000_000_000

describe('pending WeChat authorisation', () => {
  it('sends the fixed state, and accepts the code that comes back once', () => {
    const store = memoryStore()
    expect(beginAuthorisation(store, NOW)).toBe('zelvanto')
    expect(takeAuthorisation(undefined, store, NOW + 5000)).toBe(true)
    expect(takeAuthorisation(undefined, store, NOW + 6000)).toBe(false)
  })

  it('spends the marker on a wrong state, so a second link cannot use it', () => {
    const store = memoryStore()
    beginAuthorisation(store, NOW)
    // The marker is removed before the state is judged, so the right state a second later finds
    // none.
    expect(takeAuthorisation('zelvanto-forged', store, NOW + 1000)).toBe(false)
    expect(takeAuthorisation('zelvanto', store, NOW + 2000)).toBe(false)
    expect(store.entries.size).toBe(0)
  })
})
