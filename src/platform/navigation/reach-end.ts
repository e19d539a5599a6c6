type ScrollerBox = Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>

/**
 * Tells when the end of the scroller's content comes within `distance` px of its view. `scrolled` is called
 * on each scroll and fires once per approach, re-arming when the end moves away again. `changed` is called
 * after the content or the scroller changed: with the end in view (a short list) it fires each time, so a
 * list that still fits asks for its next page. A scroll position the scroller clamped because the content
 * became shorter is not an approach: the user did not move there.
 */
export function createReachEndWatcher(distance: number, onReachEnd: () => void) {
  let armed = true
  let height = -1

  function look(scroller: ScrollerBox) {
    const near = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= distance
    const clamped = scroller.scrollHeight < height && scroller.scrollTop > 0
    height = scroller.scrollHeight
    if (!near) armed = true
    return { near, clamped }
  }

  function fire(scroller: ScrollerBox, onlyWhenArmed: boolean): void {
    const { near, clamped } = look(scroller)
    if (!near || (onlyWhenArmed && !armed)) return
    armed = false
    if (!clamped) onReachEnd()
  }

  return {
    scrolled: (scroller: ScrollerBox) => fire(scroller, true),
    changed: (scroller: ScrollerBox) => fire(scroller, false),
  }
}
