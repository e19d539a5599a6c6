// The rows a long list draws: what a list gains is drawn a few rows per task, so a page of ten cards is not
// one long task on a slow phone (a tap or a frame can come between two steps).
import { computed, ref, watch, type ComputedRef } from 'vue'
import { usePageTimers } from '@/platform'

const STAGE_ROWS = 4

/** Call in a component's setup: the steps stop with it. */
export function useStagedRows<T>(rows: () => readonly T[], step = STAGE_ROWS): ComputedRef<readonly T[]> {
  const timers = usePageTimers()
  const limit = ref(step)
  let growing = false

  function grow() {
    growing = false
    if (limit.value >= rows().length) return
    limit.value += step
    more()
  }

  function more() {
    if (growing || limit.value >= rows().length) return
    growing = true
    timers.setTimeout(grow, 0)
  }

  watch(
    rows,
    (list) => {
      // A list emptied for another (a new space, a search) starts from the first step again; rows once drawn
      // are never taken back, so a list refreshed in place neither flickers nor loses its scroll position.
      if (list.length === 0) limit.value = step
      more()
    },
    { immediate: true },
  )

  return computed(() => {
    const list = rows()
    return list.length > limit.value ? list.slice(0, limit.value) : list
  })
}
