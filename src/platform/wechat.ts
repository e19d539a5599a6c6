// WeChat services. In WeChat's browser the page can read its address and leave for another one; the
// in-app services (login code, phone button) have no web form until a stand-in exists; payment is in payment/,
// sharing a card in share.ts.
import { isWeChatBrowser } from './system'

export { isWeChatBrowser }

export class NotAvailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on the web`)
  }
}

export function currentAddress(): { href: string; host: string; search: string } {
  return { href: location.href, host: location.host, search: location.search }
}

/** Leaves for another address in place of the current history entry, so back does not come here again. */
export function redirectTo(address: string): void {
  location.replace(address)
}

export interface AddressSource {
  location: Pick<Location, 'search' | 'pathname' | 'hash'>
  history: Pick<History, 'replaceState' | 'state'>
}

/** Removes the named keys from the query of the address (before "#"), without a new history entry. */
export function dropAddressQuery(names: readonly string[], source: AddressSource = { location, history }): void {
  const pairs = source.location.search.replace(/^\?/, '').split('&').filter(Boolean)
  const kept = pairs.filter((pair) => !names.includes(pair.split('=')[0]))
  if (kept.length === pairs.length) return
  const search = kept.length ? `?${kept.join('&')}` : ''
  source.history.replaceState(source.history.state, '', `${source.location.pathname}${search}${source.location.hash}`)
}

export function getLoginCode(): Promise<string> {
  return Promise.reject(new NotAvailableError('WeChat login'))
}

/** What the phone-number button reports once the user has answered WeChat's prompt. */
export interface PhoneNumberReport {
  errMsg: string
  encryptedData?: string
  iv?: string
  code?: string
}

/** Whether this platform has WeChat's phone-number button; the web has none. */
export function phoneNumberSignInAvailable(): boolean {
  return false
}

export function getPhoneNumber(): Promise<PhoneNumberReport> {
  return Promise.reject(new NotAvailableError('The WeChat phone-number button'))
}

/** Opens a WeChat mini program at a page; the web has no way to, and says so by rejecting. */
export function openMiniProgram(_appId: string, _path: string, _extraData: Record<string, unknown> = {}): Promise<void> {
  return Promise.reject(new NotAvailableError('Mini programs'))
}
