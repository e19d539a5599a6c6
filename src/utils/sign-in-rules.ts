// Where a successful sign-in sends the user.
import type { SignInRecord } from '@/api/records'

/** 1 = "登录", 2 = "注册". */
export type SignInTab = 1 | 2

export type SignInFlags = Pick<SignInRecord, 'isFirst' | 'isPhone' | 'isPassword'>

/** Flags arrive as numbers or numeric texts; absent reads as zero. */
function nonZero(flag: unknown): boolean {
  const n = Number(flag)
  return !Number.isNaN(n) && n !== 0
}

function isZero(flag: unknown): boolean {
  return flag !== '' && flag !== null && flag !== undefined && Number(flag) === 0
}

export type SignInNextStep = 'bindPhone' | 'userInformation' | 'setPasswordAfterRegister'

export function nextAfterSignIn(flags: SignInFlags, tab: SignInTab): SignInNextStep {
  if (isZero(flags.isPhone)) return 'bindPhone'
  if (nonZero(flags.isFirst) || tab === 1) return 'userInformation'
  return 'setPasswordAfterRegister'
}

export type Landing = 'home' | 'questionnaire'

/** A user who has answered the questionnaire goes home; everyone else answers it first. */
export function landingFor(isSubmitAnswer: unknown): Landing {
  return nonZero(isSubmitAnswer) ? 'home' : 'questionnaire'
}

/** After the user record has arrived: an account without a password is asked to set one first. */
export function afterUserInformation(isPassword: unknown, isSubmitAnswer: unknown): Landing | 'askForPassword' {
  return nonZero(isPassword) ? landingFor(isSubmitAnswer) : 'askForPassword'
}

/** The body that binds this device to the user for push messages. */
export function deviceBinding(pushCid: string, deviceType: string): { cid: string; type: 0 | 1 } {
  return { cid: pushCid, type: deviceType === 'android' ? 0 : 1 }
}

/** An `mpOpenId` absent, null or empty: the phone sign-in in WeChat's browser then authorises first. */
function lacksOfficialAccount(record: { mpOpenId?: string | null }): boolean {
  return record.mpOpenId === undefined || record.mpOpenId === null || record.mpOpenId === ''
}

export interface WechatLandingOptions {
  /** The phone sign-in screen sends an unbound user in WeChat's browser to the authorisation first. */
  authoriseFirst: boolean
  inWeChat: boolean
}

/** Where the WeChat sign-in screens send a user once the user record has arrived. */
export function wechatLanding(
  record: { mpOpenId?: string | null; isSubmitAnswer?: unknown },
  options: WechatLandingOptions,
): Landing | 'authorise' {
  if (options.authoriseFirst && options.inWeChat && lacksOfficialAccount(record)) return 'authorise'
  return landingFor(record.isSubmitAnswer)
}
