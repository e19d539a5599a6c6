// What a successful reply of each operation must carry for the screens that read it. A reply of another shape
// is refused at the client like a body that is not JSON.
import type { ReplyShape } from '@/jslibs/envelope'

type Part = 'record' | 'list'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const absent = (value: unknown) => value === undefined || value === null
const isList = (value: unknown) => Array.isArray(value) && value.every(isRecord)
const fits = (value: unknown, part: Part) => (part === 'record' ? isRecord(value) : isList(value))

/** `rows`, when present, is a list of records. */
export const LIST: ReplyShape = (reply) => absent(reply.rows) || isList(reply.rows)

/** `data`, when present, is one record. */
export const RECORD: ReplyShape = (reply) => absent(reply.data) || isRecord(reply.data)

/** `data`, when present, is a list of records. */
export const RECORDS: ReplyShape = (reply) => absent(reply.data) || isList(reply.data)

/** `data` is a record holding each of these parts. */
function recordOf(parts: Record<string, Part>): ReplyShape {
  return (reply) => isRecord(reply.data) && Object.entries(parts).every(([field, part]) => fits((reply.data as Record<string, unknown>)[field], part))
}

/** The four-part detail of a car. */
export const CAR_DETAIL = recordOf({ auctionCarInfoVo: 'record', auctionCarImgVo: 'record', auctionCarCheckVo: 'record' })

export const QUESTIONNAIRE = recordOf({ answerInfoVoList: 'list', personalSceneList: 'list', carSceneList: 'list' })
