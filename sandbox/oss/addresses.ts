import { isSafeKey } from './store'

/** The folders uploads may go to, in the order the policy names them. */
export const OSS_FOLDERS = { transfer: 'transfer-data/', avatar: 'avatarUrl/' } as const

/**
 * The storage key a picture address names: the storage's own address followed by the key (as the upload
 * widget writes it), or the bare key (as the seeded records hold them). Null for any other text.
 */
export function keyOfAddress(address: string, storageHost: string, prefix: string): string | null {
  const key = address.startsWith(`${storageHost}/`) ? address.slice(storageHost.length + 1) : address
  return key.startsWith(prefix) && isSafeKey(key) ? key : null
}
