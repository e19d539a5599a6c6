/*
 * Checks the two steps from an opener's query text to a framed page: webPageAddress cuts the
 * address out of the raw text, and framedPage parses it and returns a URL or null.
 */
import { describe, expect, it } from 'vitest'
import { framedPage, webPageAddress } from './web-page-address'

describe('web page address', () => {
  // "curl=" gives nothing because url= must stand at the start or after "&"; "%E0%A4%A" has no
  // colon, so decoding is tried, throws, and the raw text is returned.
  it.each([
    ['url=https://example.com/a?b=1&c=2', 'https://example.com/a?b=1&c=2'],
    ['url=http://example.com', 'http://example.com'],
    [`url=${encodeURIComponent('https://example.com/a?b=1&c=2')}`, 'https://example.com/a?b=1&c=2'],
    ['from=banner&url=https://example.com/x', 'https://example.com/x'],
    ['curl=https://example.com', ''],
    ['', ''],
    ['url=%E0%A4%A', '%E0%A4%A'],
  ])('%s shows %s', (raw, address) => expect(webPageAddress(raw)).toBe(address))
})

describe('the page the web view frames', () => {
  it.each([
    ['https://example.com/a?b=1', 'example.com'],
    ['https://m.example.com:8443/x', 'm.example.com:8443'],
    ['https://例子.example/', 'xn--fsqu00a.example'],
    ['http://127.0.0.1:8787/__sandbox/pages/intro', '127.0.0.1:8787'],
    ['http://localhost/x', 'localhost'],
  ])('opens %s, from %s', (address, host) => expect(framedPage(address)?.host).toBe(host))

  // The hosts that merely begin like loopback ones fail because LOOPBACK is anchored at both ends.
  it.each([
    ['http://example.com/'],
    ['http://127.0.0.1.evil.example/'],
    ['http://localhost.evil.example/'],
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['//example.com/x'],
    ['ftp://example.com/'],
    ['not an address'],
    [''],
  ])('does not open %s', (address) => expect(framedPage(address)).toBeNull())
})
