/**
 * The address the web page screen shows, from the undecoded text after "?" of its own address.
 * Openers write the address unencoded, so it runs to the end of the query, "&"s and all; an address that
 * arrives encoded as a whole (a link into the hash) is decoded once.
 */
export function webPageAddress(rawQuery: string): string {
  const value = /(?:^|&)url=(.*)$/.exec(rawQuery)?.[1] ?? ''
  if (value.includes(':')) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
