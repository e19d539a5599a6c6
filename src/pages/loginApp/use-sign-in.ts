// The sign-in screen: tabs, SMS or password mode, the agreement tick and "登录" / "提交申请".
import { computed, ref } from 'vue'
import type { CipherLoginArgs, SmsLoginArgs } from '@/api/args'
import type { SignInRecord } from '@/api/records'
import { useAccountForm } from '@/composables/use-account-form'
import { useSmsCode, type SmsCodeServices } from '@/composables/use-sms-code'
import { useSubmit } from '@/composables/use-submit'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { agreementScreen } from '@/utils/agreements'
import { signInComplete } from '@/utils/form-rules'
import type { SignInTab } from '@/utils/sign-in-rules'

const SIGN_IN_SCREEN_TEXTS = {
  untickedAgreement: '请勾选用户协议及隐私政策',
  signInFailed: '登录失败',
} as const

export interface SignInServices extends SmsCodeServices {
  smsLogin(form: SmsLoginArgs): Reply<Envelope<SignInRecord>>
  cipherLogin(form: CipherLoginArgs): Reply<Envelope<SignInRecord>>
  /** Stores the session and sends the user on; does nothing for a reply without `data`. */
  completeSignIn(reply: Envelope<SignInRecord> | undefined, tab: SignInTab): Promise<void>
  getSystemInfo(): Promise<{ statusBarHeight: number; platform: string }>
  push(address: string): unknown
}

export function useSignIn(services: SignInServices) {
  const tab = ref<SignInTab>(1)
  const passwordMode = ref(false)
  const agreed = ref(false)
  /** 44 px until the system has answered. */
  const headerHeight = ref(44)
  const statusBarHeight = ref(0)

  const account = useAccountForm()
  const { form, errors } = account
  const { captcha, countdown, request: requestCode } = useSmsCode(account, {}, services)

  // Password mode counts only on tab 1. With passwordMode still true on another tab, this is false
  // and the SMS row applies. selectTab leaves the mode alone, so going back to tab 1 brings the
  // password row back.
  const onPasswordRow = computed(() => passwordMode.value && tab.value === 1)
  const onSmsRow = computed(() => !onPasswordRow.value)
  const complete = computed(() => signInComplete(tab.value, passwordMode.value, form, errors, countdown.count.value))

  /** Once the screen is drawn. */
  async function open(): Promise<void> {
    // Started before the system info is awaited so the two run side by side, and awaited last so
    // that open settles after the captcha load too.
    const loading = captcha.load()
    const info = await services.getSystemInfo()
    statusBarHeight.value = info.statusBarHeight
    // A 24 px status bar gives 24 + 48 = 72 on Android, and a 20 px one gives 20 + 44 = 64
    // elsewhere.
    headerHeight.value = info.statusBarHeight + (info.platform === 'android' ? 48 : 44)
    await loading
  }

  /** The captcha, its answer and the agreement tick stay. */
  function resetForm(): void {
    countdown.reset()
    account.clear()
  }

  function selectTab(next: SignInTab): void {
    tab.value = next
    resetForm()
  }

  function toggleMode(): void {
    passwordMode.value = !passwordMode.value
    resetForm()
  }

  const signIn = useSubmit(async () => {
    const body = { phone: form.phone, code: form.code, codeUuid: form.codeUuid, password: form.password }
    // Read before the first await: the user can switch tabs while the request runs, and the
    // session must be completed for the tab the request was sent from. The body above is copied
    // for the same reason, since selectTab and toggleMode clear the form.
    const signingInTab = tab.value
    // The SMS reply is handed on unchecked, relying on completeSignIn to do nothing without
    // `data`. The password branch checks the reply itself and shows a toast on refusal.
    if (!onPasswordRow.value) return services.completeSignIn(await services.smsLogin(body), signingInTab)
    const reply = await services.cipherLogin(body)
    if (!reply) return
    if (isOk(reply)) await services.completeSignIn(reply, signingInTab)
    else services.toast(reply.msg || SIGN_IN_SCREEN_TEXTS.signInFailed)
  })

  async function submit(): Promise<void> {
    // An incomplete form or a running request ends here silently, so the agreement toast appears
    // only when the tick is the one thing left.
    if (!complete.value || signIn.inFlight.value) return
    if (!agreed.value) return services.toast(SIGN_IN_SCREEN_TEXTS.untickedAgreement)
    await signIn.submit()
  }

  return {
    tab,
    passwordMode,
    agreed,
    headerHeight,
    statusBarHeight,
    account,
    captcha,
    countdown,
    requestCode,
    onPasswordRow,
    onSmsRow,
    complete,
    open,
    selectTab,
    toggleMode,
    submit,
    openDocument: (name: string) => void services.push(agreementScreen(name)),
    forgotPassword: () => void services.push(PAGES.forgetPassword),
  }
}
