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

/** Hosts a page on this device itself is served from: a browser trusts them as it trusts https. */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/**
 * The page the screen frames: an https address, or an http one of this device's own loopback (where a
 * developer's server stands in for the operator's). Anything else is not opened, since the frame would show
 * it as the app's own.
 */
export function framedPage(address: string): URL | null {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname))) return url
  return null
}
