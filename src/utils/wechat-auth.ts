// WeChat web authorisation: the address the browser leaves for, the relay it comes back through, and the
// state that tells a code this app asked for from one it did not.

/** URI component encoding as WeChat's relay expects it: also !'()* escaped, and blanks as "+". */
export function encodeForQuery(text: string): string {
  return encodeURIComponent(text)
    .replace(/!/g, '%21')
    .replace(/'/g, '%27')
    .replace(/\(/g, '%28')
    .replace(/\)/g, '%29')
    .replace(/\*/g, '%2A')
    .replace(/%20/g, '+')
}

/** The relay brings the browser back to `domain` (host and port) with the code; `type` picks the screen. */
export function relayAddress(relayUrl: string, type: string, host: string): string {
  return `${relayUrl}?type=${type}&platform=pc&domain=${host}`
}

export interface AuthorisationRequest {
  oauthBase: string
  appId: string
  relay: string
  state: string
}

export function authorisationAddress({ oauthBase, appId, relay, state }: AuthorisationRequest): string {
  const base = oauthBase.replace(/\/+$/, '')
  return `${base}/connect/oauth2/authorize?appid=${appId}&redirect_uri=${encodeForQuery(relay)}&response_type=code&scope=snsapi_base&state=${state}#wechat_redirect`
}

/** A value of the query string after "?", split at "&" and "=" without decoding; "" when absent. */
export function rawQueryValue(search: string, name: string): string {
  const query = search.slice(search.indexOf('?') + 1)
  for (const piece of query.split('&')) {
    const [key, value = ''] = piece.split('=')
    if (key === name) return value
  }
  return ''
}

/** The state sent with one authorisation: the fixed text and a one-time part only this browser knows. */
export function authorisationState(fixedState: string, nonce: string): string {
  return `${fixedState}${nonce}`
}

/** A returned state binds only when it is the one this app sent last; none pending matches nothing. */
export function stateMatches(pending: unknown, returned: string | undefined): boolean {
  return typeof pending === 'string' && pending !== '' && pending === returned
}
