// What follows a sign-in on the WeChat sign-in screens: the WeChat login code passed on, the user record
// fetched at the same time, and the screen it leads to.
import { onMounted, ref } from 'vue'
import { userOauth } from '@/api/login'
import type { SignInRecord } from '@/api/records'
import { requestUserInfo } from '@/api/user'
import { PAGES } from '@/config/page-table'
import { isOk } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { getLoginCode, isWeChatBrowser, push } from '@/platform'
import { storage } from '@/jslibs/device-store'
import { wechatLanding } from '@/utils/sign-in-rules'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import { land, storeSignIn } from './sign-in-success'

/** The WeChat login code of this opening: "" until it arrives, and where WeChat login is not to be had. */
export function useWechatLoginCode() {
  const code = ref('')
  onMounted(() => {
    void settle(getLoginCode()).then((value) => (code.value = value ?? ''))
  })
  return code
}

export function authorisationScreen(isSubmitAnswer: unknown): string {
  return `${PAGES.wxAuth}?isSubmitAnswer=${isSubmitAnswer ?? ''}`
}

/** Without a login code (the web has no WeChat login) there is nothing to pass on. */
async function passLoginCodeOn(loginCode: string): Promise<void> {
  if (!loginCode) return
  const reply = await settle(userOauth({ jsCode: loginCode }))
  const token = reply?.data?.accessToken
  if (token) storage.set(STORAGE_KEYS.accessToken, token)
}

async function routeByUserRecord(authoriseFirst: boolean): Promise<void> {
  const reply = await settle(requestUserInfo())
  if (!isOk(reply) || !reply.data) return
  const record = reply.data
  const landing = wechatLanding(record, { authoriseFirst, inWeChat: isWeChatBrowser() })
  if (landing === 'authorise') push(authorisationScreen(record.isSubmitAnswer))
  else land(landing)
}

export interface WechatSignInOptions {
  /** The phone sign-in screen sends an unbound user in WeChat's browser to the authorisation first. */
  authoriseFirst: boolean
}

/**
 * Stores the session and sends both follow-ups at once: the user record then goes out with the sign-in's
 * token, whatever `userOauth` later stores, and navigation follows the user record alone.
 */
export async function completeWechatSignIn(data: SignInRecord, loginCode: string, options: WechatSignInOptions): Promise<void> {
  storeSignIn(data)
  const passed = passLoginCodeOn(loginCode)
  await routeByUserRecord(options.authoriseFirst)
  await passed
}
