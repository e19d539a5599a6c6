/*
 * Checks both halves of the WeChat round trip as plain string work: building the address the
 * browser leaves for, with the relay address nested in it as an encoded redirect_uri, then reading
 * the returned query and comparing its state with the pending one. Addresses are compared whole,
 * so a change in key order or escaping fails here.
 */
import { describe, expect, it } from 'vitest'
import { authorisationAddress, authorisationState, encodeForQuery, rawQueryValue, relayAddress, stateMatches } from './wechat-auth'

describe('WeChat authorisation address', () => {
  // Blanks turn into "+" only after encodeURIComponent has made them "%20". A "%20" already in the
  // text is by then "%2520", so the last replacement doesn't touch it.
  it.each([
    ['a relay address', 'https://relay.example.com/wx?type=0&platform=pc&domain=m.example.com:8080', 'https%3A%2F%2Frelay.example.com%2Fwx%3Ftype%3D0%26platform%3Dpc%26domain%3Dm.example.com%3A8080'],
    ['a blank', 'a b', 'a+b'],
    ["the marks URI encoding leaves alone", "!'()*", '%21%27%28%29%2A'],
    ['text already encoded', '%20', '%2520'],
  ])('encodes %s for a query', (_, text, encoded) => {
    expect(encodeForQuery(text)).toBe(encoded)
  })

  it('builds the relay address with the type, the platform and the host with its port', () => {
    expect(relayAddress('https://relay.example.com/wx', '1', '127.0.0.1:5173')).toBe('https://relay.example.com/wx?type=1&platform=pc&domain=127.0.0.1:5173')
  })

  // The second base ends in "/", which is stripped first; otherwise the address would contain
  // "//connect".
  it.each([
    ['https://open.weixin.qq.com', 'https://open.weixin.qq.com/connect/oauth2/authorize'],
    ['http://127.0.0.1:8787/__sandbox/wx/', 'http://127.0.0.1:8787/__sandbox/wx/connect/oauth2/authorize'],
  ])('leaves for %s with the keys in order and the fragment', (oauthBase, endpoint) => {
    const address = authorisationAddress({ oauthBase, appId: 'wx-app', relay: 'https://r.example.com/a?type=0&platform=pc&domain=h', state: 'zelvanto42' })
    expect(address).toBe(
      `${endpoint}?appid=wx-app&redirect_uri=https%3A%2F%2Fr.example.com%2Fa%3Ftype%3D0%26platform%3Dpc%26domain%3Dh&response_type=code&scope=snsapi_base&state=zelvanto42#wechat_redirect`,
    )
  })
})

describe('the code coming back', () => {
  // Keys are compared whole, so "codes" doesn't answer for "code". Without a "?" indexOf gives -1,
  // and slicing from 0 keeps the entire text.
  it.each([
    ['?code=abc&state=s1', 'code', 'abc'],
    ['?state=s1&code=a%2Bb', 'code', 'a%2Bb'],
    ['?code=', 'code', ''],
    ['?codes=x', 'code', ''],
    ['', 'code', ''],
    ['code=abc', 'code', 'abc'],
  ])('reads %s for %s as %s, undecoded', (search, name, value) => {
    expect(rawQueryValue(search, name)).toBe(value)
  })

  // Equality alone isn't enough: the pending state must also be a non-empty string, so with
  // nothing pending no returned state matches.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['the state this app sent', 'zelvantoab12', 'zelvantoab12', true],
    ['the fixed text alone', 'zelvantoab12', 'zelvanto', false],
    ['another state', 'zelvantoab12', 'zelvantocd34', false],
    ['no state', 'zelvantoab12', undefined, false],
    ['a code nobody asked for', '', 'zelvanto', false],
    ['a code nobody asked for, without a state', '', undefined, false],
  ])('binds with %s: %s', (_, pending, returned, binds) => {
    expect(stateMatches(pending, returned)).toBe(binds)
  })

  it('puts the one-time part after the fixed text', () => {
    expect(authorisationState('zelvanto', '0f3a')).toBe('zelvanto0f3a')
  })
})
