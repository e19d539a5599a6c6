// The questionnaire's answers as the user gives them, the checks before sending and the body that is sent.
import type { Answer } from '@/api/args'
import type { Question, QuestionOption, Questionnaire } from '@/api/records'

export const IDENTITY_TITLES = { personal: '个人', dealer: '车商' } as const

/** 0 before an identity is chosen, 1 "个人", 2 any other title. */
export type Identity = 0 | 1 | 2

export const IDENTITY_LABELS: Record<Exclude<Identity, 0>, string> = { 1: IDENTITY_TITLES.personal, 2: IDENTITY_TITLES.dealer }

/** The follow-up answered with the place picker. */
const PLACE_TITLE = '地区'
/** Place answers go under this question id, whatever the question's own. */
const PLACE_QUESTION_UUID = '1'

export interface AnswerSheet {
  identity: Identity
  /** The `title` of the identity option chosen. */
  identityTitle: string
  /** Position 0: the identity answer; position k + 1: the answer to follow-up k. */
  answers: Array<Answer | undefined>
  /** The text each position shows. */
  texts: string[]
  /** On after a submit attempt, off again when the identity is chosen. */
  warnings: boolean
}

export function emptySheet(): AnswerSheet {
  return { identity: 0, identityTitle: '', answers: [], texts: [], warnings: false }
}

const knownIdentity = (title: string) => title === IDENTITY_TITLES.personal || title === IDENTITY_TITLES.dealer

export function chooseIdentity(sheet: AnswerSheet, questionnaire: Pick<Question, 'uuid'>, option: QuestionOption): void {
  sheet.identityTitle = option.title
  if (knownIdentity(option.title)) {
    sheet.answers = [{ questionUuid: questionnaire.uuid, questionAnswerUuid: option.uuid }]
    sheet.texts = [option.title]
  }
  sheet.identity = option.title === IDENTITY_TITLES.personal ? 1 : 2
  sheet.warnings = false
}

/** The follow-up questions of the chosen identity; none before one is chosen. */
export function followUps(questionnaire: Questionnaire | null, identity: Identity): Question[] {
  if (!questionnaire || identity === 0) return []
  return (identity === 1 ? questionnaire.personalSceneList : questionnaire.carSceneList) ?? []
}

export const isPlaceQuestion = (question: Pick<Question, 'title'>) => question.title === PLACE_TITLE

export function answerOption(sheet: AnswerSheet, k: number, question: Question, option: QuestionOption): void {
  sheet.answers[k + 1] = { questionUuid: question.uuid, questionAnswerUuid: option.uuid }
  sheet.texts[k + 1] = option.title
}

export function answerPlace(sheet: AnswerSheet, k: number, placeName: string): void {
  sheet.answers[k + 1] = { questionUuid: PLACE_QUESTION_UUID, questionAnswer: placeName }
  sheet.texts[k + 1] = placeName
}

/** The grey example shows on the follow-up rows until one of them has an answer. */
export function showsExample(sheet: AnswerSheet): boolean {
  return sheet.texts.length <= 1
}

/** Whether follow-up k is framed red: warnings are on and it has no answer. */
export function flagged(sheet: AnswerSheet, k: number): boolean {
  return sheet.warnings && sheet.answers[k + 1] === undefined
}

/** False when the sheet may not be sent yet: no identity, or a follow-up of "个人" or "车商" left open. */
export function complete(sheet: AnswerSheet, questions: readonly Question[]): boolean {
  if (sheet.identity === 0) return false
  if (!knownIdentity(sheet.identityTitle)) return true
  return questions.every((_, k) => sheet.answers[k + 1] !== undefined)
}

/** The answers in position order: the identity, then the follow-ups. */
export function answerList(sheet: AnswerSheet): Answer[] {
  return sheet.answers.filter((answer): answer is Answer => answer !== undefined)
}
