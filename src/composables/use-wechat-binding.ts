// The WeChat binding step, run with the `code` the WeChat relay returns to a screen with (home, share,
// questionnaire, user centre). The app provides it (app/wechat-binding.ts); screens take it from here.
import { inject, type InjectionKey } from 'vue'
import type { Envelope } from '@/jslibs/envelope'

/** 'stop': the account is bound already and the screen ends its opening; 'continue': it goes on at once. */
export type BindingOutcome = 'stop' | 'continue'

/** Sends the code unless the account is bound; a reply with an envelope goes to `onReply`. */
export type BindingStep = (code: string, onReply?: (reply: Envelope) => void) => BindingOutcome

export const WECHAT_BINDING: InjectionKey<BindingStep> = Symbol('wechat-binding')

/** The binding step the app provides; call it in a screen's setup. */
export function useWechatBinding(): BindingStep {
  const step = inject(WECHAT_BINDING, null)
  if (!step) throw new Error('The WeChat binding step is provided by App.vue')
  return step
}
