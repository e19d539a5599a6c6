// The user's account, messages, deposit, own car lists and device binding.
import type { Envelope, ListEnvelope, Reply } from '@/jslibs/envelope'
import { apiClient } from '@/jslibs/clients'
import type {
  CarRecord,
  DealRecord,
  BalanceRecord,
  CouponRecord,
  DealCounts,
  MessageDetail,
  MessageRecord,
  PaymentOrder,
  TokenRecord,
  TransferRecord,
  UserRecord,
} from './records'
import { segment } from './paths'
import type {
  AmountArgs,
  BalanceQuery,
  BindCidArgs,
  DealQuery,
  EditPasswordArgs,
  Fields,
  Id,
  LogoffArgs,
  MpOauthArgs,
  OwnCarQuery,
  PageQuery,
  RefundArgs,
  UserEditArgs,
} from './args'
import { LIST, RECORD, RECORDS } from './shapes'

/**
 * `codeUuid` is the id that came back when the SMS `code` was sent, so the two belong to the same
 * request.
 */
export const editPassword = (form: EditPasswordArgs): Reply<Envelope> => apiClient.post('/app/user/info/editPassword', form)

/**
 * `undefined` holds the query's place so that RECORD arrives as the third argument.
 */
export const requestUserInfo = (): Reply<Envelope<UserRecord>> => apiClient.get('/app/user/info/get', undefined, RECORD)

export const mpOauth = (query: MpOauthArgs): Reply<Envelope> => apiClient.get('/app/user/info/mpOauth', query)

export const userInfoEdit = (form: UserEditArgs): Reply<Envelope> => apiClient.post('/app/user/info/edit', form)

export const auctionrules = (): Reply<Envelope> => apiClient.get('/app/user/auctionrules/detail')

export const userMessageList = (query?: PageQuery): Reply<ListEnvelope<MessageRecord>> =>
  apiClient.get('/app/user/message', query, LIST)

/**
 * Being async, it turns anything `segment` throws while building the path into a rejection, so
 * callers handle one kind of failure.
 */
export const userMessageDetail = async (uuid: Id): Reply<Envelope<MessageDetail>> => apiClient.get(segment('/app/user/message/', uuid), undefined, RECORD)

export const transferInfo = async (completeUuid: Id): Reply<Envelope<TransferRecord>> =>
  apiClient.get(segment('/app/user/car/transferInfo/', completeUuid), undefined, RECORD)

/**
 * Takes the same record `transferInfo` returns, but the deal's id travels in the body as
 * `completeUuid`; that field is optional, so the compiler does not catch its absence.
 */
export const transferInfoEdit = (record: TransferRecord): Reply<Envelope> =>
  apiClient.post('/app/user/car/transferInfo/edit', record)

export const guaranteeRecharge = (form?: Fields): Reply<Envelope> => apiClient.post('/app/user/guarantee/recharge', form)

/**
 * `price` is in yuan, unlike the fen of a bid: 500 yuan goes out as 500, not 50000. `password` is
 * the transaction password.
 */
export const guaranteeRefund = (form: RefundArgs): Reply<Envelope> => apiClient.post('/app/user/guarantee/refund', form)

/** Asks the server to text the user about the frozen deposit. */
export const guaranteeFrozenSms = (form?: Fields): Reply<Envelope> => apiClient.post('/app/user/guarantee/frozenSms', form)

/**
 * A read sent as POST: the month goes in the body, for example `time` "2024-03".
 */
export const balanceDetails = (query: BalanceQuery): Reply<ListEnvelope<BalanceRecord>> =>
  apiClient.post('/app/user/guarantee/record', query, LIST)

/**
 * Filters by `carName`, while the offer and follow lists take `modelName`; a `status` of "" asks
 * for every deal.
 */
export const myDealCarList = (query?: DealQuery): Reply<ListEnvelope<DealRecord>> =>
  apiClient.get('/app/user/car/getUserComplateCarList', query, LIST)

export const myOfferCarList = (query?: OwnCarQuery): Reply<ListEnvelope<CarRecord>> =>
  apiClient.get('/app/user/car/getUserScrambleCarList', query, LIST)

export const myFollowCarList = (query?: OwnCarQuery): Reply<ListEnvelope<CarRecord>> =>
  apiClient.get('/app/user/car/getUserCollectCarList', query, LIST)

/**
 * The counts sit in the first element of the `data` array, hence RECORDS rather than RECORD; an
 * empty array leaves that element undefined.
 */
export const getUserComplateCarNum = (query?: Fields): Reply<Envelope<DealCounts[]>> =>
  apiClient.get('/app/user/car/getUserComplateCarNum', query, RECORDS)

export const getConsumptionList = (query?: Fields): Reply<ListEnvelope<CouponRecord>> =>
  apiClient.post('/app/user/customer/record', query, LIST)

export const logoffVerify = (form?: Fields): Reply<Envelope> => apiClient.post('/app/user/info/logoutStatus', form)

/**
 * Unlike `logoffVerify`, which can be called without a form, this needs an SMS code and its id.
 */
export const logoffAccount = (form: LogoffArgs): Reply<Envelope> => apiClient.post('/app/user/info/logout', form)

/** A guest token. */
export const tourist = (form?: Fields): Reply<Envelope<TokenRecord>> => apiClient.post('/app/user/sms/tourist', form, RECORD)

export const bindCid = (form: BindCidArgs): Reply<Envelope> => apiClient.post('/app/user/info/bindCid', form)

/**
 * Takes yuan like the refund, and returns the WeChat Pay order in `data`, where
 * `guaranteeRecharge` is typed with no particular data.
 */
export const rechargeApp = (form: AmountArgs): Reply<Envelope<PaymentOrder>> =>
  apiClient.post('/app/user/guarantee/rechargeApp', form, RECORD)
