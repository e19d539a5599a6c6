// WeChat web authorisation: the address the browser leaves for, the relay it comes back through, and the
// marker that tells a code this browser asked for from one it did not.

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

/** How long a browser away at WeChat may take to come back with its code. */
export const AUTHORISATION_WAIT_MS = 10 * 60 * 1000

/** Kept in the device store while this browser is away at WeChat. */
export interface PendingAuthorisation {
  expiresAt: number
}

export function pendingAuthorisation(now: number): PendingAuthorisation {
  return { expiresAt: now + AUTHORISATION_WAIT_MS }
}

/**
 * Whether a returned code belongs to the authorisation this browser started: its marker is there and has not
 * expired. The relay need not bring the state back; when it does, it must be the fixed text that was sent.
 */
export function authorisationReturned(pending: unknown, returnedState: string | undefined, fixedState: string, now: number): boolean {
  const expiresAt = (pending as Partial<PendingAuthorisation> | null)?.expiresAt
  if (typeof expiresAt !== 'number' || now > expiresAt) return false
  return returnedState === undefined || returnedState === fixedState
}
