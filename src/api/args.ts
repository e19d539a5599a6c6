// The arguments of the REST operations: the fields the screens send. What the replies carry is in records.ts.

export type Id = string | number

/** Paging fields, sent in the address and again in the body by the paged POST operations. */
export interface PageQuery {
  pageSize?: number
  pageNum?: number
}

/** Fields a caller sends to an operation no screen calls. */
export type Fields = Record<string, unknown>

// ---- Accounts --------------------------------------------------------------------------------------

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

export interface SmsByCodeArgs {
  phone: string
  captchaUuid?: string
  captchaCode?: string
}

export interface SmsArgs {
  phone: string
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

export interface CustomerPopQuery {
  buzType: number
}

// ---- Cars ------------------------------------------------------------------------------------------

export interface OfferPriceArgs {
  /** In fen. */
  price: number
  spaceCarUuid: string
}

// ---- User centre -----------------------------------------------------------------------------------

export interface DealQuery extends PageQuery {
  carName?: string
  /** 1, 3, 11 or 9; "" for all. */
  status?: number | string
}

export interface OwnCarQuery extends PageQuery {
  modelName?: string
}

export interface AmountArgs {
  /** In yuan. */
  price: number
}

export interface RefundArgs extends AmountArgs {
  /** The transaction password. */
  password: string
}

export interface BalanceQuery {
  /** YYYY-MM. */
  time: string
}

// ---- Questionnaire ---------------------------------------------------------------------------------

/** A picked option, or a place ("questionUuid" "1"). */
export type Answer = { questionUuid: string; questionAnswerUuid: string } | { questionUuid: string; questionAnswer: string }

export interface SubmitQuestionArgs {
  answerList: Answer[]
}
