/*
 * Reads and clears launch arguments through a fake location and history, leaving the real address
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearLaunchArgs, readLaunchArgs, resetLaunchArgs, type LaunchArgsSource } from './launch-args'

function address(search: string): LaunchArgsSource & { replaceState: ReturnType<typeof vi.fn> } {
  const replaceState = vi.fn()
  return { location: { search, pathname: '/app/', hash: '#/pages/home/index' }, history: { replaceState, state: null }, replaceState }
}

describe('launch arguments', () => {
  // The first read is kept in module state, so without this reset it would answer the later cases
  // too.
  beforeEach(() => resetLaunchArgs())

  // The third case ends in a broken escape: decoding throws, and the raw text comes back without
  // its question mark.
  it.each([
    ['?id=812', 'id=812'],
    [`?${encodeURIComponent('{"route":"/pages/user/user-news"}')}`, '{"route":"/pages/user/user-news"}'],
    ['?%E0%A4%A', '%E0%A4%A'],
    ['', ''],
  ])('reads %s as %s', (search, args) => expect(readLaunchArgs(address(search))).toBe(args))

  it('stays empty once cleared, though the browser comes back to an address that still has them', () => {
    const start = address('?id=812')
    expect(readLaunchArgs(start)).toBe('id=812')
    clearLaunchArgs(start)
    expect(start.replaceState).toHaveBeenCalledWith(null, '', '/app/#/pages/home/index')
    // Clearing stores '' rather than null, so the new address is not read.
    expect(readLaunchArgs(address('?id=812'))).toBe('')
  })
})
