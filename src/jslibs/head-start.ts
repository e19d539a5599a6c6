// A request sent ahead of the screen that reads its reply, so the reply is on its way while the app is still
// being built: the first read takes the reply already asked for, every later read asks anew.
export interface HeadStart<T> {
  /** Sends the request now, unless one sent ahead is still waiting for its reader. */
  start(): void
  /** The reply sent ahead, once; otherwise a new request. */
  take(): Promise<T>
}

/** The same for a request with an argument: only a first read that asks for the same gets the reply ahead. */
export interface HeadStartFor<A, T> {
  /** Sends the request now, unless one sent ahead is still waiting for its reader; gives the one waiting. */
  start(argument: A): Promise<T>
  /** The reply sent ahead when `argument` asks for the same, else a new request; either way only once. */
  take(argument: A): Promise<T>
}

export function headStartFor<A, T>(ask: (argument: A) => Promise<T>, same: (a: A, b: A) => boolean): HeadStartFor<A, T> {
  let ahead: { argument: A; reply: Promise<T> } | null = null
  return {
    start(argument) {
      if (!ahead) {
        ahead = { argument, reply: ask(argument) }
        // Read or not, a failure sent ahead is not an unhandled one; the reader sees it as it is.
        ahead.reply.catch(() => undefined)
      }
      return ahead.reply
    },
    take(argument) {
      const sent = ahead
      // A first read that asks for something else means the reply ahead is of no use any more, now or later.
      ahead = null
      return sent && same(sent.argument, argument) ? sent.reply : ask(argument)
    },
  }
}

export function headStart<T>(ask: () => Promise<T>): HeadStart<T> {
  const keyed = headStartFor<void, T>(ask, () => true)
  return { start: () => void keyed.start(), take: () => keyed.take() }
}
