// Sign-in, SMS codes and passwords.
import type { Envelope, Reply } from '@/jslibs/envelope'
import { apiClient, loginClient } from '@/jslibs/clients'
import type {
  CipherLoginArgs,
  Fields,
  OauthArgs,
  PasswordForm,
  SmsArgs,
  SmsByCodeArgs,
  SmsLoginArgs,
  WxPhoneLoginArgs,
} from './args'
import type { CaptchaRecord, SignInRecord, SmsCodeRecord, TokenRecord } from './records'
import { RECORD } from './shapes'

/** The captcha may come as `data` or as the envelope's own fields. */
export type CaptchaEnvelope = Envelope<CaptchaRecord | null> & CaptchaRecord

/**
 * `RECORD` accepts null `data`, so code 0 alone does not prove that an access token came.
 */
export const smsLogin = (form: SmsLoginArgs): Reply<Envelope<SignInRecord>> =>
  loginClient.post('/app/user/sms/login', form, RECORD)

export const cipherLogin = (form: CipherLoginArgs): Reply<Envelope<SignInRecord>> =>
  loginClient.post('/app/user/sms/cipher', form, RECORD)

/**
 * Both forms pass `RECORD`: a record under `data`, or no `data` with `uuid` and `img` beside
 * `code`. Look in `data` first and fall back to the envelope; `data` that is a list or a text is
 * refused.
 */
export const getCaptchaImage = (): Reply<CaptchaEnvelope> => apiClient.get('/captchaImage', undefined, RECORD)

export const sendSms = (form: SmsArgs): Reply<Envelope<SmsCodeRecord>> => apiClient.post('/app/user/userSendSms', form, RECORD)

export const sendSmsByCode = (form: SmsByCodeArgs): Reply<Envelope<SmsCodeRecord>> =>
  apiClient.post('/app/user/sendSmsByCode', form, RECORD)

/**
 * A refusal inside `data`, such as `{ code: 500, msg: 'no' }`, is still a record and passes the
 * shape, so `data.code` has to be read as well as the envelope's own code.
 */
export const wxUserPhoneLogin = (form: WxPhoneLoginArgs): Reply<Envelope<SignInRecord>> =>
  loginClient.post('/app/user/loginNew', form, RECORD)

export const userOauth = (form: OauthArgs): Reply<Envelope<TokenRecord>> => apiClient.post('/app/user/oauth', form, RECORD)

/**
 * No shape is passed here or in the three calls below, as their replies promise no `data`.
 */
export const setCipherPassword = (form: PasswordForm): Reply<Envelope> => apiClient.post('/app/user/sms/setCipher', form)

export const forgetPassword = (form: PasswordForm): Reply<Envelope> => apiClient.post('/app/user/sms/forget', form)

export const accredit = (form?: Fields): Reply<Envelope> => apiClient.post('/app/user/sms/accredit', form)

export const bindPhone = (form: PasswordForm): Reply<Envelope> => apiClient.post('/app/user/sms/phone', form)
