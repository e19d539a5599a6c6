// A request sent ahead of the screen that reads its reply, so the reply is on its way while the app is still
// being built: the first read takes the reply already asked for, every later read asks anew.
export interface HeadStart<T> {
  /** Sends the request now, unless one sent ahead is still waiting for its reader. */
  start(): void
  /** The reply sent ahead, once; otherwise a new request. */
  take(): Promise<T>
}

export function headStart<T>(ask: () => Promise<T>): HeadStart<T> {
  let ahead: Promise<T> | null = null
  return {
    start() {
      if (!ahead) {
        ahead = ask()
        // Read or not, a failure sent ahead is not an unhandled one; the reader sees it as it is.
        ahead.catch(() => undefined)
      }
    },
    take() {
      const reply = ahead ?? ask()
      ahead = null
      return reply
    },
  }
}
