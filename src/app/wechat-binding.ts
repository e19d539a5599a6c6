// The second half of binding the WeChat official account, run by the screens the WeChat relay returns to.
import type { MpOauthArgs } from '@/api/args'
import { mpOauth } from '@/api/user'
import { takeAuthorisation } from '@/composables/wechat-authorisation'
import type { BindingOutcome, ReturnedAuthorisation } from '@/composables/use-wechat-binding'
import { wechat } from '@/config'
import type { Envelope, Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { storage } from '@/jslibs/device-store'
import { isBound } from '@/utils/account-rules'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export interface BindingServices {
  storage: { get(key: string): unknown }
  /** Whether the code came back from the authorisation this browser started, given the state brought back; spends its marker. */
  takeAuthorisation(returnedState: string | undefined): boolean
  mpOauth(query: MpOauthArgs): Reply<Envelope>
  state: string
}

/**
 * Sends the authorisation `code` unless the stored user record is bound already, or this browser never left
 * for that authorisation (a link made by someone else would bind their WeChat to this account). The
 * reply goes to `onReply` for the screens that act on it; a failure or a reply without envelope reaches nobody.
 */
export function bindingStep(
  returned: ReturnedAuthorisation,
  services: BindingServices,
  onReply?: (reply: Envelope) => void,
): BindingOutcome {
  if (isBound(services.storage.get(STORAGE_KEYS.userInfoObj))) return 'stop'
  if (!services.takeAuthorisation(returned.state)) return 'continue'
  void settle(services.mpOauth({ code: returned.code, state: services.state })).then((reply) => reply && onReply?.(reply))
  return 'continue'
}

const appServices: BindingServices = { storage, takeAuthorisation: (state) => takeAuthorisation(state), mpOauth, state: wechat.state }

/** The binding step on the app's own store and API client. */
export function runBindingStep(returned: ReturnedAuthorisation, onReply?: (reply: Envelope) => void): BindingOutcome {
  return bindingStep(returned, appServices, onReply)
}
