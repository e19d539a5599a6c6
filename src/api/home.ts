// Banners, notices, auction spaces, car lists, sharing and the operator's pop-up messages.
import type { Envelope, ListEnvelope, Reply } from '@/jslibs/envelope'
import { apiClient } from '@/jslibs/clients'
import type { CarDetail, CarRecord, BannerRecord, CustomerMessage, NoticeRecord, SpaceRecord } from './records'
import { paged, segment } from './paths'
import type { CarQuery, CustomerPopQuery, Id, ShareSpaceQuery, SpaceQuery, SurplusQuery } from './args'
import { CAR_DETAIL, LIST, RECORDS } from './shapes'

/**
 * `LIST` lets a reply without `rows` through and refuses one whose `rows` is not an array of
 * records, so a caller still has to handle a missing list.
 */
export const bannerList = (): Reply<ListEnvelope<BannerRecord>> => apiClient.get('/app/user/banner/list', undefined, LIST)

export const noticeList = (): Reply<ListEnvelope<NoticeRecord>> => apiClient.get('/app/user/banner/notice-list', undefined, LIST)

export const spaceList = (query?: SpaceQuery): Reply<ListEnvelope<SpaceRecord>> =>
  apiClient.post('/app/user/car/space/list', query, LIST)

export const shareSpaceList = (query?: ShareSpaceQuery): Reply<ListEnvelope<SpaceRecord>> =>
  apiClient.post('app/user/share/share/list', query, LIST)

/**
 * With pageSize 10 and pageNum 2 the path ends in `?pageSize=10&pageNum=2`, and the same two
 * values travel again in the body.
 */
export const requstCarList = (query: CarQuery): Reply<ListEnvelope<CarRecord>> =>
  apiClient.post(paged('/app/user/car/list', query), query, LIST)

export const shareCarList = (query: CarQuery): Reply<ListEnvelope<CarRecord>> =>
  apiClient.post(paged('/app/user/share/car/list', query), query, LIST)

/**
 * Keep this `async`: `segment` throws while the argument is being built, and without it the caller
 * would get an exception instead of a promise. `CAR_DETAIL` does not check `userInfoVo`.
 */
export const shareCarDetail = async (id: Id): Reply<Envelope<CarDetail>> => apiClient.get(segment('/app/user/share/car/', id), undefined, CAR_DETAIL)

export const shareSpaceCarList = (query: CarQuery): Reply<ListEnvelope<CarRecord>> =>
  apiClient.post(paged('app/user/share/list', query), query, LIST)

export const surplusList = (query?: SurplusQuery): Reply<ListEnvelope<CarRecord>> =>
  apiClient.post('/app/user/car/surplus/list', query, LIST)

/**
 * The messages sit directly in `data`, not in `rows`, hence `RECORDS`; missing `data` also passes.
 */
export const getCustomerPop = (query?: CustomerPopQuery): Reply<Envelope<CustomerMessage[]>> =>
  apiClient.post('/app/user/message/customerPop', query, RECORDS)

/**
 * The uuid in the path is all that is sent, and no shape is given for the reply.
 */
export const confirmCustomerPop = async (uuid: Id): Reply<Envelope> => apiClient.post(segment('/app/user/message/', uuid))
