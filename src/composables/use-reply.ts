// What a screen reads in one reply, in the paged lists' one explicit state: 'idle' before it is asked for,
// 'loading' while the request is on its way, 'done' once a successful reply is in, 'error' when the request
// was refused or failed. Only the reply of the latest request is applied.
import { computed, shallowRef, ref, type Ref } from 'vue'
import { isOk, type Envelope, type Reply } from '@/jslibs/envelope'
import { settle } from '@/jslibs/settle'
import { onPageReconnect } from '@/platform'
import type { ListState, ListView } from './use-paged-list'

export type ReplyState = ListState

export interface ReplyOptions<E extends Envelope> {
  /** The one request; asked again by `load` and `retry`. */
  fetch: () => Reply<E>
  /** A refusal (`code` not 0), e.g. to show its `msg`. */
  onRefused?: (reply: E) => void
}

export function useReply<E extends Envelope>(options: ReplyOptions<E>) {
  const state = ref<ReplyState>('idle')
  /** The last successful reply; kept through a later failure, so a screen can keep what it showed. */
  const reply = shallowRef<E | null>(null)
  /** The refusal that ended the last request ('error' with a reply), null when it failed without one. */
  const refusal = shallowRef<E | null>(null)
  let latest = 0

  /** Asks for the reply; resolves with it when it is applied, undefined when it failed or was overtaken. */
  async function load(): Promise<E | undefined> {
    const mine = ++latest
    state.value = 'loading'
    const answer = await settle(options.fetch())
    if (mine !== latest) return undefined
    refusal.value = isOk(answer) ? null : (answer ?? null)
    if (!isOk(answer)) {
      state.value = 'error'
      if (answer) options.onRefused?.(answer)
      return undefined
    }
    reply.value = answer
    state.value = 'done'
    return answer
  }

  /** Drops what was read and any reply on its way, back to 'idle'. */
  function reset(): void {
    latest++
    reply.value = null
    refusal.value = null
    state.value = 'idle'
  }

  /** Nothing to show yet: before the first request and while one is on its way. */
  const waiting = computed(() => state.value === 'idle' || state.value === 'loading')
  /** The last request got no reply at all (a refusal is a reply): the screen offers to ask again. */
  const unanswered = computed(() => state.value === 'error' && !refusal.value)

  return { state, reply, refusal, waiting, unanswered, load, retry: load, reset }
}

/** What a list that comes in one reply shows: rows only after a reply, and a retry after a failure. */
export function replyListView(state: ReplyState, rows: readonly unknown[] | null): ListView {
  if (rows === null) return state === 'error' ? 'failed' : 'skeleton'
  return rows.length ? 'rows' : 'empty'
}

/** In a screen: a reply that did not come (no refusal) is asked for again when the network returns. */
export function retryOnReconnect(reply: { unanswered: Ref<boolean>; retry(): unknown }): void {
  onPageReconnect(() => {
    if (reply.unanswered.value) void reply.retry()
  })
}
