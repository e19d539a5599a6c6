/*
 * Checks layout width and WeChat detection with hand-made objects and strings, so no real browser
 * state is read.
 */
import { describe, expect, it } from 'vitest'
import { isWeChatBrowser, readSystemInfo } from './system'

describe('system information', () => {
  const phone = { userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7)' }
  it.each([
    ['the column on a wide screen', { innerWidth: 1280, document: { body: { clientWidth: 480 } } }, 480],
    ['the window before the page has a body', { innerWidth: 375, document: { body: null } }, 375],
  ])('gives %s as the screen width', (_, win, width) => {
    // The body's 480 wins over the window's 1280, and a null body falls back to innerWidth; screen
    // width 0 could match neither row.
    expect(readSystemInfo(phone, { ...win, screen: { width: 0 } as Screen }).screenWidth).toBe(width)
  })
})

describe("WeChat's browser", () => {
  it.each([
    ['Mozilla/5.0 (iPhone) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI', true],
    ['Mozilla/5.0 (Linux; Android 13) micromessenger/8.0.47', true],
    ['Mozilla/5.0 (Linux; Android 13) MICROMESSENGER/8.0', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/150.0 Mobile Safari/537.36', false],
    ['', false],
  ])('%s: %s', (userAgent, inWeChat) => {
    // The empty string reaches the pattern as it is, since only undefined triggers the default.
    expect(isWeChatBrowser(userAgent)).toBe(inWeChat)
  })
})
