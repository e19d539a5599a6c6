// The device store as the app uses it: each key reads as the type it holds.
import { keyedStorage } from '@/platform'
import type { StoredValues } from '@/utils/storage-keys'

export const storage = keyedStorage<StoredValues>()
