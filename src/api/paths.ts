// How an operation builds its path: nothing is checked, converted or defaulted.
import type { Id, PageQuery } from './args'

/** The id or uuid right after the path's final "/". */
export function segment(path: string, id: Id): string {
  return `${path}${id}`
}

/** "?pageSize=" and "&pageNum=" from the argument; the whole argument also goes as the body. */
export function paged(path: string, argument: PageQuery | undefined): string {
  return `${path}?pageSize=${argument?.pageSize}&pageNum=${argument?.pageNum}`
}
