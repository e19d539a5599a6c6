// The page events a list screen answers alike: the pull-down with its one-second indicator, the end of the
// list, and the network coming back. Call during the screen's setup.
import { onPageReconnect, onPullDown, onReachEnd, usePage, usePageTimers } from '@/platform'

/** The pull-down indicator stops this long after the pull, whatever has arrived by then. */
const PULL_DOWN_MS = 1000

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

export function useListPage(options: ListPageOptions) {
  const page = usePage()
  const timers = usePageTimers()

  onPullDown(() => {
    timers.setTimeout(() => {
      page.stopPullDown()
      if (options.reloadAfterIndicator) void options.reload()
    }, PULL_DOWN_MS)
    if (!options.reloadAfterIndicator) void options.reload()
  })
  onReachEnd(() => void options.reachEnd())
  onPageReconnect(() => void (options.reconnect ?? options.reload)())
}
