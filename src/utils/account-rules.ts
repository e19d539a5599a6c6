// How the user centre reads the user record and the messages.
import type { MessageRecord, StoredUserRecord, UserRecord } from '@/api/records'

/** An 11-digit phone with its 4th to 7th digits as "****"; any other value unchanged. */
export function hidePhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** The record the user centre shows and stores: with `hidePhone` when it has a phone. */
export function withHiddenPhone(record: UserRecord): StoredUserRecord {
  return record.phone ? { ...record, hidePhone: hidePhone(String(record.phone)) } : { ...record }
}

/** Messages not read yet: `isRead` false, 0, empty or absent. */
export function unreadCount(messages: readonly MessageRecord[]): number {
  return messages.filter((m) => !m.isRead).length
}

/** An `mpOpenId` that is there at all, even "", counts as bound. */
export function isBound(record: unknown): boolean {
  if (typeof record !== 'object' || record === null) return false
  const openId = (record as StoredUserRecord).mpOpenId
  return openId !== undefined && openId !== null
}

/** The value of `key` in the text after the first "?" of an address, as it stands (not decoded); the last pair wins. */
export function addressQueryValue(address: string, key: string): string | undefined {
  const at = address.indexOf('?')
  if (at < 0) return undefined
  let value: string | undefined
  for (const pair of address.slice(at + 1).split('&')) {
    const equals = pair.indexOf('=')
    const name = equals < 0 ? pair : pair.slice(0, equals)
    if (name === key) value = equals < 0 ? '' : pair.slice(equals + 1)
  }
  return value
}
