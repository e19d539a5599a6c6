// What a screen can ask of its own page: end the pull-down, scroll, measure, retitle.
import { usePageContext, type PageContext } from './page-context'

export interface ElementBox {
  /** Distance from the top of the page content, in px. */
  top: number
  height: number
}

function animateScroll(scroller: HTMLElement, to: number, duration: number): Promise<void> {
  const from = scroller.scrollTop
  if (duration <= 0 || from === to) {
    scroller.scrollTop = to
    return Promise.resolve()
  }
  const start = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration)
      scroller.scrollTop = from + (to - from) * (1 - (1 - t) * (1 - t))
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

export function pageApi(context: PageContext) {
  return {
    query: context.instance.query,
    /** The undecoded text after "?" of the address this screen was opened with. */
    rawQuery: context.instance.search,
    stopPullDown(): void {
      context.refreshing.value = false
    },
    setTitle(title: string): void {
      context.title.value = title
    },
    scrollTop(): number {
      return context.scroller?.scrollTop ?? 0
    },
    scrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
      if (!context.scroller) return Promise.resolve()
      return animateScroll(context.scroller, options.scrollTop, options.duration ?? 300)
    },
    /** The element `selector` names scrolled to the middle of the page; the page's top without one. */
    reveal(selector: string | undefined): void {
      const scroller = context.scroller
      if (!scroller) return
      const element = selector ? scroller.querySelector(selector) : null
      if (element) element.scrollIntoView({ block: 'center' })
      else scroller.scrollTop = 0
    },
    measure(selector: string): ElementBox | null {
      const scroller = context.scroller
      const element = scroller?.querySelector(selector)
      if (!scroller || !element) return null
      const box = element.getBoundingClientRect()
      const frame = scroller.getBoundingClientRect()
      return { top: box.top - frame.top + scroller.scrollTop, height: box.height }
    },
  }
}

export type PageApi = ReturnType<typeof pageApi>

/** The calling screen's own page services; call during setup. */
export function usePage(): PageApi {
  return pageApi(usePageContext())
}
