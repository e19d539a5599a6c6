// A list read page by page: page 1 replaces the rows, later pages are appended.
import { computed, ref, shallowRef } from 'vue'
import { isOk, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'

export const PAGE_SIZE = 10

/**
 * When no further page is asked for. 'fullPage' (the auction lists): after any page that does not hold
 * exactly `pageSize` rows. 'total' (own-data lists): once the list holds the reply's `total` records.
 */
export type EndRule = 'fullPage' | 'total'

export interface PageRequest {
  pageSize: number
  pageNum: number
}

export interface PagedListOptions<T> {
  fetch: (page: PageRequest) => Reply<ListEnvelope<T>>
  endRule: EndRule
  pageSize?: number
}

/** Whether a page that came back with `rows` may be followed by another. */
export function morePagesMayFollow(rule: EndRule, page: { rows: number; listed: number; total: number; pageSize: number }): boolean {
  return rule === 'fullPage' ? page.rows === page.pageSize : page.listed < page.total
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const pageNum = ref(1)
  /** No further page is asked for until `reset`. */
  const finished = ref(false)
  /** What the "已经到底了～" footer shows on. */
  const allShown = computed(() => rows.value.length === total.value)

  /**
   * Asks for the page at `pageNum` and applies an accepted reply, which it returns; a refusal or a failure
   * changes nothing. Replies are applied in the order they arrive.
   */
  async function load(): Promise<ListEnvelope<T> | undefined> {
    const requested = pageNum.value
    const reply = await settle(options.fetch({ pageSize, pageNum: requested }))
    if (!isOk(reply)) return undefined
    const page = reply.rows ?? []
    rows.value = requested === 1 ? [...page] : [...rows.value, ...page]
    total.value = Number(reply.total ?? 0)
    if (!morePagesMayFollow(options.endRule, { rows: page.length, listed: rows.value.length, total: total.value, pageSize })) {
      finished.value = true
    }
    return reply
  }

  /** The next page, unless the list is finished. */
  async function loadNext(): Promise<ListEnvelope<T> | undefined> {
    if (finished.value) return undefined
    pageNum.value += 1
    return load()
  }

  /** Back to page 1 with further pages allowed; the rows stay until a reply replaces them. */
  function reset(): void {
    pageNum.value = 1
    finished.value = false
  }

  function clear(): void {
    rows.value = []
  }

  return { rows, total, pageNum, pageSize, finished, allShown, load, loadNext, reset, clear }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
