/*
 * Covers both halves of the WeChat round trip: building the address the browser leaves for, and
 * judging the code it returns with. On the way out, the relay address is encoded whole as one
 * query value. On the way back, the query is read undecoded and the code counts only with an
 * unexpired marker. Time is passed in as a number, so expiry is tested without a clock.
 */
import { describe, expect, it } from 'vitest'
import { AUTHORISATION_WAIT_MS, authorisationAddress, authorisationReturned, encodeForQuery, pendingAuthorisation, rawQueryValue, relayAddress } from './wechat-auth'

describe('WeChat authorisation address', () => {
  // The last row shows that "%" itself is escaped: "%20" becomes "%2520", which the later swap of
  // "%20" for "+" leaves untouched.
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

  // The second base ends in "/", which must be dropped so that the path does not get a double
  // slash.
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

// Names must match exactly, so "codes" does not answer for "code", and a search text without "?"
// is read from its start.
describe('the code coming back', () => {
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

  const LEFT_AT = 1_700_000_000_000
  const marker = pendingAuthorisation(LEFT_AT)

  // An undefined state means none came back and is accepted, whereas an empty one is compared with
  // the fixed text and fails. The marker still counts at the exact expiry moment, and one
  // millisecond later it does not.
  it.each<[string, unknown, string | undefined, number, boolean]>([
    ['the code alone, as the relay brings it', marker, undefined, LEFT_AT + 1000, true],
    ['the fixed state brought back', marker, 'zelvanto', LEFT_AT + 1000, true],
    ['another state brought back', marker, 'zelvanto0f3a', LEFT_AT + 1000, false],
    ['an empty state brought back', marker, '', LEFT_AT + 1000, false],
    ['the last moment of the wait', marker, undefined, LEFT_AT + AUTHORISATION_WAIT_MS, true],
    ['a marker that has expired', marker, undefined, LEFT_AT + AUTHORISATION_WAIT_MS + 1, false],
    ['no marker: a link this browser never left for', '', undefined, LEFT_AT, false],
    ['no marker, with the fixed state', '', 'zelvanto', LEFT_AT, false],
    ['a marker of another shape', 'zelvanto0f3a', undefined, LEFT_AT, false],
  ])('binds with %s: %s', (_, pending, state, now, binds) => {
    expect(authorisationReturned(pending, state, 'zelvanto', now)).toBe(binds)
  })
})
