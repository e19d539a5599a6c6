// What follows a sign-in, and where the account screens send the user once they are done.
import type { SignInRecord } from '@/api/records'
import { requestUserInfo, bindCid } from '@/api/user'
import { COLORS } from '@/config/constants'
import { PAGES } from '@/config/page-table'
import { isOk, type Envelope } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { modal, push, switchTab, toast } from '@/platform'
import { storage } from '@/jslibs/device-store'
import { useAppStore } from '@/store/app-store'
import { STORAGE_KEYS } from '@/utils/storage-keys'
import {
  afterUserInformation,
  deviceBinding,
  landingFor,
  nextAfterSignIn,
  type Landing,
  type SignInTab,
} from '@/utils/sign-in-rules'

const SIGN_IN_TEXTS = {
  success: '登录成功',
  noPassword: '你暂未设置密码',
  setPassword: '去设置',
} as const

function passwordScreen(kind: 1 | 2 | 3): string {
  return `${PAGES.password}?type=${kind}`
}

export function land(landing: Landing): void {
  if (landing === 'home') switchTab(PAGES.home)
  else push(PAGES.questionnaire)
}

/** After a password or phone number was set: by the user record stored at sign-in, if any. */
export function landAfterAccountStep(): void {
  const record = storage.get(STORAGE_KEYS.requestUserInfo)
  land(landingFor(record ? record.isSubmitAnswer : undefined))
}

function bindDevice(): void {
  const store = useAppStore()
  void settle(bindCid(deviceBinding(store.pushCid, store.deviceType)))
}

async function userInformationStep(isPassword: unknown): Promise<void> {
  const reply = await settle(requestUserInfo())
  if (!isOk(reply) || !reply.data) return
  const record = reply.data
  storage.set(STORAGE_KEYS.requestUserInfo, record)
  const next = afterUserInformation(isPassword, record.isSubmitAnswer)
  if (next !== 'askForPassword') return land(next)
  const answer = await modal({ content: SIGN_IN_TEXTS.noPassword, confirmText: SIGN_IN_TEXTS.setPassword, confirmColor: COLORS.brand })
  if (answer.confirm) push(passwordScreen(1))
  else land(landingFor(record.isSubmitAnswer))
}

/** The session keys of a sign-in reply. */
export function storeSignIn(data: SignInRecord): void {
  storage.set(STORAGE_KEYS.userUuid, data.userUuid)
  storage.set(STORAGE_KEYS.accessToken, data.accessToken)
  storage.set(STORAGE_KEYS.isFirst, data.isFirst)
}

/** Stores the session from a sign-in reply, binds the device and moves on; without `data` nothing happens. */
export async function completeSignIn(reply: Envelope<SignInRecord> | undefined, tab: SignInTab): Promise<void> {
  const data = reply?.data
  if (!data || typeof data !== 'object') return
  storeSignIn(data)
  bindDevice()
  toast(SIGN_IN_TEXTS.success)
  switch (nextAfterSignIn(data, tab)) {
    case 'bindPhone':
      return void push(passwordScreen(2))
    case 'setPasswordAfterRegister':
      return void push(passwordScreen(3))
    case 'userInformation':
      return userInformationStep(data.isPassword)
  }
}
