import { Refusal } from './envelope'

export interface Page {
  pageNum: number
  pageSize: number
  limit: number
  offset: number
}

const MAX_PAGE_SIZE = 100
const MAX_PAGE_NUM = 10_000

/**
 * A positive whole number, or null for anything else (the client sends "undefined" for paging it leaves out).
 * A number past `max` is refused rather than turned into an offset the database cannot take.
 */
function positive(name: string, value: unknown, max: number): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) return null
  if (n > max) throw new Refusal(`参数错误：${name} 不能大于 ${max}`, 400)
  return n
}

/** Paging from the query, else the body, as the client sends either or both. */
export function pageOf(query: unknown, body?: unknown, defaultSize = 10): Page {
  const q = (query ?? {}) as Record<string, unknown>
  const b = (body ?? {}) as Record<string, unknown>
  const pageNum = positive('pageNum', q.pageNum, MAX_PAGE_NUM) ?? positive('pageNum', b.pageNum, MAX_PAGE_NUM) ?? 1
  const pageSize = positive('pageSize', q.pageSize, MAX_PAGE_SIZE) ?? positive('pageSize', b.pageSize, MAX_PAGE_SIZE) ?? defaultSize
  return { pageNum, pageSize, limit: pageSize, offset: (pageNum - 1) * pageSize }
}

/** A LIKE pattern matching `text` anywhere, with its wildcards escaped (use ESCAPE '\'). */
export function containsPattern(text: string | undefined): string {
  return `%${(text ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
