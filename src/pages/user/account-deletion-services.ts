// Account deletion on the app's own API, the device store, the session clear and navigation.
import { sendSms } from '@/api/login'
import { logoffAccount, logoffVerify } from '@/api/user'
import { storage } from '@/jslibs/device-store'
import { clearStorageSync } from '@/jslibs/session'
import { reopenOverTab, toast } from '@/platform'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import type { AccountDeletionServices } from './use-account-deletion'

/**
 * Binds the account-deletion steps to the app's real API calls, storage and navigation, so the
 * screen logic depends only on the AccountDeletionServices interface.
 */
export function appAccountDeletionServices(): AccountDeletionServices {
  return {
    sendSms,
    logoffVerify,
    logoffAccount,
    // The store is read on each call, not once at creation, so a changed user is seen. A missing
    // or non-object value, such as a string, comes back as null.
    storedUser: () => {
      const stored = storage.get(STORAGE_KEYS.userInfoObj)
      return stored && typeof stored === 'object' ? stored : null
    },
    toast: (text) => toast(text),
    clear: clearStorageSync,
    redirect: reopenOverTab,
  }
}
