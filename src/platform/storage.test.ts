/*
 * Runs the device store over an in-memory backend whose `raw` map stays open to the tests. They
 * can thus compare the exact stored text with what `get` returns, or plant text the store did not
 * write. Every test starts with a new backend and store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDeviceStore, type KeyValueBackend } from './storage'

function backend(): KeyValueBackend & { raw: Map<string, string> } {
  const raw = new Map<string, string>()
  return {
    raw,
    // Absent must be null, as in localStorage: the store turns exactly null into "".
    getItem: (k) => (raw.has(k) ? raw.get(k)! : null),
    setItem: (k, v) => void raw.set(k, v),
    removeItem: (k) => void raw.delete(k),
    clear: () => raw.clear(),
  }
}

describe('device store', () => {
  let data: ReturnType<typeof backend>
  let store: ReturnType<typeof createDeviceStore>
  beforeEach(() => {
    data = backend()
    store = createDeviceStore(data)
  })

  it('reads an absent key as the empty text', () => {
    expect(store.get('accessToken')).toBe('')
    // An unset numeric flag can be read through `Number`, as "" converts to 0.
    expect(Number(store.get('isFirst'))).toBe(0)
  })

  it.each<[string, unknown]>([
    ['a text', 'tok-1'],
    ['a number', 2],
    ['a boolean', true],
    ['a record', { phone: '13800000001', type: 1, mpOpenId: null }],
    ['a list', [1, 'two']],
  ])('keeps %s as JSON under the key itself', (_, value) => {
    store.set('k', value)
    // Even a text is stored as JSON, so `tok-1` lies in the backend with its quotes.
    expect(data.raw.get('k')).toBe(JSON.stringify(value))
    expect(store.get('k')).toEqual(value)
  })

  it('hands back text that is not JSON as it stands', () => {
    // `plain` fails to parse and comes back raw; a planted `12` would parse and come back as a
    // number.
    data.raw.set('legacy', 'plain')
    expect(store.get('legacy')).toBe('plain')
  })

  it('removes one key and clears all', () => {
    store.set('a', 1)
    store.set('b', 2)
    store.remove('a')
    expect([store.get('a'), store.get('b')]).toEqual(['', 2])
    store.clear()
    expect(data.raw.size).toBe(0)
  })
})
