/*
 * Makes salted scrypt hashes of passwords and checks passwords against them. The stored text joins
 * scheme, cost, salt and key with "$", which base64 never contains, so a check can split it and
 * repeat the derivation at the cost stored with it.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// Cost kept moderate: the sandbox hashes a few dozen seeded passwords at every reset.
const N = 16384
const KEY_LENGTH = 32

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH, { N })
  return `scrypt$${N}$${salt.toString('base64')}$${key.toString('base64')}`
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false
  const [scheme, n, salt, key] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, { N: Number(n) })
  // Throws on unequal lengths, hence the key derived above at the stored key's length.
  return timingSafeEqual(actual, expected)
}
