// The page events a list screen answers alike: the pull-down with its one-second indicator, the end of the
// list, and the network coming back; and the user's place kept across a reload. Call during the screen's setup.
import { nextTick } from 'vue'
import { onPageReconnect, onPullDown, onReachEnd, usePage, usePageTimers } from '@/platform'

/** The pull-down indicator stops this long after the pull, whatever has arrived by then. */
const PULL_DOWN_MS = 1000
/** Tasks to wait for a card of a new page 1: a list draws a few cards per task. */
const DRAW_TASKS = 5

export interface ListPageOptions {
  /** Page 1 again after a pull-down. */
  reload: () => unknown
  /** The next page at the end of the list. */
  reachEnd: () => unknown
  /** The network came back, so what the list shows may be out of date. @default reload */
  reconnect?: () => unknown
  /** Reload once the indicator has stopped instead of at the pull. @default false */
  reloadAfterIndicator?: boolean
}

/** The selector of a card a list draws for the car `id` (its `data-car`). */
export const carCard = (id: string) => `[data-car=${JSON.stringify(id)}]`

/**
 * Reloads that replace a long list by its page 1 without leaving the user where the scroller clamps, at the
 * end of the shorter list (which would also count as reaching it).
 */
export function useKeptPlace() {
  const page = usePage()
  const timers = usePageTimers()
  const nextTask = () => new Promise<void>((resolve) => timers.setTimeout(resolve, 0))

  return {
    /** After a change to the row `selector` names (a bid on its car): that row in view, or the top when gone. */
    async reloadShowing(selector: string | undefined, reload: () => unknown): Promise<void> {
      await reload()
      await nextTick()
      for (let task = 0; selector && !page.measure(selector) && task < DRAW_TASKS; task++) await nextTask()
      page.reveal(selector)
    },
    /** Page 1 again, read from the top. */
    async reloadFromTop(reload: () => unknown): Promise<void> {
      await reload()
      await nextTick()
      page.reveal(undefined)
    },
  }
}

export function useListPage(options: ListPageOptions) {
  const page = usePage()
  const timers = usePageTimers()
  const place = useKeptPlace()

  onPullDown(() => {
    timers.setTimeout(() => {
      page.stopPullDown()
      if (options.reloadAfterIndicator) void options.reload()
    }, PULL_DOWN_MS)
    if (!options.reloadAfterIndicator) void options.reload()
  })
  onReachEnd(() => void options.reachEnd())
  onPageReconnect(() => void place.reloadFromTop(options.reconnect ?? options.reload))
  return place
}
