// Member grades, scores, tasks and referral codes. No screen of this app calls them.
import type { Envelope, Reply } from '@/jslibs/envelope'
import { apiClient } from '@/jslibs/clients'
import { segment } from './paths'
import type { Fields, Id } from './args'

/**
 * The operations here pass no reply shape and name no record type, so a screen that reads `data`
 * has to check it itself.
 */
export const getUserGradeList = (): Reply<Envelope> => apiClient.get('/mini/user-score/member-grade')

/**
 * The query is optional and goes to the client as its second argument.
 */
export const getUserScoresList = (query?: Fields): Reply<Envelope> => apiClient.get('mini/user-score/user-scores', query)

export const getUserTaskTypes = (): Reply<Envelope> => apiClient.get('mini/user-score/task-types')

export const getUserScoreDetail = (query?: Fields): Reply<Envelope> => apiClient.get('mini/user-score/detail', query)

/**
 * For id 7 the path is `/mini/user-score/member-grade/detail/7`.
 */
export const getUserMemberGrade = async (id: Id): Reply<Envelope> => apiClient.get(segment('/mini/user-score/member-grade/detail/', id))

/**
 * An id such as `12/3` rejects with `RequestFailure` and the client is not called, because
 * `segment` runs first.
 */
export const finishUserTask = async (id: Id): Reply<Envelope> => apiClient.get(segment('mini/user-score/finish-task/', id))

export const getRecommendDetails = (): Reply<Envelope> => apiClient.get('/mini/account/recommend-detail')

export const getUserGradeDetails = (): Reply<Envelope> => apiClient.get('/mini/user-score/member-grade-detail')

export const refreshQrcode = (): Reply<Envelope> => apiClient.get('/mini/account/refresh-recommend-detail')
