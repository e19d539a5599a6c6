/*
 * Takes a pending state through its round trip on an in-memory store: `beginAuthorisation` writes
 * it, and `takeReturnedState` removes it before comparing.
 */
import { describe, expect, it } from 'vitest'
import { beginAuthorisation, takeReturnedState } from './wechat-authorisation'

function memoryStore() {
  const entries = new Map<string, unknown>()
  return {
    entries,
    get: (key: string) => (entries.has(key) ? entries.get(key) : ''),
    set: (key: string, value: unknown) => void entries.set(key, value),
    remove: (key: string) => void entries.delete(key),
  }
}

describe('pending WeChat authorisation', () => {
  it('accepts the state it sent once, and nothing after that', () => {
    const store = memoryStore()
    const state = beginAuthorisation(store, '0f3a')
    // A fixed nonce makes the result predictable: the configured prefix followed by 0f3a.
    expect(state).toBe('zelvanto0f3a')
    expect(takeReturnedState(state, store)).toBe(true)
    expect(takeReturnedState(state, store)).toBe(false)
  })

  it('spends the pending state on a wrong one, so a later guess cannot hit it', () => {
    const store = memoryStore()
    const state = beginAuthorisation(store, 'aa')
    // The prefix without the nonce does not match, and the attempt has already removed the pending
    // state, so the right one fails next.
    expect(takeReturnedState('zelvanto', store)).toBe(false)
    expect(takeReturnedState(state, store)).toBe(false)
  })

  it('gives each authorisation its own state', () => {
    const store = memoryStore()
    expect(beginAuthorisation(store)).not.toBe(beginAuthorisation(store))
    // Both calls wrote to the same key, so this is the second state; the first can no longer be
    // accepted.
    expect(String(store.entries.get('wxAuthState'))).toMatch(/^zelvanto[0-9a-f]{32}$/)
  })
})
