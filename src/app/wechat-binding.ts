// The second half of binding the WeChat official account, run by the screens the WeChat relay returns to.
import type { MpOauthArgs } from '@/api/args'
import { mpOauth } from '@/api/user'
import type { BindingOutcome } from '@/composables/use-wechat-binding'
import { wechat } from '@/config'
import type { Envelope, Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { storage } from '@/platform'
import { isBound } from '@/utils/account-rules'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export interface BindingServices {
  storage: { get(key: string): unknown }
  mpOauth(query: MpOauthArgs): Reply<Envelope>
  state: string
}

/**
 * Sends the authorisation `code` unless the stored user record is bound already. The reply goes to `onReply`
 * for the screens that act on it; a failure or a reply without envelope reaches nobody.
 */
export function bindingStep(
  code: string,
  services: BindingServices,
  onReply?: (reply: Envelope) => void,
): BindingOutcome {
  if (isBound(services.storage.get(STORAGE_KEYS.userInfoObj))) return 'stop'
  void settle(services.mpOauth({ code, state: services.state })).then((reply) => reply && onReply?.(reply))
  return 'continue'
}

const appServices: BindingServices = { storage, mpOauth, state: wechat.state }

/** The binding step on the app's own store and API client. */
export function runBindingStep(code: string, onReply?: (reply: Envelope) => void): BindingOutcome {
  return bindingStep(code, appServices, onReply)
}
