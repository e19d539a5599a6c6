// At most one modal surface at a time (dialog, action sheet, notice layer): the others wait in line, in the
// order they asked, and each is raised when the one before it has gone.
import { onScopeDispose, readonly, ref, shallowReactive, watch, type Ref } from 'vue'

export interface Turn {
  /** Gives the screen up, or leaves the line before the turn came. */
  release(): void
}

interface Waiting {
  raise: () => void
}

const line = shallowReactive<Waiting[]>([])

/** Joins the line; `raise` runs once it is this surface's turn, at once when nothing else is up. */
export function waitForTurn(raise: () => void): Turn {
  const entry: Waiting = { raise }
  line.push(entry)
  if (line.length === 1) raise()
  return {
    release() {
      const at = line.indexOf(entry)
      if (at < 0) return
      line.splice(at, 1)
      if (at === 0 && line.length) line[0].raise()
    },
  }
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
