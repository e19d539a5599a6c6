// The WeChat binding step, run with the `code` the WeChat relay returns to a screen with (home, share,
// questionnaire, user centre). The app provides it (app/wechat-binding.ts); screens take it from here.
import { inject, type InjectionKey } from 'vue'
import type { Envelope } from '@/jslibs/envelope'

/** 'stop': the account is bound already and the screen ends its opening; 'continue': it goes on at once. */
export type BindingOutcome = 'stop' | 'continue'

/** What the relay brought the screen: the authorisation code, and a state when the relay passed one on. */
export interface ReturnedAuthorisation {
  code: string
  /** Required in the type so that no caller forgets it: a state brought back must be the fixed text. */
  state: string | undefined
}

/** Sends the code unless the account is bound or this browser did not leave for it; a reply goes to `onReply`. */
export type BindingStep = (returned: ReturnedAuthorisation, onReply?: (reply: Envelope) => void) => BindingOutcome

export const WECHAT_BINDING: InjectionKey<BindingStep> = Symbol('wechat-binding')

/** The binding step the app provides; call it in a screen's setup. */
export function useWechatBinding(): BindingStep {
  const step = inject(WECHAT_BINDING, null)
  if (!step) throw new Error('The WeChat binding step is provided by App.vue')
  return step
}
