// A quick second tap (a double tap, a tap repeated because the first seemed slow) must not act on the screen
// that the first tap opened under the finger: a tap on the content of a screen other than the one the last
// tap hit, at the same spot and soon after it, is dropped. Taps elsewhere, later, or on the same screen pass,
// and so do clicks of a mouse (which lands where it is aimed) and of the keyboard.

/** How long after a tap a repeat at its spot counts as the same intent. */
export const REPEAT_TAP_MS = 500
/** How far from the first tap a repeat may land, as browsers allow for a double tap. */
export const REPEAT_TAP_SLOP_PX = 24

export interface Tap {
  x: number
  y: number
  at: number
  /** The screen instance on top when the tap came. */
  screen: number | undefined
}

/** Decides per tap whether it is dropped; remembers the taps it lets through. */
export function createTapGuard() {
  let last: Tap | null = null
  return {
    /** True when `tap` repeats the last one on a screen that this last tap opened; `onContent` says it hit a screen's content. */
    drops(tap: Tap, onContent: boolean): boolean {
      const previous = last
      const repeat =
        previous !== null &&
        previous.screen !== tap.screen &&
        tap.at - previous.at < REPEAT_TAP_MS &&
        Math.hypot(tap.x - previous.x, tap.y - previous.y) <= REPEAT_TAP_SLOP_PX
      if (repeat && onContent) return true
      last = tap
      return false
    },
  }
}

const isTap = (event: MouseEvent) => {
  const pointerType = (event as PointerEvent).pointerType
  return pointerType === 'touch' || pointerType === 'pen'
}

/** Drops repeated taps on the content of a newly shown screen (`[data-scroll-root]`) for the whole document. */
export function guardRepeatedTaps(topScreen: () => number | undefined, doc: Document = document): () => void {
  const guard = createTapGuard()
  const onClick = (event: MouseEvent) => {
    if (!isTap(event)) return
    const target = event.target instanceof Element ? event.target : null
    const tap = { x: event.clientX, y: event.clientY, at: event.timeStamp, screen: topScreen() }
    if (!guard.drops(tap, Boolean(target?.closest('[data-scroll-root]')))) return
    event.preventDefault()
    event.stopImmediatePropagation()
  }
  doc.addEventListener('click', onClick, true)
  return () => doc.removeEventListener('click', onClick, true)
}
