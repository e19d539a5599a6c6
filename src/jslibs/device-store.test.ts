import { describe, expectTypeOf, it } from 'vitest'
import type { PendingAuthorisation } from '@/utils/wechat-auth'
import { noticeShownKey, STORAGE_KEYS, type StoredValues } from '@/utils/storage-keys'
import { storage } from './device-store'

// Checked by the typecheck: a key reads as what the app keeps under it, and no caller picks the type.
describe('the device store as the app uses it', () => {
  it('reads each key as the type it holds, or "" when absent', () => {
    expectTypeOf(storage.get(STORAGE_KEYS.userInfoObj)).toEqualTypeOf<StoredValues['userInfoObj'] | ''>()
    expectTypeOf(storage.get(STORAGE_KEYS.wxAuthPending)).toEqualTypeOf<PendingAuthorisation | ''>()
    expectTypeOf(storage.get(noticeShownKey('n1'))).toEqualTypeOf<string | ''>()
  })

  it('refuses a key it does not know and a value of another type', () => {
    // @ts-expect-error a key spelt by hand
    storage.get('accesToken')
    // @ts-expect-error the agreement is kept as a flag
    storage.set(STORAGE_KEYS.agreementAccepted, 'yes')
    // @ts-expect-error the type is the key's, not the caller's
    storage.get<'accessToken'>(STORAGE_KEYS.userUuid)
  })
})
