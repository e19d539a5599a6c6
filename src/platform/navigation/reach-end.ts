/** Fires once each time the scroller comes within `distance` px of its end, and re-arms when it moves away. */
export function createReachEndWatcher(distance: number, onReachEnd: () => void) {
  let armed = true
  return (scroller: Pick<HTMLElement, 'scrollTop' | 'scrollHeight' | 'clientHeight'>) => {
    const near = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= distance
    if (near && armed) {
      armed = false
      onReachEnd()
    } else if (!near) {
      armed = true
    }
  }
}
