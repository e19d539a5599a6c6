// How an operation builds its path: nothing is converted or defaulted, and an id goes in only as itself.
import { RequestFailure } from '@/jslibs/envelope'
import type { Id, PageQuery } from './args'

/** Letters, digits, "-" and "_": what the server's ids and keys are made of. */
const PLAIN_ID = /^[A-Za-z0-9_-]+$/

export function isPlainId(id: unknown): id is Id {
  return (typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id))) && PLAIN_ID.test(String(id))
}

/**
 * The id or uuid right after the path's final "/". An id taken from a link could otherwise climb out of its
 * segment ("../info/mpOauth?code=…") and send another operation with the user's token, so anything else is
 * refused before a request: operations that use it are async, which turns the refusal into their rejection.
 */
export function segment(path: string, id: Id): string {
  if (!isPlainId(id)) throw new RequestFailure('refused')
  return `${path}${encodeURIComponent(id)}`
}

/** "?pageSize=" and "&pageNum=" from the argument; the whole argument also goes as the body. */
export function paged(path: string, argument: PageQuery | undefined): string {
  return `${path}?pageSize=${argument?.pageSize}&pageNum=${argument?.pageNum}`
}
