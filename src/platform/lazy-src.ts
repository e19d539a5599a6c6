// `v-lazy-src`: an image gets its address only when it comes near the visible part of its screen. On a slow
// network the start then fetches the pictures a user sees, not the ones thousands of pixels further down, as
// the browser's own lazy loading would.
import type { Directive } from 'vue'

/** How far below the visible part of the scroller a picture starts to load. */
const AHEAD = '0px 0px 25% 0px'
/** The scroller of a screen carries this attribute; pictures outside any are watched against the viewport. */
const SCROLL_ROOT_ATTRIBUTE = 'data-scroll-root'

const waiting = new WeakMap<Element, string>()
const observers = new Map<Element | null, IntersectionObserver>()

function observerOf(image: Element): IntersectionObserver {
  const root = image.closest(`[${SCROLL_ROOT_ATTRIBUTE}]`)
  let observer = observers.get(root)
  if (!observer) {
    const made = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue
          const src = waiting.get(entry.target)
          if (src !== undefined) (entry.target as HTMLImageElement).src = src
          forget(entry.target)
        }
      },
      { root, rootMargin: AHEAD },
    )
    observers.set(root, made)
    observer = made
  }
  return observer
}

function forget(image: Element) {
  waiting.delete(image)
  for (const [root, observer] of observers) {
    observer.unobserve(image)
    // A closed screen's observer goes with it.
    if (root && !root.isConnected) {
      observer.disconnect()
      observers.delete(root)
    }
  }
}

function request(image: HTMLImageElement, src: string) {
  waiting.set(image, src)
  observerOf(image).observe(image)
}

export const vLazySrc: Directive<HTMLImageElement, string> = {
  mounted: (image, { value }) => request(image, value),
  updated: (image, { value, oldValue }) => {
    if (value !== oldValue) request(image, value)
  },
  beforeUnmount: (image) => forget(image),
}
