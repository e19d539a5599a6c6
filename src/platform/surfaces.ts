// At most one modal surface at a time (dialog, action sheet, notice layer): the others wait in line, in the
// order they asked, and each is raised when the one before it has gone.
import { onScopeDispose, readonly, ref, shallowReactive, watch, type Ref } from 'vue'

export interface Turn {
  /** Gives the screen up, or leaves the line before the turn came. */
  release(): void
  /**
   * A surface this one opens over itself (the menu of a picture preview): raised at once while this one is
   * up, instead of waiting behind it for a turn it would never get.
   */
  over(raise: () => void): Turn
}

interface Waiting {
  raise: () => void
  up: boolean
}

const line = shallowReactive<Waiting[]>([])

function raiseFirst(): void {
  const first = line[0]
  if (!first || first.up) return
  first.up = true
  first.raise()
}

function turnOf(entry: Waiting): Turn {
  return {
    release() {
      const at = line.indexOf(entry)
      if (at < 0) return
      line.splice(at, 1)
      raiseFirst()
    },
    over(raise) {
      const child: Waiting = { raise, up: false }
      line.splice(line.indexOf(entry) + 1, 0, child)
      if (entry.up) {
        child.up = true
        raise()
      }
      return turnOf(child)
    },
  }
}

/** Joins the line; `raise` runs once it is this surface's turn, at once when nothing else is up. */
export function waitForTurn(raise: () => void): Turn {
  const entry: Waiting = { raise, up: false }
  line.push(entry)
  raiseFirst()
  return turnOf(entry)
}

/** Whether a modal surface is up. */
export function surfaceUp(): boolean {
  return line.length > 0
}

/**
 * A widget's own modal surface, wanted while `wanted` is true: the returned flag turns true when its turn
 * comes and false when it is no longer wanted. Call during setup.
 */
export function useModalTurn(wanted: () => boolean): Readonly<Ref<boolean>> {
  const shown = ref(false)
  let turn: Turn | null = null
  const leave = () => {
    turn?.release()
    turn = null
    shown.value = false
  }
  // Synchronous, so the line keeps the order in which surfaces were asked for.
  watch(
    wanted,
    (want) => {
      if (!want) return leave()
      turn ??= waitForTurn(() => (shown.value = true))
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(leave)
  return readonly(shown)
}
