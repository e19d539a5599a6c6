// The WeChat authorisation screen: without a code it sends the browser to WeChat's authorisation; with the
// code WeChat sent back to this browser it completes the binding.
import { ref, shallowRef } from 'vue'
import type { MpOauthArgs } from '@/api/args'
import type { UserRecord } from '@/api/records'
import { beginAuthorisation, takeAuthorisation, type PendingStore } from '@/composables/wechat-authorisation'
import { wechat } from '@/config'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { addressQueryValue } from '@/utils/account-rules'
import { authorisationAddress, rawQueryValue, relayAddress } from '@/utils/wechat-auth'

const WX_AUTH_TEXTS = {
  leaving: '正在前往微信授权…',
  binding: '正在完成微信授权…',
  bound: '微信授权已完成',
  notBound: '微信授权未完成',
} as const

export interface WxAuthServices {
  mpOauth(query: MpOauthArgs): Reply<Envelope>
  requestUserInfo(): Reply<Envelope<UserRecord>>
  toast(text: string): void
  switchTab(address: string): unknown
  currentAddress(): { host: string; search: string }
  redirectTo(address: string): void
  /** Holds the marker of the authorisation while the browser is away at WeChat. */
  storage: PendingStore
  now(): number
}

export function useWxAuth(services: WxAuthServices) {
  const status = ref<string>(WX_AUTH_TEXTS.leaving)
  const finished = ref(false)
  /** The user record after the binding, for whatever this screen shows next. */
  const record = shallowRef<UserRecord | null>(null)

  function finish(text: string): void {
    status.value = text
    finished.value = true
  }

  async function completeBinding(code: string): Promise<void> {
    status.value = WX_AUTH_TEXTS.binding
    const reply = await settle(services.mpOauth({ code, state: wechat.state }))
    if (!isOk(reply)) {
      if (reply) services.toast(reply.msg ?? '')
      return finish(WX_AUTH_TEXTS.notBound)
    }
    const user = await settle(services.requestUserInfo())
    if (isOk(user)) record.value = user.data ?? null
    else if (user) services.toast(user.msg ?? '')
    finish(WX_AUTH_TEXTS.bound)
  }

  async function open(query: { isSubmitAnswer?: string }): Promise<void> {
    const address = services.currentAddress()
    const code = rawQueryValue(address.search, 'code')
    if (!code) {
      const relay = relayAddress(wechat.relayUrl, query.isSubmitAnswer ?? '', address.host)
      const state = beginAuthorisation(services.storage, services.now())
      return services.redirectTo(authorisationAddress({ oauthBase: wechat.oauthBase, appId: wechat.mpAppId, relay, state }))
    }
    // A code this browser did not leave for binds nothing.
    if (!takeAuthorisation(addressQueryValue(address.search, 'state'), services.storage, services.now())) return finish(WX_AUTH_TEXTS.notBound)
    await completeBinding(code)
  }

  return { status, finished, record, open, goHome: () => void services.switchTab(PAGES.home) }
}
