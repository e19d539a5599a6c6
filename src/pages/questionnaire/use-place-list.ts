// The place list of the 地区 picker is the largest part of the screen's code: it is fetched the first time the
// picker opens, and again on the user's retry after a failure.
import { shallowRef } from 'vue'

export type PlaceListState = 'idle' | 'loading' | 'ready' | 'failed'

export const PLACES_FAILED_TEXT = '地区列表未能加载，请检查网络后重试'

export function usePlaceList<T>(load: () => Promise<T>) {
  const state = shallowRef<PlaceListState>('idle')
  const list = shallowRef<T | null>(null)

  /** Starts the load unless the list is there or on its way. */
  async function ensure(): Promise<void> {
    if (state.value === 'loading' || state.value === 'ready') return
    state.value = 'loading'
    try {
      list.value = await load()
      state.value = 'ready'
    } catch (error) {
      console.warn('The place list did not load', error)
      state.value = 'failed'
    }
  }

  return { state, list, ensure }
}
