import { reactive } from 'vue'
import { getCaptchaImage } from '@/api/login'
import { settle } from '@/jslibs/settle'
import { toast } from '@/platform'
import { readCaptcha } from '@/utils/captcha'
import { isValidCaptchaAnswer } from '@/utils/form-rules'

export const CAPTCHA_TEXTS = {
  missing: '请先获取图形验证码',
  badAnswer: '请输入正确图形验证码结果',
} as const

/** The picture captcha of the account screens: on until the first reply says otherwise. */
export function useCaptcha() {
  const state = reactive({ on: true, uuid: '', img: '', answer: '' })

  async function load(): Promise<void> {
    const reply = await settle(getCaptchaImage())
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
      toast(CAPTCHA_TEXTS.missing)
      return false
    }
    if (!isValidCaptchaAnswer(state.answer)) {
      toast(CAPTCHA_TEXTS.badAnswer)
      return false
    }
    return true
  }

  /** What an SMS request carries of the captcha: nothing while it is off. */
  function fields(): { captchaUuid?: string; captchaCode?: string } {
    return state.on ? { captchaUuid: state.uuid, captchaCode: state.answer } : {}
  }

  return { state, load, ready, fields }
}

export type Captcha = ReturnType<typeof useCaptcha>
