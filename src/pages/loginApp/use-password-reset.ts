// The reset screen: a number, an SMS code to it and the new password twice.
import { computed } from 'vue'
import type { PasswordForm } from '@/api/args'
import { useAccountForm } from '@/composables/use-account-form'
import { useSmsCode, type SmsCodeServices } from '@/composables/use-sms-code'
import { useSubmit } from '@/composables/use-submit'
import { COLORS } from '@/config/constants'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import type { ModalOptions, ModalResult } from '@/platform'
import { resetComplete } from '@/utils/form-rules'

const RESET_DIALOG = { content: '密码重置成功', showCancel: false, confirmText: '知道了', confirmColor: COLORS.brand } as const

export interface PasswordResetServices extends SmsCodeServices {
  forgetPassword(form: PasswordForm): Reply<Envelope>
  modal(options: ModalOptions): Promise<ModalResult>
  relaunch(address: string): unknown
}

export function usePasswordReset(services: PasswordResetServices) {
  const account = useAccountForm()
  const { form, errors } = account
  const { captcha, countdown, request: requestCode } = useSmsCode(account, {}, services)
  const complete = computed(() => resetComplete(form, errors, countdown.count.value))

  const resetting = useSubmit(async () => {
    const reply = await services.forgetPassword({ ...form })
    if (!isOk(reply)) return
    await services.modal({ ...RESET_DIALOG })
    services.relaunch(PAGES.login)
  })

  async function submit(): Promise<void> {
    if (complete.value) await resetting.submit()
  }

  return { account, captcha, countdown, requestCode, complete, open: () => captcha.load(), submit }
}
