import { reactive } from 'vue'
import { getCaptchaImage, type CaptchaEnvelope } from '@/api/login'
import type { Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { toast } from '@/platform'
import { readCaptcha } from '@/utils/captcha'
import { isValidCaptchaAnswer } from '@/utils/form-rules'

const CAPTCHA_TEXTS = {
  missing: '请先获取图形验证码',
  badAnswer: '请输入正确图形验证码结果',
} as const

export interface CaptchaFields {
  captchaUuid?: string
  captchaCode?: string
}

export interface CaptchaServices {
  getCaptchaImage(): Reply<CaptchaEnvelope>
  toast(text: string): void
}

export const APP_CAPTCHA: CaptchaServices = { getCaptchaImage, toast: (text) => toast(text) }

/** The picture captcha of the account screens: on until the first reply says otherwise. */
export function useCaptcha(services: CaptchaServices = APP_CAPTCHA) {
  const state = reactive({ on: true, uuid: '', img: '', answer: '' })

  async function load(): Promise<void> {
    const reply = await settle(services.getCaptchaImage())
    if (reply === undefined) {
      state.uuid = ''
      state.img = ''
      return
    }
    Object.assign(state, readCaptcha(reply), { answer: '' })
  }

  /** Whether an SMS code may be asked for; tells the user why not. */
  function ready(): boolean {
    if (!state.on) return true
    if (!state.uuid) {
      void load()
      services.toast(CAPTCHA_TEXTS.missing)
      return false
    }
    if (!isValidCaptchaAnswer(state.answer)) {
      services.toast(CAPTCHA_TEXTS.badAnswer)
      return false
    }
    return true
  }

  /** What an SMS request carries of the captcha: nothing while it is off. */
  function fields(): CaptchaFields {
    return state.on ? { captchaUuid: state.uuid, captchaCode: state.answer } : {}
  }

  /**
   * Sends a request that carries the captcha, then shows a new captcha whatever became of the request: the
   * server takes an answer once, so a resend with the same answer would be refused.
   */
  async function spend<T>(send: (captcha: CaptchaFields) => Promise<T>): Promise<T> {
    try {
      return await send(fields())
    } finally {
      if (state.on) void load()
    }
  }

  return { state, load, ready, fields, spend }
}
