export interface Page {
  pageNum: number
  pageSize: number
  limit: number
  offset: number
}

const MAX_PAGE_SIZE = 100

function positive(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : null
}

/** Paging from the query, else the body, as the client sends either or both. */
export function pageOf(query: unknown, body?: unknown, defaultSize = 10): Page {
  const q = (query ?? {}) as Record<string, unknown>
  const b = (body ?? {}) as Record<string, unknown>
  const pageNum = positive(q.pageNum) ?? positive(b.pageNum) ?? 1
  const pageSize = Math.min(positive(q.pageSize) ?? positive(b.pageSize) ?? defaultSize, MAX_PAGE_SIZE)
  return { pageNum, pageSize, limit: pageSize, offset: (pageNum - 1) * pageSize }
}

/** A LIKE pattern matching `text` anywhere, with its wildcards escaped (use ESCAPE '\'). */
export function containsPattern(text: string | undefined): string {
  return `%${(text ?? '').replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
