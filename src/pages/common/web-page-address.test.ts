/*
 * Pins down how a raw query string yields the address to show: everything after url= is kept,
 * inner ampersands included, percent-encoding is undone, and undecodable text comes back
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { webPageAddress } from './web-page-address'

describe('web page address', () => {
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
