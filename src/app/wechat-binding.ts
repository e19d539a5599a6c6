// The second half of binding the WeChat official account, run by the screens the WeChat relay returns to.
import type { MpOauthArgs } from '@/api/args'
import { mpOauth } from '@/api/user'
import { takeReturnedState } from '@/composables/wechat-authorisation'
import type { BindingOutcome, ReturnedAuthorisation } from '@/composables/use-wechat-binding'
import { wechat } from '@/config'
import type { Envelope, Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { storage } from '@/platform'
import { isBound } from '@/utils/account-rules'
import { STORAGE_KEYS } from '@/utils/storage-keys'

export interface BindingServices {
  storage: { get(key: string): unknown }
  /** Whether the state came from the authorisation this browser started; spends it. */
  takeState(returned: string | undefined): boolean
  mpOauth(query: MpOauthArgs): Reply<Envelope>
  state: string
}

/**
 * Sends the authorisation `code` unless the stored user record is bound already, or the code came back with
 * a state this app did not send (a link made by someone else would bind their WeChat to this account). The
 * reply goes to `onReply` for the screens that act on it; a failure or a reply without envelope reaches nobody.
 */
export function bindingStep(
  returned: ReturnedAuthorisation,
  services: BindingServices,
  onReply?: (reply: Envelope) => void,
): BindingOutcome {
  if (isBound(services.storage.get(STORAGE_KEYS.userInfoObj))) return 'stop'
  if (!services.takeState(returned.state)) return 'continue'
  void settle(services.mpOauth({ code: returned.code, state: services.state })).then((reply) => reply && onReply?.(reply))
  return 'continue'
}

const appServices: BindingServices = { storage, takeState: (returned) => takeReturnedState(returned), mpOauth, state: wechat.state }

/** The binding step on the app's own store and API client. */
export function runBindingStep(returned: ReturnedAuthorisation, onReply?: (reply: Envelope) => void): BindingOutcome {
  return bindingStep(returned, appServices, onReply)
}
