// Records and arguments of the REST operations: the fields the screens send and read.
import type { Fen } from '@/utils/car-rules'

export type Id = string | number

/** Paging fields, sent in the address and again in the body by the paged POST operations. */
export interface PageQuery {
  pageSize?: number
  pageNum?: number
}

/** Fields a caller sends to an operation no screen calls. */
export type Fields = Record<string, unknown>

// ---- Accounts --------------------------------------------------------------------------------------

/** `data` of `requestUserInfo`. */
export interface UserRecord {
  phone?: string
  nickName?: string
  avatarUrl?: string
  name?: string
  userEmail?: string
  userAddr?: string
  /** Kind 1 must have paid the guarantee deposit before bidding. */
  type?: number
  /** Non-empty or non-zero once the deposit is paid; null before the server has said. */
  guarantee?: unknown
  /** 1 while the deposit is frozen. */
  isFrozen?: number
  offerPriceEndTime?: string | null
  /** Non-empty once a transaction password is set. */
  payPassword?: unknown
  /** Null or absent until the official account is authorised. */
  mpOpenId?: string | null
  /** 0 while the questionnaire is unanswered. */
  isSubmitAnswer?: number | string | null
}

/** The copy the user centre keeps under "userInfoObj". */
export interface StoredUserRecord extends UserRecord {
  /** The phone with its 4th to 7th digits as "****". */
  hidePhone?: string
}

/** `data` of the sign-in replies. */
export interface SignInRecord {
  userUuid?: string
  accessToken?: string
  /** 1 on the account's first sign-in. */
  isFirst?: number
  /** 0 when no mobile number is bound. */
  isPhone?: number
  /** Non-zero when the account has a sign-in password. */
  isPassword?: number
  /** A refusal carried inside `data` (phone sign-in). */
  code?: number
  msg?: string
}

export interface SmsLoginArgs {
  phone: string
  code: string
  codeUuid: string
  /** Registration sends its own form fields along. */
  [field: string]: unknown
}

export interface CipherLoginArgs {
  phone: string
  password: string
  [field: string]: unknown
}

export interface WxPhoneLoginArgs {
  avatarUrl: string
  nickName: string
  encryptedData?: string
  iv?: string
  jsCode?: string
}

/** The captcha: `data` of `getCaptchaImage`, or the envelope itself when `data` is no object. */
export interface CaptchaRecord {
  /** false turns the captcha off. */
  captchaOnOff?: boolean
  uuid?: string
  /** Base64, with or without its "data:image" prefix. */
  img?: string
}

export interface SmsByCodeArgs {
  phone: string
  captchaUuid?: string
  captchaCode?: string
}

export interface SmsArgs {
  phone: string
}

/** `data` of the SMS replies: the id of the code sent. */
export interface SmsCodeRecord {
  uuid?: string
}

export interface PasswordForm {
  phone: string
  password: string
  cipher: string
  code: string
  codeUuid: string
  /** Binding a phone sends the stored user id with the form. */
  userUuid?: string
}

export interface EditPasswordArgs {
  code: string
  codeUuid: string
  password: string
  phone: string
}

export interface OauthArgs {
  jsCode: string
}

export interface TokenRecord {
  accessToken?: string
}

export interface MpOauthArgs {
  code: string
  state: string
}

export interface UserEditArgs {
  nickName?: string
  userEmail?: string
  userAddr?: string
  name?: string
  phone?: string
  avatarUrl?: string
}

export interface BindCidArgs {
  cid: string
  /** 0 on Android, 1 otherwise. */
  type: number
}

export interface LogoffArgs {
  code: string
  codeUuid: string
}

// ---- Home, spaces and sharing ----------------------------------------------------------------------

/** 2 opens a page path, 3 a web page, 4 a poster. */
export type LinkType = number

export interface BannerRecord {
  uuid: string
  img?: string
  type?: LinkType
  url?: string
  /** The poster's rich text. */
  text?: string
}

export interface NoticeRecord {
  uuid: string
  /** Relative to `imgDomain`. */
  img?: string
  /** 1: at most once a day. */
  displayRule?: number
  type?: LinkType
  url?: string
  text?: string
}

/** One auction space of the day. */
export interface SpaceRecord {
  uuid: string
  name: string
  endTime?: string
  carNum?: number
}

export interface SpaceQuery {
  keyword?: string
}

export interface ShareSpaceQuery {
  /** The shared id. */
  uuid: string
}

export interface CarQuery extends PageQuery {
  isToday?: number | string
  keyword?: string
  spaceUuid?: string
  /** The shared id, for a shared car. */
  uuid?: string
}

export interface SurplusQuery {
  brandUuid?: string
  seriesUuid?: string
  keyword?: string
}

/** 1 leads to the deposit account, 2 offers something to accept. */
export interface CustomerMessage {
  uuid: string
  content?: string
  buzType?: number
}

export interface CustomerPopQuery {
  buzType: number
}

// ---- Cars ------------------------------------------------------------------------------------------

export interface OfferPriceArgs {
  /** In fen. */
  price: number
  spaceCarUuid: string
}

export interface ConfigRecord {
  /** The entry's texts. */
  content?: string[]
  /** A refusal carried inside `data`. */
  msg?: string
}

export interface ServicePhone {
  phone: string
  /** 0 when the number may be offered. */
  isBan: number | string
}

// ---- User centre -----------------------------------------------------------------------------------

export interface MessageRecord {
  uuid: string
  content?: string
  createTime?: string
  /** 0 while unread. */
  isRead?: number | boolean | null
  /** 1 deposit-account message, 2 offer to accept, other values plain notice. */
  buzType?: number
  isPop?: boolean
  /** For an offer: 1 when it is no longer valid. */
  status?: number
}

export interface DealQuery extends PageQuery {
  carName?: string
  /** 1, 3, 11 or 9; "" for all. */
  status?: number | string
}

export interface OwnCarQuery extends PageQuery {
  modelName?: string
}

/** The first element of `getUserComplateCarNum`'s `data`. */
export interface DealCounts {
  carNumDfk?: number
  carNumDgh?: number
  carNumYjj?: number
}

/** The transfer documents of one deal: lists of picture addresses. */
export interface TransferRecord {
  completeUuid?: string
  transferIdentityCard?: string[] | null
  transferDriver?: string[] | null
  registrationCertificate?: string[] | null
  drivingLicense?: string[] | null
  invoice?: string[] | null
  receipt?: string[] | null
  other?: string[] | null
  transferMandate?: string[] | null
  compulsoryInsurance?: string[] | null
  idCard?: string[] | null
  traffic?: string[] | null
  transferPhone?: string | null
}

export interface AmountArgs {
  /** In yuan. */
  price: number
}

export interface RefundArgs extends AmountArgs {
  /** The transaction password. */
  password: string
}

/** The WeChat Pay order of `rechargeApp`. */
export interface PaymentOrder {
  nonceStr?: string
  partnerId?: string
  prepayId?: string
  timeStamp?: string
  sign?: string
}

export interface BalanceQuery {
  /** YYYY-MM. */
  time: string
}

/** A deposit account movement. */
export interface BalanceRecord {
  /** 1 充值, 2 退款, 3 提现, 4 线下退款. */
  handleType?: number
  payTime?: string
  price?: Fen
}

/** A coupon. */
export interface CouponRecord {
  /** In fen. */
  price?: Fen
  num?: number
  endTime?: string
  /** 2 for a coupon that can be in use. */
  type?: number
  /** 2 used, 3 expired. */
  status?: number
}

export interface MessageDetail {
  content?: string
  createTime?: string
}

// ---- Common ----------------------------------------------------------------------------------------

/** The signed form upload's fields, from `getOSSKey`. */
export interface UploadSignature {
  host: string
  policy: string
  signature: string
  accessKeyId: string
}

export interface RulesDocument {
  tomName: string
  tomContent: string
}

// ---- Questionnaire ---------------------------------------------------------------------------------

export interface QuestionOption {
  uuid: string
  title: string
}

export interface Question {
  uuid: string
  title: string
  answerInfoVoList: QuestionOption[]
}

/** `data` of `questionList`: the identity question and the follow-ups of each identity. */
export interface Questionnaire extends Question {
  personalSceneList: Question[]
  carSceneList: Question[]
}

/** A picked option, or a place ("questionUuid" "1"). */
export type Answer = { questionUuid: string; questionAnswerUuid: string } | { questionUuid: string; questionAnswer: string }

export interface SubmitQuestionArgs {
  answerList: Answer[]
}
