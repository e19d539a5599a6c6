// The client's record types and codes, which the sandbox's replies are checked against: a field renamed on
// one side fails the typecheck of the other. Only types cross over; the sandbox runs none of the client's code.
export type * from '../../src/api/records'
export type { DEAL as CLIENT_DEAL, STANDING as CLIENT_STANDING } from '../../src/utils/car-rules'

/**
 * A record as the sandbox sends it: every field the client reads is there (null where the client takes null)
 * except the `Absent` ones, which the sandbox never sends; the operator's further fields may come along.
 */
export type Sent<T, Absent extends keyof T = never> = Required<Omit<T, Absent>> & Partial<Pick<T, Absent>> & { [field: string]: unknown }
