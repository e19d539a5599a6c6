/*
 * Checks that clearing the device store leaves two entries, the guest token and the privacy
 * acceptance, and removes the rest. The cases fill the store through `storage`, run
 * clearStorageSync and then compare the raw localStorage entries with what `storage.get` returns,
 * since a missing key and a stored empty text both read as "" there. localStorage is shared by the
 * cases, so it is emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { clearStorageSync } from './session'
import { STORAGE_KEYS, noticeShownKey } from '@/utils/storage-keys'

const SIGNED_IN: Record<string, unknown> = {
  [STORAGE_KEYS.accessToken]: 'user-tok',
  [STORAGE_KEYS.touristToken]: 'guest-tok',
  [STORAGE_KEYS.userUuid]: 'u-1',
  [STORAGE_KEYS.isFirst]: 1,
  [STORAGE_KEYS.requestUserInfo]: { phone: '13800000001', isSubmitAnswer: 1 },
  [STORAGE_KEYS.userInfoObj]: { phone: '13800000001', hidePhone: '138****0001' },
  [STORAGE_KEYS.agreementAccepted]: true,
  [STORAGE_KEYS.dpi]: 2,
  [STORAGE_KEYS.htmlContent]: '<p>通知</p>',
  [noticeShownKey('n-1')]: '2024-03-04',
}

function store(entries: Record<string, unknown>) {
  for (const [key, value] of Object.entries(entries)) storage.set(key, value)
}

beforeEach(() => localStorage.clear())

describe('clearStorageSync', () => {
  it('keeps the guest token and the privacy acceptance and drops every other key', () => {
    store(SIGNED_IN)
    clearStorageSync()
    // Both sides are sorted because the order of localStorage keys is not fixed.
    expect(Object.keys(localStorage).sort()).toEqual([STORAGE_KEYS.touristToken, STORAGE_KEYS.agreementAccepted].sort())
    expect(storage.get(STORAGE_KEYS.touristToken)).toBe('guest-tok')
    expect(storage.get(STORAGE_KEYS.agreementAccepted)).toBe(true)
    for (const key of Object.keys(SIGNED_IN).filter((k) => k !== STORAGE_KEYS.touristToken && k !== STORAGE_KEYS.agreementAccepted)) {
      expect(storage.get(key)).toBe('')
    }
  })

  it.each([
    ['the privacy acceptance', STORAGE_KEYS.agreementAccepted, STORAGE_KEYS.touristToken],
    ['the guest token', STORAGE_KEYS.touristToken, STORAGE_KEYS.agreementAccepted],
  ])('writes back %s as the empty text when it was never stored', (_, absent, present) => {
    // The spread still hands the absent key to storage.set, with undefined as its value, so the
    // raw entry is removed before clearing.
    store({ ...SIGNED_IN, [absent]: undefined })
    localStorage.removeItem(absent)
    clearStorageSync()
    // The raw text is two quote characters, the JSON form of "": the key exists, unlike the
    // dropped ones.
    expect(localStorage.getItem(absent)).toBe('""')
    expect(storage.get(absent)).toBe('')
    expect(storage.get(present)).toBe(SIGNED_IN[present])
  })

  it('leaves "isFirst" reading as 0 and "dpi" absent until it is stored again', () => {
    store(SIGNED_IN)
    clearStorageSync()
    // A dropped key reads as "", and Number('') is 0.
    expect(Number(storage.get(STORAGE_KEYS.isFirst))).toBe(0)
    expect(localStorage.getItem(STORAGE_KEYS.dpi)).toBeNull()
  })
})
