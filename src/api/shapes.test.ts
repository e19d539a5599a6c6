/*
 * Runs the reply shapes directly on hand-made envelopes, without a client. One table holds replies
 * that must be accepted and the other those that must be refused, so a loosened or tightened rule
 * fails under its own row's name. Together they fix where missing data is allowed: lists and
 * single records may be absent, a car detail may not.
 */
import { describe, expect, it } from 'vitest'
import type { ReplyShape } from '@/jslibs/envelope'
import { CAR_DETAIL, LIST, QUESTIONNAIRE, RECORD, RECORDS } from './shapes'

/**
 * The shapes look only at `rows` or `data`; the code is there to complete the envelope.
 */
const reply = (fields: object) => ({ code: 0, ...fields })
/**
 * The smallest detail that passes: an empty check record is still a record, and the empty
 * `endTime` is not looked at.
 */
const detail = { auctionCarInfoVo: { name: '宝马' }, auctionCarImgVo: { banner: [] }, auctionCarCheckVo: {}, endTime: '' }

describe('reply shapes', () => {
  it.each<[string, ReplyShape, object]>([
    ['a list', LIST, { rows: [{ uuid: '1' }], total: 1 }],
    ['an empty list', LIST, { rows: [], total: 0 }],
    ['a list without rows', LIST, {}],
    ['a record', RECORD, { data: { phone: '1' } }],
    ['no record', RECORD, { data: null }],
    ['records', RECORDS, { data: [{ uuid: 'a' }] }],
    ['a car detail', CAR_DETAIL, { data: detail }],
    ['a questionnaire', QUESTIONNAIRE, { data: { answerInfoVoList: [], personalSceneList: [], carSceneList: [] } }],
  ])('takes %s', (_, shape, fields) => {
    expect(shape(reply(fields))).toBe(true)
  })

  // Arrays and null are both `typeof 'object'` in JavaScript, so the list and null rows fail if
  // `isRecord` loses either of its extra tests.
  it.each<[string, ReplyShape, object]>([
    ['rows that are an object', LIST, { rows: { uuid: '1' } }],
    ['rows that hold nulls', LIST, { rows: [null] }],
    ['rows that hold texts', LIST, { rows: ['c'] }],
    ['a record that is a list', RECORD, { data: [{ phone: '1' }] }],
    ['a record that is a text', RECORD, { data: 'x' }],
    ['records that are one record', RECORDS, { data: { uuid: 'a' } }],
    ['records that hold numbers', RECORDS, { data: [1] }],
    ['a car detail without its photos', CAR_DETAIL, { data: { ...detail, auctionCarImgVo: null } }],
    ['a car detail that is a list', CAR_DETAIL, { data: [detail] }],
    ['no car detail', CAR_DETAIL, {}],
    ['a questionnaire whose follow-ups are an object', QUESTIONNAIRE, { data: { answerInfoVoList: [], personalSceneList: {}, carSceneList: [] } }],
  ])('refuses %s', (_, shape, fields) => {
    expect(shape(reply(fields))).toBe(false)
  })
})
