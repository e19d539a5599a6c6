/*
 * Checks the store's starting values and that each action sets its own field. Every test gets a
 * fresh Pinia, which `useAppStore()` picks up as the active one, so no values carry over.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from './index'

beforeEach(() => setActivePinia(createPinia()))

describe('shared state store', () => {
  it('starts empty', () => {
    const { deviceType, pushCid, activeIndex } = useAppStore()
    expect({ deviceType, pushCid, activeIndex }).toEqual({ deviceType: '', pushCid: '', activeIndex: 0 })
  })

  it('replaces one field per mutation', () => {
    const store = useAppStore()
    store.SetDeviceType('android')
    store.SetPushCid('cid-9')
    store.setActive(3)
    // Compares the whole state, so a new field has to be added here too.
    expect(store.$state).toEqual({ deviceType: 'android', pushCid: 'cid-9', activeIndex: 3 })
  })
})
