// Operator configuration and reference data.
import type { Envelope, ListEnvelope, Reply } from '@/jslibs/envelope'
import { apiClient } from '@/jslibs/clients'
import { segment } from './paths'
import type { ConfigRecord, RulesDocument, ServicePhone, UploadSignature } from './records'
import { LIST, RECORD, RECORDS } from './shapes'

// Each picture needs a signature of its own: two asked for at once are two requests.
export const getOSSKey = (): Reply<Envelope<UploadSignature>> => apiClient.get('/biz/config/oss', undefined, RECORD, { alone: true })

/**
 * List replies pair the ListEnvelope type with the LIST shape. Change the two together: the type
 * guides the compiler, while the shape reaches the client at run time.
 */
export const customerPhone = (): Reply<ListEnvelope<ServicePhone>> => apiClient.get('/app/user/customer/list', undefined, LIST)

export const getAuctionrulesList = (): Reply<ListEnvelope<RulesDocument>> => apiClient.get('/app/user/auctionrules/list', undefined, LIST)

/**
 * The data is left untyped, yet RECORDS is still passed as the expected shape.
 */
export const getProvinces = (): Reply<Envelope> => apiClient.get('/biz/common/locations/provinces-all-temp', undefined, RECORDS)

/** A configuration entry by its key ("explain", "car_star_remark", "rule"). */
export const getConfiginfo = async (key: string): Reply<Envelope<ConfigRecord>> => apiClient.get(segment('/biz/config/info/', key), undefined, RECORD)
