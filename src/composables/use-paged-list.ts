// A list read page by page, in one explicit state: page 1 replaces the rows, later pages are appended, and
// only the reply of the request the list waits for is applied.
import { computed, ref, shallowRef } from 'vue'
import { isOk, type ListEnvelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'

const PAGE_SIZE = 10

/**
 * When no further page is asked for. 'fullPage' (the auction lists): after any page that does not hold
 * exactly `pageSize` rows. 'total' (own-data lists): once the list holds the reply's `total` records, or a
 * page came back empty.
 */
export type EndRule = 'fullPage' | 'total'

/**
 * 'idle': further pages may follow; 'loading': a request is on its way; 'done': the last page is in;
 * 'error': the last request was refused or failed, and `retry` asks for that page again.
 */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/**
 * What a screen shows besides the rows: 'skeleton' until a reply gave the rows, 'empty' when a reply said
 * there are none, 'failed' when there are none because the request failed; with rows, 'loadingMore' while a
 * later page is on its way and 'failedMore' after a request failed.
 */
export type ListView = 'skeleton' | 'empty' | 'failed' | 'rows' | 'loadingMore' | 'failedMore'

export interface PageRequest {
  pageSize: number
  pageNum: number
}

export interface PagedListOptions<T, Q extends object> {
  /** The query beside the page, read when page 1 is asked for and kept for the pages after it. */
  query: () => Q
  fetch: (request: Q & PageRequest) => Reply<ListEnvelope<T>>
  endRule: EndRule
  /** @default 10 */
  pageSize?: number
  /** Names a row: a row already listed is not listed again when a later page repeats it. */
  key?: (row: T) => string
  /** A refusal (`code` not 0) of any page, e.g. to show its `msg`. */
  onRefused?: (reply: ListEnvelope<T>) => void
}

/** Whether a page that came back with `rows` rows may be followed by another. */
function morePagesMayFollow(rule: EndRule, page: { rows: number; listed: number; total: number; pageSize: number }): boolean {
  return rule === 'fullPage' ? page.rows === page.pageSize : page.rows > 0 && page.listed < page.total
}

export function listView(list: { state: ListState; rows: number; replied: boolean; pageNum: number }): ListView {
  if (list.rows === 0) {
    if (list.state === 'error') return 'failed'
    return list.state === 'loading' || !list.replied ? 'skeleton' : 'empty'
  }
  if (list.state === 'error') return 'failedMore'
  return list.state === 'loading' && list.pageNum > 1 ? 'loadingMore' : 'rows'
}

interface Pending<T> {
  /** The query and page it asks for: an equal request joins it instead of being sent again. */
  key: string
  page: number
  reply: Promise<ListEnvelope<T> | undefined>
}

const nothing = Promise.resolve(undefined)

export function usePagedList<T, Q extends object>(options: PagedListOptions<T, Q>) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  /** The page last asked for. */
  const pageNum = ref(1)
  const state = ref<ListState>('idle')
  /** The rows shown came from a reply: false at start and after `clear`, until the next reply. */
  const replied = ref(false)
  const finished = computed(() => state.value === 'done')
  /** What the "已经到底了～" footer shows on: a list that a reply filled and that holds `total` rows. */
  const allShown = computed(() => replied.value && rows.value.length > 0 && rows.value.length === total.value)
  const view = computed(() => listView({ state: state.value, rows: rows.value.length, replied: replied.value, pageNum: pageNum.value }))

  let query = options.query()
  /** The one request whose reply the list applies; a reply of any other request is dropped. */
  let pending: Pending<T> | null = null
  /** The end was reached while page 1 was read again under rows still shown: it is taken once page 1 is in. */
  let endWhileRestarting = false
  let failed: (() => Promise<ListEnvelope<T> | undefined>) | null = null

  function withoutListed(page: T[], listed: readonly T[] = []): T[] {
    const key = options.key
    if (!key) return page
    const seen = new Set(listed.map(key))
    const unseen: T[] = []
    for (const row of page) {
      if (seen.has(key(row))) continue
      seen.add(key(row))
      unseen.push(row)
    }
    return unseen
  }

  function endState(pageRows: number): ListState {
    const more = morePagesMayFollow(options.endRule, { rows: pageRows, listed: rows.value.length, total: total.value, pageSize })
    return more ? 'idle' : 'done'
  }

  function send(
    key: string,
    page: number,
    request: () => Reply<ListEnvelope<T>>,
    apply: (reply: ListEnvelope<T>) => ListState,
    onRefused = options.onRefused,
  ): Promise<ListEnvelope<T> | undefined> {
    state.value = 'loading'
    pageNum.value = page
    failed = null
    const mine: Pending<T> = { key, page, reply: nothing }
    pending = mine
    mine.reply = settle(request()).then((reply) => {
      if (pending !== mine) return undefined
      pending = null
      if (!isOk(reply)) {
        state.value = 'error'
        failed = () => send(key, page, request, apply, onRefused)
        if (reply) onRefused?.(reply)
        return undefined
      }
      state.value = apply(reply)
      replied.value = true
      if (page === 1 && endWhileRestarting) {
        endWhileRestarting = false
        if (state.value === 'idle') void loadNext()
      }
      return reply
    })
    return mine.reply
  }

  function pageOf(page: number) {
    const asked = query
    return () => options.fetch({ ...asked, pageSize, pageNum: page })
  }

  /**
   * The rows of a page read again, each kept as the object already listed when it came back unchanged: views
   * made once per record stay, and its card is not drawn again.
   */
  function keptWhereUnchanged(page: T[]): T[] {
    const key = options.key
    if (!key || rows.value.length === 0) return page
    const listed = new Map(rows.value.map((row) => [key(row), row]))
    return page.map((row) => {
      const before = listed.get(key(row))
      return before !== undefined && JSON.stringify(before) === JSON.stringify(row) ? before : row
    })
  }

  function firstPage(reply: ListEnvelope<T>): ListState {
    const page = reply.rows ?? []
    rows.value = withoutListed(keptWhereUnchanged(page))
    total.value = Number(reply.total ?? 0)
    return endState(page.length)
  }

  function laterPage(reply: ListEnvelope<T>): ListState {
    const page = reply.rows ?? []
    rows.value = [...rows.value, ...withoutListed(page, rows.value)]
    total.value = Number(reply.total ?? 0)
    return endState(page.length)
  }

  /** Joins the request on its way when it asks for the same, unless `fresh` wants a new reading. */
  function joinable(key: string, fresh: boolean): Promise<ListEnvelope<T> | undefined> | null {
    return !fresh && pending && pending.page === 1 && pending.key === key ? pending.reply : null
  }

  /**
   * Page 1 of the current query, replacing the rows when it arrives; further pages are allowed again. The
   * same request already on its way is joined; `fresh` (after a change on the server, such as a bid) sends
   * a new one. Any other request on its way is overtaken: its reply is dropped.
   */
  function restart(restartOptions: { fresh?: boolean } = {}): Promise<ListEnvelope<T> | undefined> {
    const next = options.query()
    const key = `page:${JSON.stringify(next)}`
    const joined = joinable(key, restartOptions.fresh ?? false)
    if (joined) return joined
    query = next
    return send(key, 1, pageOf(1), firstPage)
  }

  /**
   * The next page: nothing while a request is on its way, before the first reply, once done, or after a
   * failure: the end of a short list stays in view, so only `retry` (the user's tap) asks for it again.
   */
  function loadNext(): Promise<ListEnvelope<T> | undefined> {
    if (pending) {
      if (pending.page === 1 && rows.value.length > 0) endWhileRestarting = true
      return pending.reply
    }
    if (state.value !== 'idle' || !replied.value) return nothing
    const page = pageNum.value + 1
    return send(`page:${JSON.stringify(query)}`, page, pageOf(page), laterPage)
  }

  /**
   * The rows from another operation that answers in one page (the remaining cars): they replace the rows
   * and end the list; `total` is left as it was. An equal request on its way (same `key`) is joined.
   */
  function replaceWith(
    key: string,
    request: () => Reply<ListEnvelope<T>>,
    onRefused?: (reply: ListEnvelope<T>) => void,
  ): Promise<ListEnvelope<T> | undefined> {
    const fullKey = `once:${key}`
    const joined = joinable(fullKey, false)
    if (joined) return joined
    return send(
      fullKey,
      1,
      request,
      (reply) => {
        rows.value = withoutListed(reply.rows ?? [])
        return 'done'
      },
      onRefused,
    )
  }

  /** Asks again for the page that was refused or failed. */
  function retry(): Promise<ListEnvelope<T> | undefined> {
    return state.value === 'error' && failed ? failed() : nothing
  }

  /**
   * Empties the list. A later page on its way is dropped (it would follow rows no longer shown); page 1 on
   * its way still arrives, as it replaces the rows anyway.
   */
  function clear(): void {
    endWhileRestarting = false
    if (pending && pending.page > 1) pending = null
    rows.value = []
    replied.value = false
    failed = null
    state.value = pending ? 'loading' : 'idle'
  }

  return { rows, total, pageNum, pageSize, state, replied, finished, allShown, view, restart, loadNext, replaceWith, retry, clear }
}
