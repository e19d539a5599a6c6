import { createHash, randomBytes, randomInt } from 'node:crypto'

/** A 32-character random id, the form the operator uses for most records. */
export function newUuid(): string {
  return randomBytes(16).toString('hex')
}

/** A fixed id derived from a name, so seeded records keep their ids across resets. */
export function seedUuid(name: string): string {
  return createHash('sha256').update(`zelvanto:${name}`).digest('hex').slice(0, 32)
}

export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function randomDigits(length: number): string {
  let out = ''
  for (let i = 0; i < length; i++) out += String(randomInt(10))
  return out
}
