// The records the operations' replies carry, each defined once: the fields the screens read. The sandbox
// builds its replies against these types, so a renamed field fails the typecheck on both sides.

/** An amount in fen, as a number or a numeric text. */
export type Fen = number | string

// ---- Accounts --------------------------------------------------------------------------------------

/** `data` of `requestUserInfo`. */
export interface UserRecord {
  phone?: string
  nickName?: string
  avatarUrl?: string
  name?: string
  userEmail?: string
  userAddr?: string
  /** Kind 1 must have paid the guarantee deposit before bidding; may arrive as a numeric text. */
  type?: number | string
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

/** `data` of the sign-in replies. Its flags may arrive as numbers or numeric texts. */
export interface SignInRecord {
  userUuid?: string
  accessToken?: string
  /** 1 on the account's first sign-in. */
  isFirst?: number | string
  /** 0 when no mobile number is bound. */
  isPhone?: number | string
  /** Non-zero when the account has a sign-in password. */
  isPassword?: number | string
  /** A refusal carried inside `data` (phone sign-in). */
  code?: number
  msg?: string
}

/** The captcha: `data` of `getCaptchaImage`, or the envelope itself when `data` is no object. */
export interface CaptchaRecord {
  /** false turns the captcha off. */
  captchaOnOff?: boolean
  uuid?: string
  /** Base64, with or without its "data:image" prefix. */
  img?: string
}

/** `data` of the SMS replies: the id of the code sent. */
export interface SmsCodeRecord {
  uuid?: string
}

export interface TokenRecord {
  accessToken?: string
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

/** 1 leads to the deposit account, 2 offers something to accept. */
export interface CustomerMessage {
  uuid: string
  content?: string
  buzType?: number
}

// ---- Cars ------------------------------------------------------------------------------------------

/** One car in one auction space, as list replies carry it. */
export interface CarRecord {
  uuid?: string
  /** The same id, in replies that carry it instead of `uuid`. */
  spaceCarUuid?: string
  cover: string
  name: string
  /** Month of first registration, "YYYY年MM月". */
  brand?: string
  /** In 万公里. */
  drivingDistance?: number | string
  plateNumber?: string
  environment?: string
  star?: number | string
  endTime?: string | null
  spaceEndTime?: string | null
  floorPrice?: Fen
  ceilingPrice?: Fen
  /** The viewer's bid standing (`STANDING` of the car rules); absent or 0 when there is none. */
  showType?: number | null
  userPrice?: Fen | null
  maxPriceTime?: string | null
  maxPrice?: Fen | null
  /** 1 while bidding is open. */
  status?: number
  /** 2 when the car was taken off the auction. */
  spaceStatus?: number
}

/** A won car, as `myDealCarList` carries it. */
export interface DealRecord extends Omit<CarRecord, 'status'> {
  carUuid: string
  completeUuid: string
  completePrice?: Fen
  /** The deal state (`DEAL_STATES` of the car rules). */
  status: number
  checkTime?: string | null
  transferTime?: string | null
}

/** One line of a car's bid history, from `broadcast`. */
export interface BidEntry {
  /** 1 for the lines the main card list shows. */
  priceType: number
  priceTime?: string | null
  userPrice: Fen
  /** The standing published for this entry, 1 to 5. */
  type?: number
  broadcastTime?: string | null
}

/** The car in the detail reply. */
export interface CarDetailInfo {
  name: string
  brand?: string
  drivingDistance?: number | string
  plateNumber?: string
  environment?: string
  star?: number | string
  cover?: string
  floorPrice?: Fen
  ceilingPrice?: Fen
  remark?: string
  transferRemark?: string
  transferNum?: number
  fuelType?: string
  displacement?: string
  gearbox?: string
  color?: string
  drivingLicense?: number
  certificateLicense?: number
  drivingLicenseRemark?: string
  certificateLicenseRemark?: string
  keyNum?: number | string
  validityTime?: string
  insuranceTime?: string
  /** 1 while the car is on auction; only then the frozen-funds check applies. */
  auctionStatus?: number
}

export interface CarDetailImages {
  banner?: string[]
  /** Further carousel photos, appended when present. */
  brand?: string[]
  frame?: string[]
}

/** Inspection photo groups in reply order (by default checkImg, insuranceImg, other, recordImg). */
export type CarDetailChecks = Record<string, string[]>

/** The viewer and this car. */
export interface CarDetailViewer {
  isCollect?: boolean
  /** The viewer's standing bid in fen. */
  price?: Fen | null
  /** 1 when the viewer has not bid on this car. */
  type?: number | null
  /** 1 while bidding on this car is open. */
  status?: number
}

/** `data` of `requstCarDetail` and `shareCarDetail`. */
export interface CarDetail {
  auctionCarInfoVo: CarDetailInfo
  auctionCarImgVo: CarDetailImages
  auctionCarCheckVo: CarDetailChecks
  userInfoVo?: CarDetailViewer | null
  endTime: string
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

export interface MessageDetail {
  content?: string
  createTime?: string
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

/** The WeChat Pay order of `rechargeApp`. */
export interface PaymentOrder {
  nonceStr?: string
  partnerId?: string
  prepayId?: string
  timeStamp?: string
  sign?: string
  /** The order's payment page, as WeChat's H5 payment gives one: the web's way to pay it. */
  cashierUrl?: string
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

// ---- Common ----------------------------------------------------------------------------------------

/** The signed form upload's fields, from `getOSSKey`. */
export interface UploadSignature {
  host: string
  policy: string
  signature: string
  accessKeyId: string
}

/** One of the operator's rules documents (agreements, policies, auction rules). */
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
