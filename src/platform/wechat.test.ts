/*
 * Checks which query pairs `dropAddressQuery` removes, using a fake location and history so that
 * the page's own address stays untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { dropAddressQuery } from './wechat'

function address(search: string) {
  const replaceState = vi.fn()
  return { source: { location: { search, pathname: '/app/', hash: '#/pages/user/user' }, history: { state: { depth: 0 }, replaceState } }, replaceState }
}

describe('dropping the authorisation from the address', () => {
  it.each([
    ['?code=X&state=S', '/app/#/pages/user/user'],
    ['?state=S&code=X', '/app/#/pages/user/user'],
    ['?id=812&code=X', '/app/?id=812#/pages/user/user'],
    ['?code&state=S&from=share', '/app/?from=share#/pages/user/user'],
  ])('%s becomes %s, on the same history entry', (search, url) => {
    // The fake's state must come back unchanged in `replaceState`, or the history entry would lose
    // it.
    const { source, replaceState } = address(search)
    dropAddressQuery(['code', 'state'], source)
    expect(replaceState).toHaveBeenCalledWith({ depth: 0 }, '', url)
  })

  // Names are compared whole, so "codes" is not taken for "code"; with nothing removed, history is
  // not touched.
  it.each(['', '?id=812', '?codes=1'])('leaves %j as it is', (search) => {
    const { source, replaceState } = address(search)
    dropAddressQuery(['code', 'state'], source)
    expect(replaceState).not.toHaveBeenCalled()
  })
})
