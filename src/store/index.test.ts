import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useAppStore } from './index'

beforeEach(() => setActivePinia(createPinia()))

describe('shared state store', () => {
  it('starts empty', () => {
    const { deviceType, pushCid, activeIndex, count } = useAppStore()
    expect({ deviceType, pushCid, activeIndex, count }).toEqual({ deviceType: '', pushCid: '', activeIndex: 0, count: 0 })
  })

  it('replaces one field per mutation', () => {
    const store = useAppStore()
    store.SetDeviceType('android')
    store.SetPushCid('cid-9')
    store.setActive(3)
    expect(store.$state).toEqual({ deviceType: 'android', pushCid: 'cid-9', activeIndex: 3, count: 0 })
  })

  it('counts up and down', () => {
    const store = useAppStore()
    store.increment()
    store.increment()
    store.decrement()
    expect(store.count).toBe(1)
    store.decrement()
    store.decrement()
    expect(store.count).toBe(-1)
  })

})
