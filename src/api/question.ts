// The first-use questionnaire.
import type { Envelope, Reply } from '@/jslibs/envelope'
import { apiClient } from '@/jslibs/clients'
import type { SubmitQuestionArgs } from './args'
import type { Questionnaire } from './records'
import { QUESTIONNAIRE } from './shapes'

/**
 * Null `data` is refused, and all three lists must be present, though each may be empty.
 */
export const questionList = (): Reply<Envelope<Questionnaire>> => apiClient.get('/app/user/question', undefined, QUESTIONNAIRE)

/**
 * Shares its path with `questionList`; only the HTTP method tells them apart.
 */
export const submitQuestion = (answers: SubmitQuestionArgs): Reply<Envelope> => apiClient.post('/app/user/question', answers)
