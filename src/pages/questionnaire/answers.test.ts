/*
 * Drives the answer sheet functions over one small survey and checks the sheet they leave behind.
 * The functions change the sheet in place, so the tests that need one build their own, and an
 * identity is chosen before follow-ups are answered. Positions tie everything together: the
 * identity sits at 0 and follow-up k at k + 1, in both the answers and the texts.
 */
import { describe, expect, it } from 'vitest'
import type { Question, Questionnaire } from '@/api/records'
import {
  answerList,
  answerOption,
  answerPlace,
  chooseIdentity,
  complete,
  emptySheet,
  flagged,
  followUps,
  showsExample,
  type AnswerSheet,
} from './answers'

/**
 * Option ids join the question id and the option title, so question 'p0' with option 'b' gives
 * 'p0-b'; the expected answers below spell these ids out.
 */
const question = (uuid: string, title: string, options: string[] = ['a', 'b']): Question => ({
  uuid,
  title,
  answerInfoVoList: options.map((option) => ({ uuid: `${uuid}-${option}`, title: option })),
})

/**
 * The place question sits at index 1 and has no options, so its answer goes to position 2 through
 * answerPlace, under the id '1' instead of its own 'p1'.
 */
const personal = [question('p0', '预算'), question('p1', '地区', []), question('p2', '渠道')]
const dealer = [question('d0', '规模'), question('d1', '收车')]
const survey: Questionnaire = {
  ...question('id', '您的身份是？', ['个人', '车商', '其他']),
  personalSceneList: personal,
  carSceneList: dealer,
}
const option = (q: Question, title: string) => q.answerInfoVoList.find((o) => o.title === title)!

function sheetAs(identity: '个人' | '车商' | '其他'): AnswerSheet {
  const sheet = emptySheet()
  chooseIdentity(sheet, survey, option(survey, identity))
  return sheet
}

describe('choosing the identity', () => {
  it.each([
    ['个人', 1, personal],
    ['车商', 2, dealer],
  ] as const)('%s selects its follow-ups and starts the answers with it', (title, identity, questions) => {
    const sheet = sheetAs(title)
    expect(sheet.identity).toBe(identity)
    // toBe compares by reference: followUps hands out the survey's own list, not a copy.
    expect(followUps(survey, sheet.identity)).toBe(questions)
    expect(sheet.answers).toEqual([{ questionUuid: 'id', questionAnswerUuid: `id-${title}` }])
    expect(sheet.texts).toEqual([title])
  })

  it('offers no follow-ups before an identity, nor without a questionnaire', () => {
    expect(followUps(survey, 0)).toEqual([])
    expect(followUps(null, 1)).toEqual([])
  })

  it('drops every answer of the other identity and turns the warnings off', () => {
    const sheet = sheetAs('车商')
    // Fills positions 1 and 2, so there are three texts to drop when the identity changes.
    dealer.forEach((q, k) => answerOption(sheet, k, q, q.answerInfoVoList[0]))
    sheet.warnings = true
    chooseIdentity(sheet, survey, option(survey, '个人'))
    expect(sheet.texts).toEqual(['个人'])
    expect(showsExample(sheet)).toBe(true)
    expect(sheet.warnings).toBe(false)
    // Index 1 has to go through answerPlace: with no options, answerInfoVoList[1] is undefined and
    // answerOption would throw on reading its uuid.
    personal.forEach((q, k) => (k === 1 ? answerPlace(sheet, k, '广州市') : answerOption(sheet, k, q, q.answerInfoVoList[1])))
    expect(answerList(sheet).map((a) => a.questionUuid)).toEqual(['id', 'p0', '1', 'p2'])
  })

  it('takes another title as the dealer list and keeps what was answered', () => {
    const sheet = sheetAs('个人')
    answerOption(sheet, 0, personal[0], personal[0].answerInfoVoList[0])
    // Only the two known titles reset the answers and texts. This one changes identity and
    // identityTitle alone, so position 0 still holds the answer for '个人'.
    chooseIdentity(sheet, survey, option(survey, '其他'))
    expect(sheet.identity).toBe(2)
    expect(sheet.identityTitle).toBe('其他')
    expect(sheet.texts).toEqual(['个人', 'a'])
  })
})

describe('answering follow-ups', () => {
  it('records a picked option and a place as their own kinds of answer', () => {
    const sheet = sheetAs('个人')
    answerOption(sheet, 0, personal[0], option(personal[0], 'b'))
    answerPlace(sheet, 1, '广州市')
    expect(answerList(sheet)).toEqual([
      { questionUuid: 'id', questionAnswerUuid: 'id-个人' },
      { questionUuid: 'p0', questionAnswerUuid: 'p0-b' },
      { questionUuid: '1', questionAnswer: '广州市' },
    ])
    expect(sheet.texts).toEqual(['个人', 'b', '广州市'])
  })

  it('answering the third follow-up first ends the example on every row', () => {
    const sheet = sheetAs('个人')
    answerOption(sheet, 2, personal[2], personal[2].answerInfoVoList[0])
    expect(showsExample(sheet)).toBe(false)
    // Writing position 3 of a one-element array leaves holes at 1 and 2 and makes the length 4.
    // The example goes by that length, so it ends although these rows have no text.
    expect(sheet.texts[1]).toBeUndefined()
    expect(sheet.texts[3]).toBe('a')
  })
})

describe('checks before sending', () => {
  it('refuses a sheet without an identity, with nothing framed', () => {
    const sheet = emptySheet()
    sheet.warnings = true
    // The identity check has to come before the questions: the follow-up list is empty here, and
    // every() on an empty list would give true.
    expect(complete(sheet, followUps(survey, sheet.identity))).toBe(false)
    expect(followUps(survey, sheet.identity).some((_, k) => flagged(sheet, k))).toBe(false)
  })

  it('frames the unanswered follow-up only, until it is answered', () => {
    const sheet = sheetAs('个人')
    answerOption(sheet, 0, personal[0], personal[0].answerInfoVoList[0])
    answerPlace(sheet, 1, '深圳市')
    sheet.warnings = true
    expect(complete(sheet, personal)).toBe(false)
    // Positions 1 and 2 are filled and position 3 is undefined, so with warnings on only k = 2 is
    // framed.
    expect(personal.map((_, k) => flagged(sheet, k))).toEqual([false, false, true])
    answerOption(sheet, 2, personal[2], personal[2].answerInfoVoList[1])
    expect(flagged(sheet, 2)).toBe(false)
    expect(complete(sheet, personal)).toBe(true)
    expect(answerList(sheet)).toHaveLength(4)
  })

  it('frames nothing before the first submit attempt', () => {
    const sheet = sheetAs('车商')
    expect(dealer.map((_, k) => flagged(sheet, k))).toEqual([false, false])
  })

  it('lets an identity of another title through and leaves the decision to the server', () => {
    // Neither dealer follow-up is answered; complete returns true on the unknown title before it
    // looks at the questions.
    expect(complete(sheetAs('其他'), dealer)).toBe(true)
  })
})
