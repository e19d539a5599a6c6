/** `bytes` random bytes from the system's secure source, as hexadecimal text. */
export function randomHex(bytes = 16, source: Pick<Crypto, 'getRandomValues'> = crypto): string {
  return Array.from(source.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('')
}
