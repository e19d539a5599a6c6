// A reply sent ahead of the screen that reads it, under a key: the screen's first read with that key takes
// it, once; every other read asks anew. Used for the first requests of a screen opened by a tap or a link,
// sent before its code has arrived (the start's own requests use `headStart`).
import { nextTask } from '@/platform'

/**
 * A reply sent ahead is often in before its reader asks: it is handed over in a task of its own, so that
 * drawing it is not added to the task of the reader that asked (building the screen).
 */
function handedOver<T>(reply: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    reply.then(
      (value) => nextTask(() => resolve(value)),
      (error: unknown) => nextTask(() => reject(error)),
    ),
  )
}

export function aheadSlot<T>() {
  let held: { key: string; reply: Promise<T> } | null = null
  return {
    send(key: string, ask: () => Promise<T>): void {
      const reply = ask()
      // Read or not, a failure sent ahead is not an unhandled one; the reader sees it as it is.
      reply.catch(() => undefined)
      held = { key, reply }
    },
    /** The reply held under `key`, left for its reader. */
    peek(key: string): Promise<T> | undefined {
      return held?.key === key ? held.reply : undefined
    },
    /** The reply held under `key`, once; otherwise a new request. */
    take(key: string, ask: () => Promise<T>): Promise<T> {
      if (held?.key !== key) return ask()
      const { reply } = held
      held = null
      return handedOver(reply)
    },
    drop(): void {
      held = null
    },
  }
}
