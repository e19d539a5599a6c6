import { onBeforeUnmount } from 'vue'

/** Timeouts and intervals that stop by themselves when the screen (or widget) using them is destroyed. */
export function usePageTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  onBeforeUnmount(() => {
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
  })
  return {
    setTimeout(callback: () => void, ms: number) {
      const handle = setTimeout(() => {
        timeouts.delete(handle)
        callback()
      }, ms)
      timeouts.add(handle)
      return handle
    },
    setInterval(callback: () => void, ms: number) {
      const handle = setInterval(callback, ms)
      intervals.add(handle)
      return handle
    },
    clear(handle: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | null | undefined) {
      if (handle == null) return
      clearTimeout(handle)
      clearInterval(handle)
      timeouts.delete(handle)
      intervals.delete(handle)
    },
  }
}

/** Runs `callback` in a task of its own, after the browser has had the chance to draw and to take input. */
export function nextTask(callback: () => void): void {
  setTimeout(callback, 0)
}

/** Runs `callback` once the browser has nothing more urgent to do, at the latest after `withinMs`. */
export function whenIdle(callback: () => void, withinMs = 2000): void {
  // WeChat's browser on iOS has no idle callbacks: a short wait stands in.
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => callback(), { timeout: withinMs })
  else setTimeout(callback, 200)
}

/** Runs `callback` in a task of its own once the next frame has been drawn. */
export function afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0))
}
