// The password screen after a sign-in: a password to set (kinds 1 and 3) or a mobile number to bind (kind 2).
import { computed, ref } from 'vue'
import type { PasswordForm } from '@/api/args'
import { useAccountForm } from '@/composables/use-account-form'
import { useSmsCode, type SmsCodeServices } from '@/composables/use-sms-code'
import { useSubmit } from '@/composables/use-submit'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { passwordKind, passwordScreenComplete, type PasswordKind } from '@/utils/form-rules'

const HEADINGS = {
  password: { title: '设置密码', subtitle: '最多输入16位密码，可输入大小写英文，数字' },
  phone: { title: '绑定手机号', subtitle: '绑定手机号以便我们为你提供更好的服务' },
} as const

export interface PasswordScreenServices extends SmsCodeServices {
  bindPhone(form: PasswordForm): Reply<Envelope>
  setCipherPassword(form: PasswordForm): Reply<Envelope>
  /** Home or the questionnaire, by the user record stored at sign-in. */
  landAfterAccountStep(): void
  /** The user id stored at sign-in, read at submit time. */
  storedUserUuid(): string
  switchTab(address: string): unknown
}

export function usePasswordScreen(services: PasswordScreenServices) {
  const kind = ref<PasswordKind>(1)
  const account = useAccountForm()
  const { form, errors } = account
  const { captcha, countdown, request: requestCode } = useSmsCode(account, { waitFirst: true }, services)

  const bindsPhone = computed(() => kind.value === 2)
  const heading = computed(() => (bindsPhone.value ? HEADINGS.phone : HEADINGS.password))
  const complete = computed(() => passwordScreenComplete(kind.value, form, errors, countdown.count.value))

  async function open(query: { type?: string }): Promise<void> {
    kind.value = passwordKind(query.type)
    await captcha.load()
  }

  const saving = useSubmit(async () => {
    const body = { ...form, userUuid: services.storedUserUuid() }
    const reply = bindsPhone.value ? await services.bindPhone(body) : await services.setCipherPassword(body)
    if (!reply) return
    if (isOk(reply)) services.landAfterAccountStep()
    else if (!bindsPhone.value && reply.code === -1) services.toast(reply.msg ?? '')
  })

  async function submit(): Promise<void> {
    if (complete.value) await saving.submit()
  }

  /** "暂不设置" of kind 3. */
  function skip(): void {
    void services.switchTab(PAGES.home)
  }

  return { kind, account, captcha, countdown, requestCode, bindsPhone, heading, complete, open, submit, skip }
}
