// One car: details, following and bidding.
import type { Envelope, Reply } from '@/jslibs/envelope'
import { apiClient } from '@/jslibs/clients'
import type { BidEntry, CarDetail } from './records'
import { segment } from './paths'
import type { Id, OfferPriceArgs } from './args'
import { CAR_DETAIL, RECORDS } from './shapes'

/**
 * Being async, it turns anything `segment` throws while building the path into a rejected promise,
 * so callers handle one kind of failure.
 */
export const requstCarDetail = async (id: Id): Reply<Envelope<CarDetail>> => apiClient.get(segment('/app/user/car/info/', id), undefined, CAR_DETAIL)

/**
 * Passes no shape, unlike `requstCarDetail`, so the type promises nothing about `data`.
 */
export const requstCarDetailInfo = async (id: Id): Reply<Envelope> => apiClient.get(segment('/app/user/car/', id))

/** Toggles following on the server. */
export const requstCarCollect = async (id: Id): Reply<Envelope> => apiClient.post(segment('/app/user/car/collect/', id))

/**
 * The price is in fen: 1 yuan goes out as 100. A refused bid can still resolve, with a non-zero
 * `code` such as 500, so check `code` before treating it as placed.
 */
export const requstOfferPrice = (bid: OfferPriceArgs): Reply<Envelope> => apiClient.post('/app/user/car/offerPrice', bid)

export const broadcast = async (id: Id): Reply<Envelope<BidEntry[]>> => apiClient.get(segment('/app/user/car/broadcast/', id), undefined, RECORDS)

/**
 * Takes the car's id, not a bid's; a numeric id works too.
 */
export const cancelPrice = async (id: Id): Reply<Envelope> => apiClient.post(segment('/app/user/car/cancelPrice/', id))

/** Tells the server the details screen of this car was closed. */
export const reckonDetail = async (id: Id): Reply<Envelope> => apiClient.get(segment('/app/user/car/time/', id))
